/*
 * Checks the bind-phone screen from form to final navigation, along with the rule that decides
 * whether a reply is an account conflict. The screen runs in the app harness with the slider
 * captcha stubbed, and a test fills the form, confirms it and follows one of three outcomes:
 * bound, refused, or a choice between two accounts. `setTimeout` is faked only after the form is
 * filled, so that opening and filling run on real timers, and is made real again before waiting
 * for a navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { FakeSliderCaptcha } from '@/testing/fakeCaptcha'
import { buttonNamed, fieldErrors, fillField } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { isBindConflict } from './binding'

const ROUTE = '/threePages/formatSet/bindPhone'
const HOME = '/pages/home/index'
const PHONE = '13900000000'
/**
 * One id is a number and the other a text, so both forms pass through the choice; the confirmation
 * sends either as text.
 */
const CONFLICT = {
  bindOK: false,
  phoneUser: { userId: 1001, nickName: '演示同学' },
  wxUser: { userId: '1003', nickName: '微信同学' },
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // Has to be registered before the screen mounts. The config is global, which is why `afterEach`
  // removes the stub again.
  config.global.stubs.SliderCaptcha = FakeSliderCaptcha
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  // A test that fails halfway can leave `setTimeout` faked, so real timers return before the app
  // is unmounted.
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  teardown(env)
  delete config.global.stubs.SliderCaptcha
})

async function open(query = '') {
  app = await startAppRouter({ guard: false })
  await app.router.push(`${ROUTE}${query}`)
  await flushPromises()
  return app.host
}

const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
const confirmButton = () => buttonNamed(app!.host, '确认')
/**
 * Checks visibility too, because a closed sheet can stay in the document, merely hidden.
 */
const dialogShown = () => app!.host.find('.wx-dialog').exists() && app!.host.find('.van-action-sheet').isVisible()

/**
 * The phone number goes in before the send button is pressed, and the SMS code after it, in the
 * order a user would do it.
 */
async function fillAndSend(host: AppHarness['host'], smsCode = '123456') {
  await fillField(host, 'phoneNumber', PHONE)
  await host.get('[data-test="send"]').trigger('click')
  await flushPromises()
  await fillField(host, 'smsCode', smsCode)
}

async function confirm() {
  await confirmButton().trigger('click')
  // Zero milliseconds runs only what is already due, so the delayed move to the next page stays
  // pending. The call needs fake timers installed, which the faked `Date` from `setupTestEnv` is
  // enough for.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('the bind-flag rule', () => {
  // A flag that is present but false in some form, `0`, `'0'` and `''` included, means conflict. A
  // missing one, `undefined` or `null`, does not, so a reply without the flag counts as bound.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('bindOK %j is a conflict: %s', (bindOK, conflict) => {
    expect(isBindConflict({ bindOK })).toBe(conflict)
  })
})

