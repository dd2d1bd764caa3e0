import { describe, expect, it } from 'vitest'
import { tab } from './support/app'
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
    await expect.poll(() => page.title()).toBe('授权登录')
    expect(await tab(page, '首页').isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })
})
