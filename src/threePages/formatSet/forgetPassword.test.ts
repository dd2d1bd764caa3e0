import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { FakeSliderCaptcha } from '@/testing/fakeCaptcha'
import { store } from '@/store'
import { buttonNamed, fieldErrors, fieldInput, fillField } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const ROUTE = '/threePages/formatSet/forgetPassword'
const PHONE = '13800000000'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // Must be registered before `open` mounts the app, as global stubs are applied at mounting. The
  // object is shared by the whole module, so the hook below deletes the entry again.
  config.global.stubs.SliderCaptcha = FakeSliderCaptcha
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  teardown(env)
  delete config.global.stubs.SliderCaptcha
})

async function open() {
  app = await startAppRouter({ guard: false })
  // Can be awaited directly, because the timers are still real at this point.
  await app.router.push(ROUTE)
  await flushPromises()
  return app.host
}

const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
/**
 * Typed as a button so that cases can read the `disabled` property of the element itself.
 */
const sendButton = () => app!.host.get<HTMLButtonElement>('[data-test="send"]')

describe('the forgotten-password screen', () => {
  it('shows phone, code with its send button, and one masked password field without an eye', async () => {
    const host = await open()
    expect(host.findAll('input').map((i) => [i.attributes('name'), i.attributes('placeholder')])).toEqual([
      ['phoneNumber', '请输入手机号'],
      ['smsCode', '请输入验证码'],
      ['password', '请输入密码'],
    ])
    // The field is filled before looking for the eye, so an icon that appears only with content
    // would be caught too.
    await fillField(host, 'password', 'abc')
    expect(fieldInput(host, 'password').attributes('type')).toBe('password')
    expect(host.find('.van-field__right-icon').exists()).toBe(false)
  })

  // Ten and twelve digits keep the button disabled; exactly eleven enable it.
  it.each([
    ['1380000000', true],
    [PHONE, false],
    ['138000000001', true],
  ])('the send button with %s in the phone field is disabled: %s', async (phone, disabled) => {
    const host = await open()
    await fillField(host, 'phoneNumber', phone)
    expect(sendButton().element.disabled).toBe(disabled)
  })

  it('checks every field and sends nothing while one fails', async () => {
    const host = await open()
    // Eleven digits, yet rejected: the length alone does not satisfy the field's rule, which also
    // looks at the leading digits.
    await fillField(host, 'phoneNumber', '12800000000')
    await buttonNamed(host, '确认').trigger('click')
    await flushPromises()
    expect(fieldErrors(host)).toEqual({ phoneNumber: '请输入正确的手机号', smsCode: '短信验证码不可为空', password: '密码不可为空' })
    expect(env.backend.calls()).not.toContain('POST auth/findPassword')
  })

  it('resets with the whole form, toasts and goes back one page after 1000 ms, still signed in', async () => {
    const host = await open()
    await fillField(host, 'phoneNumber', PHONE)
    await sendButton().trigger('click')
    await flushPromises()
    // The verification from the fake captcha travels as `code`; the same value must come back in
    // the reset request below, beside the `smsCode` the user typed.
    expect(env.backend.last('POST auth/getSmsCode')?.body).toEqual({ phoneNumber: PHONE, code: 'fake-captcha-verification-1' })
    await fillField(host, 'smsCode', '123456')
    await fillField(host, 'password', 'another99')
    // Switched after the text message was requested and before the confirming tap, so the pause
    // that follows the reset starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonNamed(host, '确认').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(env.backend.last('POST auth/findPassword')?.body).toEqual({
      phoneNumber: PHONE,
      code: 'fake-captcha-verification-1',
      smsCode: '123456',
      password: 'another99',
    })
    expect(toasts().at(-1)).toBe('重置密码成功')
    await vi.advanceTimersByTimeAsync(1000)
    // The navigation may need further real ticks after the pause, so the stack is polled instead
    // of read once.
    vi.useRealTimers()
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index']))
    // Resetting the password must not end the session: the token from `signIn` is still held after
    // going back.
    expect(store.getters.token).toBe(BEARER)
  })

  it("shows the backend's refusal and keeps the fields", async () => {
    env.backend.on('POST auth/findPassword', { body: { code: 601, msg: '短信验证码错误' } })
    const host = await open()
    await fillField(host, 'phoneNumber', PHONE)
    await fillField(host, 'smsCode', '000000')
    await fillField(host, 'password', 'another99')
    await buttonNamed(host, '确认').trigger('click')
    await flushPromises()
    // The whole list is compared, so a second toast for the same refusal would fail the case.
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(fieldInput(host, 'smsCode').element.value).toBe('000000')
    expect(app?.stack().at(-1)).toBe(ROUTE)
    expect(buttonNamed(host, '确认').classes()).not.toContain('van-button--loading')
  })
})
