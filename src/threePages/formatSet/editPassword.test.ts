/*
 * Drives the change-or-set password screen inside a started app with a fake backend, and checks
 * `passwordBody` directly as well. A case calls `open` with a query, fills fields, runs `confirm`,
 * then reads the recorded request, the toasts or the page stack. `open` must come first: it
 * assigns `app`, which the other helpers dereference. From `open` on, time stands still, so the 50
 * ms title delay and the 1000 ms pause pass only as far as a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonNamed, fieldErrors, fillField } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { passwordBody } from './passwordBody'

const ROUTE = '/threePages/formatSet/editPassword'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  // A case that fails midway never reaches its own switch back, so real timers are restored here,
  // before unmounting and teardown.
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  teardown(env)
})

/** Opened from the settings page (simulated by the home tab) with the given query. */
async function open(query: string) {
  app = await startAppRouter({ guard: false })
  // Faked after the app has started but before the push, so the timers the screen sets on load
  // obey the test. Just these two functions are replaced; dates and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const pushed = app.router.push(`${ROUTE}${query}`)
  // The push is awaited after this step because a zero-delay timer it might depend on would
  // otherwise never fire.
  await vi.advanceTimersByTimeAsync(0)
  await pushed
  await flushPromises()
  return app.host
}

/**
 * Functions rather than values, since `app` and `env` are replaced for every case and the screen
 * changes between reads.
 */
const top = () => app!.router.getCurrentPages().at(-1)!
const fieldNames = () => app!.host.findAll('input').map((input) => input.attributes('name'))
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)

async function confirm() {
  await buttonNamed(app!.host, '确认').trigger('click')
  // Lets the request and its follow-up run without using up any of the pause that comes after a
  // success.
  await vi.advanceTimersByTimeAsync(0)
}

describe('the change-or-set screen', () => {
  it.each([
    ['?type=1', ['oldPassword', 'password', 'rePassword'], '修改密码'],
    ['?type=2', ['password', 'rePassword'], '设置密码'],
    ['?type=3', ['password', 'rePassword'], undefined],
  ])('%s shows %j and is titled %s 50 ms after load', async (query, fields, title) => {
    await open(query)
    expect(fieldNames()).toEqual(fields)
    const before = top().title.value
    // Pins the delay from both sides: no change at 49 ms, the new title at 50. Type 3 has no
    // title, so there the old one must still stand after 50 ms.
    await vi.advanceTimersByTimeAsync(49)
    expect(top().title.value).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(top().title.value).toBe(title ?? before)
  })

  it.each([
    ['1', { oldPassword: 'old', password: 'abcdefg1' }],
    ['2', { password: 'abcdefg1' }],
    ['x', {}],
  ])('type %s sends %j, never the repeat', (type, body) => {
    // The types are texts here, as in a query: "1" equals 1 under the loose comparison, while "x"
    // matches neither 1 nor 2 and falls through to the empty body.
    expect(passwordBody(type, { oldPassword: 'old', password: 'abcdefg1', rePassword: 'abcdefg1' })).toEqual(body)
  })

  it('type 1 needs the old password filled in only, then changes it and goes back after 1000 ms', async () => {
    const host = await open('?type=1')
    await confirm()
    expect(fieldErrors(host)).toEqual({ oldPassword: '密码不可为空', password: '密码不可为空', rePassword: '密码不可为空' })
    // "short" has five letters and no digit, so it would fail the rule for a new password; that it
    // is sent shows the old one is checked for presence alone.
    await fillField(host, 'oldPassword', 'short')
    await fillField(host, 'password', 'abcdefg1')
    await fillField(host, 'rePassword', 'abcdefg1')
    await confirm()
    expect(env.backend.last('POST auth/setPassword')?.body).toEqual({ oldPassword: 'short', password: 'abcdefg1' })
    expect(toasts()).toEqual(['成功'])
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index']))
  })

  it('type 2 sets the password and switches to the home tab', async () => {
    const host = await open('?type=2')
    await fillField(host, 'password', 'abcdefg1')
    await fillField(host, 'rePassword', 'abcdefg1')
    await confirm()
    expect(env.backend.last('POST auth/setPassword')?.body).toEqual({ password: 'abcdefg1' })
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index']))
  })

  it('a type it does not know sends an empty body and stays after 成功', async () => {
    const host = await open('?type=7')
    await fillField(host, 'password', 'abcdefg1')
    await fillField(host, 'rePassword', 'abcdefg1')
    await confirm()
    expect(env.backend.last('POST auth/setPassword')?.body).toEqual({})
    // Goes past the 1000 ms after which types 1 and 2 leave, so a delayed navigation would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app?.stack().at(-1)).toBe(`${ROUTE}?type=7`)
  })

  it('sends nothing while the new password fails its rule or the repeat differs', async () => {
    const host = await open('?type=2')
    // Eight characters meet the length but there is no digit, and the repeat differs in its last
    // letter, so one tap yields both errors.
    await fillField(host, 'password', 'abcdefgh')
    await fillField(host, 'rePassword', 'abcdefgi')
    await confirm()
    expect(fieldErrors(host)).toEqual({ password: '密码长度不少于8位且至少包含字母、数字', rePassword: '两次密码输入不一致' })
    expect(env.backend.calls()).not.toContain('POST auth/setPassword')
  })

  it("shows the backend's refusal and frees the button, keeping the fields", async () => {
    env.backend.on('POST auth/setPassword', { body: { code: 601, msg: '旧密码错误' } })
    const host = await open('?type=1')
    await fillField(host, 'oldPassword', 'wrong-one1')
    await fillField(host, 'password', 'abcdefg1')
    await fillField(host, 'rePassword', 'abcdefg1')
    await confirm()
    expect(toasts()).toEqual(['旧密码错误'])
    // A button left loading would block another try, so the refusal has to release it as well as
    // lower the mask.
    expect(buttonNamed(host, '确认').classes()).not.toContain('van-button--loading')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(host.get<HTMLInputElement>('input[name="oldPassword"]').element.value).toBe('wrong-one1')
  })
})
