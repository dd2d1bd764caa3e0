/*
 * Tests the settings menu at two levels: `boundLabel` and `skipClick` as plain functions, and the
 * mounted screen with a fake backend, storage and WeChat bridge. Screen cases script the replies,
 * call `open`, tap a row through `cell`, then check requests, toasts, the mask and the page stack.
 * The account reply has to be scripted before `open`, because showing the screen fetches the
 * record. Cases with pauses fake the timers just before the tap that starts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserInfo } from '@/api/types'
import { store } from '@/store'
import { fail } from '@/platform/testing'
import { buttonNamed } from '@/testing/formScreen'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { boundLabel, SETTINGS_MENU, skipClick, type SettingsEntry } from './settingsMenu'

const ROUTE = '/threePages/formatSet/index'
const HOME = '/pages/home/index'
/**
 * Both links contain "#" and "/", so the expected targets prove that the address is encoded before
 * it goes into the web view's query.
 */
const LINKS = { privacyPolicy: 'https://h/userAgreement/#/pages/privacyPolicy/index', userAgreement: 'https://h/userAgreement/#/pages/usePolicy/index' }
/**
 * Looks entries up by their visible name, so the cases do not depend on menu order.
 */
const entry = (name: string): SettingsEntry => SETTINGS_MENU.find((e) => e.name === name)!

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // Seeds a leftover code and a raised flag; without them, the case that expects both to be
  // cleared on show would prove nothing.
  env = setupTestEnv({ codeApp: 'parked-code', isBand: true })
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * Calling this again within a case changes what the next refresh returns, which is how a binding
 * done on the backend is imitated.
 */
function answerUser(user: UserInfo) {
  env.backend.on('GET auth/getInfo', { body: { code: 200, data: user } })
}

// Only the settings screen is real: the pages it opens are the empty frame.
async function open() {
  app = await startAppRouter({ guard: false, pages: ['threePages/formatSet/index'] })
  await app.router.push(ROUTE)
  await flushPromises()
  return app.host
}

const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
/**
 * Turns each row into its title and state: the bound text where the cell has a value element, the
 * word "arrow" where it has none.
 */
const rows = () => app!.host.findAll('.settings__entry').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').exists() ? cell.find('.van-cell__value').text() : 'arrow'])
const cell = (name: string) => app!.host.findAll('.settings__entry').find((c) => c.find('.van-cell__title').text() === name)!
/**
 * Existence is tested first, so visibility is asked only once the dialog has been rendered.
 */
const choiceShown = () => app!.host.find('.wx-dialog').exists() && app!.host.find('.van-action-sheet').isVisible()
const sheet = () => app!.host.find('.settings__sheet')

