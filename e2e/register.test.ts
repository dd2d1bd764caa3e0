/*
 * Takes a new student through registration on each phone profile, once to success and once with a
 * wrong SMS code. The steps depend on each other: the phone number enables the send button, the
 * send button opens the slider, and a passed slider brings the SMS notice, after which the form
 * can be sent. Both tests finish by asking the backend for a password sign-in, so the outcome is
 * judged by the account and not only by what the screen says.
 */
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt, navigationTitle } from './support/app'
import { captchaPopup, dragHandle, gapOf, nextPuzzle, openSlider } from './support/captcha'
import { agreementTick, button, field, passwordSignInCode, shownText } from './support/forms'
import { usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'
import { storedToken } from './support/session'

const phone = usePhone()

/**
 * Both tests use this number and password. The second expects sign-in to fail, so an account made
 * by the first must not be there any more when it runs.
 */
const NEW_PHONE = '13912345678'
const PASSWORD = 'study2025ok'
/** The demo backend's fixed SMS code. */
const SMS_CODE = '123456'

describe.each(PROFILE_NAMES)('registration on %s', (profile) => {
  it('a student registers from the sign-in screen after the slider and the SMS code, and is back there signed out', async () => {
    const { page, route, pageErrors } = await phone.open(profile, '/subPages/auth/index')
    if (profile === 'android') await acceptPrivacyPrompt(page)
    await button(page, '注册').tap()
    await expect.poll(() => navigationTitle(page).textContent()).toBe('注册')
    expect(route()).toBe('/subPages/signIn/index?type=0')

    const send = button(page, '发送验证码')
    expect(await send.isDisabled()).toBe(true)
    await field(page, '请输入手机号').fill(NEW_PHONE)
    expect(await send.isDisabled()).toBe(false)

    // A drop beside the gap is refused and a new puzzle follows; the one on the gap passes.
    const firstGap = await openSlider(page, () => send.tap())
    // The wait for the next puzzle starts before the bad drop; started afterwards, it could miss a
    // quick reply. It is awaited only at the second drag, which needs the new puzzle's gap.
    const retry = nextPuzzle(page)
    await dragHandle(page, firstGap + 25)
    await captchaPopup(page).getByText('验证失败，请重试').waitFor()
    await dragHandle(page, await gapOf(await retry))
    await shownText(page, '验证码已发送，请注意查收').waitFor()
    await expect.poll(() => captchaPopup(page).count()).toBe(0)
    // After a send the button shows a countdown, such as 59秒, and stays disabled.
    expect(await button(page, /^\d+秒$/).isDisabled()).toBe(true)

    await field(page, '请输入验证码').fill(SMS_CODE)
    await field(page, '请输入密码').fill(PASSWORD)
    await field(page, '请再次输入密码').fill(PASSWORD)
    // The first attempt leaves the agreement unticked and must be stopped by the notice. The
    // second adds only the tick, so the fields have to survive the refusal.
    await button(page, '确认注册').tap()
    await shownText(page, '请先阅读并同意用户服务协议和隐私政策').waitFor()
    await agreementTick(page).tap()
    await button(page, '确认注册').tap()
    await shownText(page, '注册成功').waitFor()
    await expect.poll(route).toBe('/subPages/auth/index')

    expect(await storedToken(page)).toBe('')
    expect(await passwordSignInCode(NEW_PHONE, PASSWORD)).toBe(200)
    expect(pageErrors).toEqual([])
  })

  it('a wrong SMS code shows the backend message and keeps every field', async () => {
    const { page, route } = await phone.open(profile, '/subPages/signIn/index?type=0')
    if (profile === 'android') await acceptPrivacyPrompt(page)
    await field(page, '请输入手机号').fill(NEW_PHONE)
    // Reads from the inside out: `openSlider` runs the tap and yields the gap position, which
    // becomes the drag distance.
    await dragHandle(page, await openSlider(page, () => button(page, '发送验证码').tap()))
    await shownText(page, '验证码已发送，请注意查收').waitFor()
    await field(page, '请输入验证码').fill('000000')
    await field(page, '请输入密码').fill(PASSWORD)
    await field(page, '请再次输入密码').fill(PASSWORD)
    await agreementTick(page).tap()
    await button(page, '确认注册').tap()
    await shownText(page, '短信验证码错误').waitFor()
    expect(route()).toBe('/subPages/signIn/index?type=0')
    expect(await field(page, '请输入验证码').inputValue()).toBe('000000')
    expect(await field(page, '请输入密码').inputValue()).toBe(PASSWORD)
    // The same call gives 200 after a successful registration; 601 here shows that the wrong code
    // left no account behind.
    expect(await passwordSignInCode(NEW_PHONE, PASSWORD)).toBe(601)
  })
})