describe('the bind-phone screen', () => {
  it('checks both fields and sends nothing while one fails', async () => {
    const host = await open()
    await confirmButton().trigger('click')
    await flushPromises()
    expect(fieldErrors(host)).toEqual({ phoneNumber: '手机号不可为空', smsCode: '短信验证码不可为空' })
    // Eleven digits, yet still refused, so the check looks at more than the length. The new error
    // appears without another tap on 确认.
    await fillField(host, 'phoneNumber', '12345678901')
    expect(fieldErrors(host).phoneNumber).toBe('请输入正确的手机号')
    expect(env.backend.calls()).not.toContain('POST user/bindPhoneCode')
  })

  // Without a query the screen goes back to home; with `type=2` it stays on the stack and the
  // password page opens on top of it.
  it.each([
    ['', [HOME]],
    ['?type=2', [HOME, `${ROUTE}?type=2`, '/threePages/formatSet/editPassword?type=2']],
  ])('binds with the whole form, toasts and moves on 1000 ms later (query "%s")', async (query, stack) => {
    env.backend.on('POST user/bindPhoneCode', { body: { code: 200, data: { bindOK: true } } })
    const host = await open(query)
    await fillAndSend(host)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm()
    // `code` carries the captcha's verification, not the SMS code, and the unused password fields
    // are sent as empty texts.
    expect(env.backend.last('POST user/bindPhoneCode')?.body).toEqual({
      phoneNumber: PHONE,
      code: 'fake-captcha-verification-1',
      smsCode: '123456',
      password: '',
      rePassword: '',
    })
    expect(toasts().at(-1)).toBe('绑定成功')
    // At 999 ms the screen is still in place; the next millisecond starts the navigation.
    await vi.advanceTimersByTimeAsync(999)
    expect(app!.stack().at(-1)).toBe(`${ROUTE}${query}`)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app!.stack()).toEqual(stack))
  })

  it("keeps the screen after a refusal, with the backend's message and a usable 确认", async () => {
    env.backend.on('POST user/bindPhoneCode', { body: { code: 601, msg: '短信验证码错误' } })
    const host = await open('?type=2')
    await fillAndSend(host, '000000')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm()
    await vi.advanceTimersByTimeAsync(2000)
    // The whole list is compared: the first toast comes from sending the SMS code, and no success
    // message follows the refusal.
    expect(toasts()).toEqual(['验证码已发送，请注意查收', '短信验证码错误'])
    expect(app!.stack().at(-1)).toBe(`${ROUTE}?type=2`)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(confirmButton().classes()).not.toContain('van-button--loading')

    // Replaces the refusal, so confirming the same form again shows that the button still works.
    env.backend.on('POST user/bindPhoneCode', { body: { code: 200, data: { bindOK: true } } })
    await confirm()
    expect(toasts().at(-1)).toBe('绑定成功')
  })

  it('opens the account choice on a conflict, with the phone account picked, and reopens it from 确认', async () => {
    env.backend.on('POST user/bindPhoneCode', { body: { code: 200, data: CONFLICT } })
    const host = await open()
    await fillAndSend(host)
    await confirm()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(host.find('.van-action-sheet__header').text()).toBe('选择一个账号保留')
    const radios = host.findAll('.wx-dialog .van-radio')
    expect(radios.map((radio) => radio.text())).toEqual(['演示同学', '微信同学'])
    // The phone account comes first and is picked from the start.
    expect(radios.map((radio) => radio.attributes('aria-checked'))).toEqual(['true', 'false'])

    await host.get('.van-overlay').trigger('click')
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    await confirm()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    // Still a single request: the second 确认 reopens the choice already received instead of binding
    // again.
    expect(env.backend.calls().filter((call) => call === 'POST user/bindPhoneCode')).toHaveLength(1)
  })

  // The radio index counts in display order, so 1 is the WeChat account. `undefined` leaves the
  // preset choice alone.
  it.each([
    ['without touching the radios keeps the phone account', undefined, '1001'],
    ['after picking the WeChat entry keeps that account', 1, '1003'],
  ])('confirming %s, then goes back', async (_case, radio, kept) => {
    env.backend.on('POST user/bindPhoneCode', { body: { code: 200, data: CONFLICT } })
    const host = await open()
    await fillAndSend(host)
    await confirm()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    if (radio !== undefined) await host.findAll('.wx-dialog .van-radio')[radio].trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The screen and the dialog both have a 确认 button; the dialog's is the last in the document.
    const dialogConfirm = host.findAll('button').filter((b) => b.text() === '确认').at(-1)!
    await dialogConfirm.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(env.backend.last('GET user/bindConfirm')?.query).toEqual({ mainUserId: kept })
    expect(toasts().at(-1)).toBe('成功')
    // The mask stays up through the 500 ms before going back, and is gone once home is on top.
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app!.stack()).toEqual([HOME]))
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('keeps the account choice open when the confirmation is refused, with its message', async () => {
    env.backend.on('POST user/bindPhoneCode', { body: { code: 200, data: CONFLICT } })
    env.backend.on('GET user/bindConfirm', { body: { code: 601, msg: '没有待确认的绑定' } })
    const host = await open()
    await fillAndSend(host)
    await confirm()
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    await host.findAll('button').filter((b) => b.text() === '确认').at(-1)!.trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('没有待确认的绑定')
    // A refusal leaves both the sheet and the screen in place, so the user can try again.
    expect(dialogShown()).toBe(true)
    expect(app!.stack().at(-1)).toBe(ROUTE)
  })
})