describe('the settings menu', () => {
  // Either WeChat id is enough for the label: an openid alone and a unionid alone both give "已绑定".
  it.each<[string, UserInfo, string | undefined, string | undefined]>([
    ['nothing bound', {}, undefined, undefined],
    ['a phone', { phonenumber: '13800000000' }, '已绑定', undefined],
    ['only an openid', { openid: 'o' }, undefined, '已绑定'],
    ['only a unionid', { unionid: 'u' }, undefined, '已绑定'],
    ['everything', { phonenumber: '1', openid: 'o', unionid: 'u' }, '已绑定', '已绑定'],
  ])('with %s shows phone %s and WeChat %s', (_case, user, phone, weChat) => {
    expect(boundLabel(entry('手机绑定'), user)).toBe(phone)
    expect(boundLabel(entry('微信绑定'), user)).toBe(weChat)
  })

  // The tap is stricter than the label. With just an openid the row reads "已绑定", yet the tap still
  // starts a binding; it does nothing only when both ids are there.
  it.each<[string, UserInfo, object]>([
    ['个人信息编辑', {}, { kind: 'open', target: '/subPages/personalCenter/infoEdit/index' }],
    ['修改密码', {}, { kind: 'open', target: '/threePages/formatSet/editPassword?type=1' }],
    ['忘记密码', {}, { kind: 'open', target: '/threePages/formatSet/forgetPassword' }],
    ['手机绑定', {}, { kind: 'open', target: '/threePages/formatSet/bindPhone' }],
    ['手机绑定', { phonenumber: '13800000000' }, { kind: 'nothing' }],
    ['微信绑定', {}, { kind: 'bindWeChat' }],
    ['微信绑定', { openid: 'o' }, { kind: 'bindWeChat' }],
    ['微信绑定', { openid: 'o', unionid: 'u' }, { kind: 'nothing' }],
    ['隐私政策', {}, { kind: 'open', target: `/subPages/webView/index?url=${encodeURIComponent(LINKS.privacyPolicy)}` }],
    ['用户协议', {}, { kind: 'open', target: `/subPages/webView/index?url=${encodeURIComponent(LINKS.userAgreement)}` }],
    ['注销', {}, { kind: 'cancelSheet' }],
  ])('a tap on %s with %j: %j', (name, user, action) => {
    // Passing the links keeps the default argument, `privacyLinks()`, out of the result.
    expect(skipClick(entry(name), user, LINKS)).toEqual(action)
  })

  it('shows every entry with its icon and the bound states of the fresh account record', async () => {
    answerUser({ userId: 7, phonenumber: '13800000000', openid: 'o' })
    const host = await open()
    expect(rows()).toEqual([
      ['个人信息编辑', 'arrow'],
      ['修改密码', 'arrow'],
      ['忘记密码', 'arrow'],
      ['手机绑定', '已绑定'],
      ['微信绑定', '已绑定'],
      ['隐私政策', 'arrow'],
      ['用户协议', 'arrow'],
      ['注销', 'arrow'],
    ])
    // Compares the last path segment only, so the asset base in front of it does not matter.
    expect(host.findAll('.settings__icon').map((img) => img.attributes('src')?.split('/').pop())).toEqual([
      'set_edit.png', 'set_password.png', 'set_password.png', 'set_phone.png', 'set_wechart.png', 'my_content.png', 'my_content.png', 'set_logout.png',
    ])
  })

  // The refresh is allowed to fail: `useSettings` swallows the error and goes on to the clean-up,
  // so both replies must leave the same state.
  it.each([
    ['a fresh record', { body: { code: 200, data: { userId: 7 } } }],
    ['a failed refresh', { body: { code: 601, msg: '刷新失败' } }],
  ])('empties the parked codes and hides the mask on every show, after %s', async (_case, reply) => {
    env.backend.on('GET auth/getInfo', reply)
    await open()
    expect(env.fake.storage.getSync('codeApp')).toBe('')
    expect(env.fake.storage.getSync('isBand')).toBe(false)
    expect(env.fake.overlay.events.at(-1)).toBe('hideLoading')
  })

  it('opens the bind-phone screen while no phone is bound, and the agreements in the web view', async () => {
    answerUser({ userId: 7 })
    await open()
    await cell('手机绑定').trigger('click')
    // Checks the whole stack, because the `back` below has to land on the settings screen for the
    // next tap.
    await vi.waitFor(() => expect(app!.stack()).toEqual([HOME, ROUTE, '/threePages/formatSet/bindPhone']))
    await app!.router.back()
    await cell('隐私政策').trigger('click')
    // The encoded "%2F" and "%23" show that the link stayed one query value; a bare "#" would have
    // cut the route short.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toMatch(/^\/subPages\/webView\/index\?url=.*%2FuserAgreement%2F%23%2Fpages%2FprivacyPolicy%2Findex$/))
  })
})

