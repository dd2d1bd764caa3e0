/*
 * Opens the web view page with an address in its `url` parameter, once per phone profile. An
 * agreement of the app's own server has to load in a frame that fills the page body, while a
 * `javascript:` address must yield no frame, no dialog and no trace of itself on the console.
 */
import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt, tabBar } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()

/**
 * The address has its own "/", "#" and "?", so it is encoded to stay one parameter: "/#/" becomes
 * "%2F%23%2F".
 */
const webView = (address: string) => `/subPages/webView/index?url=${encodeURIComponent(address)}`

describe.each(PROFILE_NAMES)('web view on %s', (profile) => {
  it.each([
    ['/userAgreement/#/pages/usePolicy/index', '用户服务协议'],
    ['/userAgreement/#/pages/privacyPolicy/index', '隐私政策'],
  ])('shows a guest the agreement %s full-page', async (path, heading) => {
    const { page, route, pageErrors } = await phone.open(profile, webView(`${inject('baseUrl')}${path}`))
    if (profile === 'android') await acceptPrivacyPrompt(page)
    const frame = page.locator('.k-frame:not(.k-frame--covered) iframe')
    await frame.waitFor()
    expect(route()).toBe(webView(`${inject('baseUrl')}${path}`))
    await expect.poll(() => page.frameLocator('.k-frame:not(.k-frame--covered) iframe').getByRole('heading', { level: 1 }).textContent()).toBe(heading)

    // The frame fills the page below the navigation bar.
    const body = await page.locator('.k-frame:not(.k-frame--covered) .k-frame__body').boundingBox()
    const box = await frame.boundingBox()
    expect(box).toEqual(body)
    expect(pageErrors).toEqual([])

    await page.goBack()
    await tabBar(page).waitFor()
  })

  it('shows nothing for a javascript: address and names no part of it on the console', async () => {
    const { page, route } = await phone.open(profile, webView('javascript:alert(document.domain)//?token=secret-token'))
    const lines: string[] = []
    let dialogs = 0
    page.on('console', (message) => lines.push(message.text()))
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one
    // would block the page.
    page.on('dialog', (dialog) => {
      dialogs += 1
      void dialog.dismiss()
    })
    // Listening from the first line of the run: the same address once more.
    await page.reload()
    // Seeing this line shows that the page has dealt with the address; before that, the checks for
    // absence below would prove nothing.
    await expect.poll(() => lines.some((line) => line.includes('[webView]'))).toBe(true)
    expect(route()).toBe(webView('javascript:alert(document.domain)//?token=secret-token'))
    await page.locator('.k-frame:not(.k-frame--covered) .k-frame__body').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(dialogs).toBe(0)
    expect(lines.filter((line) => line.includes('secret-token') || line.includes('document.domain'))).toEqual([])
  })
})
