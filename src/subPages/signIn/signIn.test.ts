/*
 * Drives the registration screen through the app's router: the agreement tick, the field checks,
 * the text-message code behind a slider, and the registration itself. A fake slider replaces the
 * real one for each test and supplies a fixed verification text, which the request bodies are
 * compared with. Tests open the screen, fill fields by name and press buttons by their label, then
 * read the results from the fake backend, the overlay's toasts and the page stack. Where the
 * count-down or the delayed return matters, timers are faked just before the click that starts
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { FakeSliderCaptcha } from '@/testing/fakeCaptcha'
import { settings } from '@/platform'
import { store } from '@/store'
import { buttonNamed, fieldErrors, fieldInput, fillField } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'

const ROUTE = '/subPages/signIn/index?type=0'
const PHONE = '13912345678'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // The stub must be registered before the app mounts, since components are resolved against this
  // global configuration at that point.
  config.global.stubs.SliderCaptcha = FakeSliderCaptcha
  env = setupTestEnv()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
  // The configuration object is shared by later mounts in this module, so the stub is taken out
  // again.
  delete config.global.stubs.SliderCaptcha
})

async function open() {
  app = await startAppRouter({ guard: false })
  // The screen is pushed on top of the start page, which gives the tests that go back somewhere to
  // return to.
  await app.router.push(ROUTE)
  await flushPromises()
  return app.host
}

/**
 * Each call toggles the box, so a second call takes the tick away.
 */
const tick = async (host: AppHarness['host']) => {
  await host.get('.van-checkbox').trigger('click')
  await flushPromises()
}
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)

async function fillAll(host: AppHarness['host'], overrides: Record<string, string> = {}) {
  // Overrides are spread last and replace the valid defaults by field name. The fields are then
  // filled one after another, in this order.
  const values = { phoneNumber: PHONE, smsCode: '123456', password: 'abcdefg1', rePassword: 'abcdefg1', ...overrides }
  for (const [name, value] of Object.entries(values)) await fillField(host, name, value)
}

