/*
 * Changes a known password and resets a forgotten one through the screens, once for every name in
 * PROFILE_NAMES. Each test fills the form, waits for the message and the return to the home tab,
 * then checks the result by signing in outside the form with passwordSignInCode. The messages
 * alone would not show that the stored password had changed.
 */
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt, navigationTitle } from './support/app'
import { solveSlider } from './support/captcha'
import { button, field, passwordSignInCode, shownText } from './support/forms'
import { usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'
import { accountCode, storedToken } from './support/session'

const phone = usePhone()

/** The demo account a signed-in phone holds. */
const STUDENT = { phone: '13800000000', password: 'kerovan2024' }
const NEW_PASSWORD = 'newpass2026'

describe.each(PROFILE_NAMES)('password screens on %s', (profile) => {
  it('a student changes the password, after a wrong old one was refused', async () => {
    const { page, route, pageErrors } = await phone.open(profile, '/threePages/formatSet/editPassword?type=1', { signedIn: true })
    if (profile === 'android') await acceptPrivacyPrompt(page)
    await expect.poll(() => navigationTitle(page).textContent()).toBe('修改密码')

    await field(page, '请输入旧密码').fill('wrongpass1')
    await field(page, '请输入密码').fill(NEW_PASSWORD)
    await field(page, '请再次输入密码').fill(NEW_PASSWORD)
    await button(page, '确认').tap()
    await shownText(page, '旧密码错误').waitFor()
    // A refusal leaves the new password in the form, so the second try fills in just the old one.
    expect(await field(page, '请输入密码').inputValue()).toBe(NEW_PASSWORD)

    await field(page, '请输入旧密码').fill(STUDENT.password)
    await button(page, '确认').tap()
    await shownText(page, '成功').waitFor()
    // Opened on its own, the screen goes back to the home tab.
    await expect.poll(route).toBe('/pages/home/index')

    expect(await passwordSignInCode(STUDENT.phone, NEW_PASSWORD)).toBe(200)
    // The old password must stop working as well; 601 is the code a refused sign-in gives here.
    expect(await passwordSignInCode(STUDENT.phone, STUDENT.password)).toBe(601)
    expect(pageErrors).toEqual([])
  })

  it('a student resets a forgotten password with the slider and the SMS code, and stays signed in', async () => {
    const { page, route, pageErrors } = await phone.open(profile, '/threePages/formatSet/forgetPassword', { signedIn: true })
    if (profile === 'android') await acceptPrivacyPrompt(page)
    await expect.poll(() => navigationTitle(page).textContent()).toBe('忘记密码')

    await field(page, '请输入手机号').fill(STUDENT.phone)
    // The tap is handed over as a function because it is what brings up the slider: solveSlider
    // has to run it itself before there is anything to solve.
    await solveSlider(page, () => button(page, '发送验证码').tap())
    await shownText(page, '验证码已发送，请注意查收').waitFor()
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入密码').fill(NEW_PASSWORD)
    await button(page, '确认').tap()
    await shownText(page, '重置密码成功').waitFor()
    await expect.poll(route).toBe('/pages/home/index')

    const token = await storedToken(page)
    expect(token).toMatch(/^Bearer /)
    // A stored token is not enough to prove the student is still signed in, so the backend has to
    // accept it after the reset too.
    expect(await accountCode(token)).toBe(200)
    expect(await passwordSignInCode(STUDENT.phone, NEW_PASSWORD)).toBe(200)
    expect(pageErrors).toEqual([])
  })
})
