/*
 * Checks, on each phone profile, which pages open without a sign-in and where a guarded one leads
 * instead. Each test opens a route through the shared `phone` and polls until the address or title
 * has settled, then makes its one-shot checks.
 */
import { describe, expect, it } from 'vitest'
import { navigationTitle, tabBar } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()

describe.each(PROFILE_NAMES)('sign-in guard on %s', (profile) => {
  it('sends a signed-out visitor of a practice question to the sign-in page, carrying the target', async () => {
    const { page, route, pageErrors } = await phone.open(profile, '/subPages/topic/index?relationId=5&scene=3')
    await expect
      .poll(route)
      .toBe('/subPages/auth/index?redirect=%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3')
    // The sign-in page draws its own navigation and is no tab page.
    await page.locator('.k-frame:not(.k-frame--covered)').waitFor()
    // `count()` does not wait, so before the frame is drawn it would be 0 and prove nothing; hence
    // the wait above.
    expect(await navigationTitle(page).count()).toBe(0)
    expect(await tabBar(page).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('lets a signed-in student open the practice question itself', async () => {
    const { page, route, pageErrors } = await phone.open(profile, '/subPages/topic/index?relationId=5&scene=3', {
      signedIn: true,
    })
    await expect.poll(() => navigationTitle(page).textContent()).toBe('Kerovan')
    // A redirect would have moved this target, percent-encoded, behind `redirect=`.
    expect(route()).toBe('/subPages/topic/index?relationId=5&scene=3')
    expect(pageErrors).toEqual([])
  })

  it('lets a guest open a sign-in-free page', async () => {
    const { page, route } = await phone.open(profile, '/subPages/signIn/index')
    await expect.poll(() => navigationTitle(page).textContent()).toBe('注册')
    expect(route()).toBe('/subPages/signIn/index')
  })
})
