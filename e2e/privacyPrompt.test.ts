/*
 * Drives the consent dialog in a browser: which phone profile gets it, where its two links lead,
 * and how accepting or refusing carries over to the next start. Each test opens its own phone
 * through the shared `phone` helper, and a page reload stands for the next start. The absence
 * checks come after a wait for the tab bar or for the dialog's hiding, so they don't pass on a
 * page that is still blank.
 */
import { describe, expect, it } from 'vitest'
import { PRIVACY_TITLE, acceptPrivacyPrompt, tabBar } from './support/app'
import { usePhone } from './support/phone'

const phone = usePhone()

describe('privacy prompt', () => {
  it('asks on the first Android start and not again once accepted', async () => {
    const { page } = await phone.open('android')
    const dialog = page.getByRole('dialog', { name: PRIVACY_TITLE })
    await dialog.waitFor()
    // The pattern is anchored at the end only, so the host may be whatever the app was built with,
    // while the path and hash route must match exactly.
    expect(await dialog.getByRole('link', { name: '《隐私政策》' }).getAttribute('href')).toMatch(
      /\/userAgreement\/#\/pages\/privacyPolicy\/index$/,
    )
    expect(await dialog.getByRole('link', { name: '《用户服务协议》' }).getAttribute('href')).toMatch(
      /\/userAgreement\/#\/pages\/usePolicy\/index$/,
    )

    await acceptPrivacyPrompt(page)
    // A reload keeps the browser context's storage, so what the acceptance stored is still there
    // when the app starts again.
    await page.reload()
    await tabBar(page).waitFor()
    expect(await dialog.isVisible()).toBe(false)
  })

  it.each([
    ['《隐私政策》', '隐私政策'],
    ['《用户服务协议》', '用户服务协议'],
  ])('links %s to its page on the backend host', async (link, heading) => {
    const { page, context } = await phone.open('android')
    const href = await page.getByRole('dialog', { name: PRIVACY_TITLE }).getByRole('link', { name: link }).getAttribute('href')
    const agreement = await context.newPage()
    await agreement.goto(href ?? '')
    await expect.poll(() => agreement.getByRole('heading', { level: 1 }).textContent()).toBe(heading)
    expect(await agreement.title()).toBe(heading)
  })

  it('leaves a notice when refused and asks again at the next start', async () => {
    const { page } = await phone.open('android')
    const dialog = page.getByRole('dialog', { name: PRIVACY_TITLE })
    await dialog.getByRole('button', { name: '不同意' }).tap()
    await page.getByText('您未同意个人信息保护指引，下次启动时将再次询问').waitFor()
    await dialog.waitFor({ state: 'hidden' })

    await page.reload()
    await dialog.waitFor()
  })

  it('never shows on the iPhone', async () => {
    const { page } = await phone.open('iphone')
    await tabBar(page).waitFor()
    expect(await page.getByText(PRIVACY_TITLE).count()).toBe(0)
  })
})