describe('the registration screen', () => {
  it('shows its fields, the agreement line and the button', async () => {
    const host = await open()
    expect(['phoneNumber', 'smsCode', 'password', 'rePassword'].map((n) => fieldInput(host, n).attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入验证码',
      '请输入密码',
      '请再次输入密码',
    ])
    expect(host.text()).toContain('我已仔细阅读并同意用户服务协议与隐私政策')
    expect(buttonNamed(host, '发送验证码').element.disabled).toBe(true)
    expect(buttonNamed(host, '确认注册').exists()).toBe(true)
  })

  it('without the tick only warns, validating nothing', async () => {
    const host = await open()
    await buttonNamed(host, '确认注册').trigger('click')
    await flushPromises()
    expect(host.text()).toContain('请先阅读并同意用户服务协议和隐私政策')
    // The fields are all empty here, so an empty error map proves that validation did not run, not
    // that it passed.
    expect(fieldErrors(host)).toEqual({})
    expect(env.backend.calls()).not.toContain('POST auth/registerByPhone')
  })

  it('warns again when the tick is taken away', async () => {
    const host = await open()
    await tick(host)
    expect(host.text()).not.toContain('请先阅读并同意')
    await tick(host)
    expect(host.text()).toContain('请先阅读并同意用户服务协议和隐私政策')
  })

  it('with the tick checks every field and sends nothing while one fails', async () => {
    const host = await open()
    await tick(host)
    // Each value breaks one rule: the phone number has eleven digits but starts with 129, the
    // password has eight letters and no digit, and the repeat differs in its last letter. The code
    // is left empty on purpose.
    await fillField(host, 'phoneNumber', '12912345678')
    await fillField(host, 'password', 'abcdefgh')
    await fillField(host, 'rePassword', 'abcdefgX')
    await buttonNamed(host, '确认注册').trigger('click')
    await flushPromises()
    expect(fieldErrors(host)).toEqual({
      phoneNumber: '请输入正确的手机号',
      smsCode: '短信验证码不可为空',
      password: '密码长度不少于8位且至少包含字母、数字',
      rePassword: '两次密码输入不一致',
    })
    expect(env.backend.calls()).not.toContain('POST auth/registerByPhone')
  })

  it('checks a field when it is left', async () => {
    const host = await open()
    await fillField(host, 'phoneNumber', '')
    // The exact comparison also shows that leaving one field does not raise errors on the other
    // empty ones.
    expect(fieldErrors(host)).toEqual({ phoneNumber: '手机号不可为空' })
  })

  it('shows the eye only while a password field holds text, and it unmasks', async () => {
    const host = await open()
    expect(host.find('[data-test="password-eye"]').exists()).toBe(false)
    await fillField(host, 'password', 'abc')
    expect(fieldInput(host, 'password').attributes('type')).toBe('password')
    await host.get('[data-test="password-eye"]').trigger('click')
    expect(fieldInput(host, 'password').attributes('type')).toBe('text')
    // Unmasking belongs to one field: the repeat stays masked when the first password is shown.
    expect(fieldInput(host, 'rePassword').attributes('type')).toBe('password')
  })

  it('sends the code after the slider, registers with the whole form, toasts and goes back signed out', async () => {
    const host = await open()
    await fillField(host, 'phoneNumber', PHONE)
    await buttonNamed(host, '发送验证码').trigger('click')
    await flushPromises()
    // The slider's result travels as the code. The registration below sends the same value again
    // next to the typed smsCode, so the form has to keep it.
    expect(env.backend.last('POST auth/getSmsCode')?.body).toEqual({ phoneNumber: PHONE, code: 'fake-captcha-verification-1' })
    expect(toasts()).toEqual(['验证码已发送，请注意查收'])
    expect(host.text()).toContain('120秒')

    await fillAll(host)
    await tick(host)
    // Faking starts only now, so the steps above ran on real timers, as does the count-down they
    // started. The delay after a successful registration is then created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await buttonNamed(host, '确认注册').trigger('click')
    // Advancing by zero lets the request and its reply settle without moving towards the delayed
    // return.
    await vi.advanceTimersByTimeAsync(0)
    expect(env.backend.last('POST auth/registerByPhone')?.body).toEqual({
      phoneNumber: PHONE,
      code: 'fake-captcha-verification-1',
      smsCode: '123456',
      password: 'abcdefg1',
      rePassword: 'abcdefg1',
    })
    expect(toasts().at(-1)).toBe('注册成功')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // These two advances pin the delay to 1000 ms: after 999 ms the screen is still on top, and
    // one more millisecond starts the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(app?.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    // The rest of the navigation is awaited on real timers.
    vi.useRealTimers()
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index']))
    // Registering does not sign the user in; the token stays empty.
    expect(store.getters.token).toBe('')
  })

  it('keeps the fields and frees the button after a refusal', async () => {
    env.backend.on('POST auth/registerByPhone', { body: { code: 601, msg: '短信验证码错误' } })
    const host = await open()
    await fillAll(host)
    await tick(host)
    await buttonNamed(host, '确认注册').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(fieldInput(host, 'smsCode').element.value).toBe('123456')
    // Without the loading class the button can be pressed again, so the user can correct the code
    // and retry.
    expect(buttonNamed(host, '确认注册').classes()).not.toContain('van-button--loading')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(app?.stack().at(-1)).toBe(ROUTE)
  })

  it.each([
    ['用户服务协议', '/userAgreement/#/pages/usePolicy/index'],
    ['隐私政策', '/userAgreement/#/pages/privacyPolicy/index'],
  ])('%s opens the agreement in the web view', async (link, page) => {
    const host = await open()
    const asked: string[] = []
    // The web view itself is not under test here: stop at the navigation.
    app!.router.beforeEach((to, _from, next) => {
      asked.push(to.fullPath)
      next(false)
    })
    await buttonNamed(host, link).trigger('click')
    await flushPromises()
    // The inner address must be encoded as a whole: it contains a #, and everything after a bare
    // one would be read as the hash of the outer route instead of part of url.
    expect(asked).toEqual([`/subPages/webView/index?url=${encodeURIComponent(`${settings().backendHost}${page}`)}`])
  })

  it('stops the count-down when the screen closes', async () => {
    const host = await open()
    await fillField(host, 'phoneNumber', PHONE)
    // Only intervals are faked, so the timer count below counts intervals alone. This has to come
    // before the click, or the count-down would run on the real clock and not be counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await buttonNamed(host, '发送验证码').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    await app!.router.back()
    await flushPromises()
    // A count of 1 before going back and 0 after it shows that closing the screen clears the
    // interval.
    expect(vi.getTimerCount()).toBe(0)
  })
})