describe('WeChat binding from the settings', () => {
  it('binds with a fresh authorisation code, refreshes the account and toasts', async () => {
    answerUser({ userId: 7, phonenumber: '13800000000' })
    env.backend.on('POST user/bindWeChat', { body: { code: 200, data: { bindOK: true } } })
    await open()
    // Scripted after the screen has loaded its first record, so the label checked below can only
    // come from the refresh that follows the binding.
    answerUser({ userId: 7, phonenumber: '13800000000', openid: 'o', unionid: 'u' })
    await cell('微信绑定').trigger('click')
    await flushPromises()
    expect(env.backend.last('POST user/bindWeChat')?.body).toEqual({ code: 'fake-wx-code' })
    expect(toasts()).toEqual(['绑定成功'])
    // Index 4 is the fifth row, the WeChat entry.
    expect(rows()[4]).toEqual(['微信绑定', '已绑定'])
    // The code went straight to the backend: the pending payment code was never touched.
    expect(env.fake.storage.getSync('codeApp')).toBe('')
    // `bindWeChat` raises the flag and leaves it up; it is lowered the next time the screen is
    // shown.
    expect(env.fake.storage.getSync('isBand')).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  // The two failures differ in what the user sees: a refused authorisation throws and gives a
  // toast, while a phone without WeChat yields no code and ends silently.
  it.each([
    ['a refused authorisation', () => env.fake.bridges.script('weixinLogin', fail('login:fail auth deny')), ['绑定失败']],
    ['a phone without WeChat', () => (env.fake.bridges.providers = ['apple']), []],
  ])('after %s binds nothing', async (_case, arrange, shown) => {
    await open()
    // Applied after `open` and right before the tap, so nothing but the binding meets the altered
    // bridge.
    arrange()
    await cell('微信绑定').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(env.backend.calls()).not.toContain('POST user/bindWeChat')
  })

  it("shows the backend's refusal and hides the mask", async () => {
    env.backend.on('POST user/bindWeChat', { body: { code: 601, msg: '微信授权已失效，请重新授权' } })
    await open()
    await cell('微信绑定').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['微信授权已失效，请重新授权'])
    // The mask went up before the request, so the error path has to lower it too.
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('offers the account choice on a conflict, the phone account picked; confirming signs out', async () => {
    // `bindOK` is the number 0 here, one of the forms that count as a conflict. The phone's
    // account, 7, is preselected and listed first, hence the radios read true, false.
    env.backend.on('POST user/bindWeChat', {
      body: { code: 200, data: { bindOK: 0, phoneUser: { userId: 7, nickName: '同学' }, wxUser: { userId: 9, nickName: '微信同学' } } },
    })
    const host = await open()
    await cell('微信绑定').trigger('click')
    await vi.waitFor(() => expect(choiceShown()).toBe(true))
    expect(host.findAll('.wx-dialog .van-radio').map((radio) => radio.attributes('aria-checked'))).toEqual(['true', 'false'])
    // The dialog opens on real timers; they are faked from here on to measure the pause between
    // "成功" and the sign-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonNamed(host, '确认').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The id is the number 7 in the reply but text in the recorded query.
    expect(env.backend.last('GET user/bindConfirm')?.query).toEqual({ mainUserId: '7' })
    expect(toasts().at(-1)).toBe('成功')
    // Brackets the 500 ms pause: no logout request at 499 ms, and the next millisecond lets it go.
    await vi.advanceTimersByTimeAsync(499)
    expect(env.backend.calls()).not.toContain('POST auth/logout')
    await vi.advanceTimersByTimeAsync(1)
    // Gives timers started during the sign-out time to fire, since any still pending on the fake
    // clock would be lost once real ones return.
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/auth/index'))
    expect(store.getters.token).toBe('')
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})

describe('account cancellation', () => {
  it('"取 消" only closes the sheet', async () => {
    const host = await open()
    await cell('注销').trigger('click')
    expect(sheet().text()).toContain('账号一旦注销后,和账号关联的所有数据将被清空,会员相关数据也将清除。')
    expect(sheet().isVisible()).toBe(true)
    await buttonNamed(host, '取 消').trigger('click')
    // The closed sheet may be hidden or removed from the page, and either counts.
    await vi.waitFor(() => expect(sheet().exists() && sheet().isVisible()).toBe(false))
    expect(env.backend.calls()).not.toContain('POST auth/cancelAccount')
  })

  it('cancels, toasts, closes the sheet after 800 ms and signs out 500 ms later', async () => {
    const host = await open()
    await cell('注销').trigger('click')
    // The sheet is already open, so the fake clock covers just the two pauses after the confirming
    // tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonNamed(host, '确定注销').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(env.backend.calls()).toContain('POST auth/cancelAccount')
    expect(toasts().at(-1)).toBe('已注销成功')
    // First boundary: the sheet is still there at 799 ms and closes at 800, when the mask goes up
    // again for the second pause.
    await vi.advanceTimersByTimeAsync(799)
    expect(sheet().isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(env.fake.overlay.loadingVisible).toBe(true)
    // Second boundary: 800 + 499 = 1299 ms after the toast the token is still held, and at 1300 it
    // is gone.
    await vi.advanceTimersByTimeAsync(499)
    expect(store.getters.token).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.getters.token).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/auth/index'))
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('keeps the sheet open after a refusal, with its message and the mask gone', async () => {
    env.backend.on('POST auth/cancelAccount', { body: { code: 601, msg: '注销失败' } })
    const host = await open()
    await cell('注销').trigger('click')
    await buttonNamed(host, '确定注销').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['注销失败'])
    expect(sheet().isVisible()).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // A refusal must leave the user on the settings screen and signed in, so no page may have been
    // added or removed.
    expect(app!.stack()).toEqual([HOME, ROUTE])
  })
})
