/*
 * Mounts the personal-centre tab in an app harness over a faked phone and backend and checks what
 * the student sees and which requests go out. A case scripts the phone and version answer through
 * `onProfile`, signs in if it needs a session, then calls `open`, because the version request goes
 * out while the tab opens. The helpers read menu, tiles and dialog from the mounted `app`, and
 * `env` holds the recorded calls, toasts and mask events; both are rebuilt for each test. Timing
 * cases switch to fake timers before opening and step to one millisecond either side of a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage, PlatformName } from '@/platform'
import { fail } from '@/platform/testing'
import { pageOwner, parkPaymentCode } from '@/composables/usePendingPayment'
import VipPay from '@/components/VipPay/index.vue'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, START, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'
import { $s } from '@/utils/uniSimple'
import { LOGOUT_MASK_MS, SHOW_SETTLE_MS } from './usePersonalCenter'

/**
 * The version request of each phone, used both to script its answer and to count how often it was
 * sent.
 */
const VERSION: Record<PlatformName, string> = { android: 'GET appVersion/newVersion', ios: 'GET /app/getAppleNum.json' }
/**
 * One record serves both phones, so the same answer can be scripted for either profile.
 */
const UNDER_REVIEW = { status: 1, code: 110, ifAudit: true, number: 110 }
const RELEASED = { status: 0, code: 110, ifAudit: false, number: 110 }
const ORDER = JSON.stringify({ appid: 'wx-demo-app-id', prepayid: 'wx01', orderNo: 'VIP20270101' })

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

/**
 * The full menu in display order. Expected menus are cut from it with `without`, so a wrong order
 * fails as well as a wrong selection.
 */
const MENU = ['错题本', '开通会员', '购买记录', '联系我们', '平台介绍', '意见反馈', '反馈列表', '我的名师交流', '我的搜题', '退出登录']
const TILES = ['已购课程', '学习记录', '我的收藏']
const without = (list: string[], ...left: string[]) => list.filter((name) => !left.includes(name))

let env: TestEnv
let app: AppHarness | undefined

/**
 * Puts the test on one phone with one version answer. Call it before `open`: an answer scripted
 * later would miss the request made during opening.
 */
function onProfile(profile: PlatformName, version: FakeReply): void {
  env.fake.system.profile = profile
  // Must follow the profile change, so that the system info in the store belongs to the new phone;
  // the bar height is derived from it.
  store.dispatch('GetSysInfo')
  env.backend.on(VERSION[profile], version)
}

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// The app is unmounted before its environment goes. The optional call covers a test that failed
// before opening, and clearing `app` keeps the next test from unmounting it twice.
afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * Without the leading slash, which the address and the stack entries add.
 */
const TAB = 'pages/personalCenter/index'

/** The tab on its own; every page it opens is an empty frame. */
async function open(): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address: `/${TAB}`, pages: [TAB] })
  // Lets the answers requested during opening arrive, so callers see the settled presentation and
  // not the starting one.
  await flushPromises()
  return app.router.getCurrentPages().at(-1) as HostedPage
}

const entries = () => app!.host.findAll('[data-testid="menu-entry"]')
const entryNames = () => entries().map((entry) => entry.find('.van-cell__title').text())
/**
 * A name that isn't in the menu yields undefined, so the following tap throws and the test fails
 * there.
 */
const entry = (name: string) => entries().find((e) => e.find('.van-cell__title').text() === name)!
const tiles = () => app!.host.findAll('[data-testid="func-tile"]').map((tile) => tile.text())
const vipLines = () => app!.host.findAll('[data-testid="vip-line"]').map((line) => line.findAll('span').map((part) => part.text()))
const dialog = () => app!.host.findComponent(VipPay).vm
/**
 * A running count of hides. Tests compare two readings, since a hide while the mask is already
 * down would not show in `loadingVisible`.
 */
const hides = () => env.fake.overlay.events.filter((event) => event.startsWith('hideLoading')).length

// A failed or empty version answer keeps the review menu but leaves the native tab bar visible. On
// Android without an answer, 开通会员 goes because review still counts as true, while 购买记录 stays
// because only iOS under review hides it.
describe('what the tab shows, by phone, review answer and session', () => {
  it.each<[PlatformName, FakeReply, boolean, string[], string[], boolean, boolean]>([
    // [phone, version answer, signed in, menu, tiles, rTabbar, native tab bar hidden]
    ['android', ok(RELEASED), true, MENU, TILES, false, false],
    ['android', ok(UNDER_REVIEW), true, without(MENU, '开通会员'), TILES.slice(1), true, true],
    ['android', { fail: 'network' }, true, without(MENU, '开通会员'), TILES.slice(1), true, false],
    ['android', ok(RELEASED), false, without(MENU, '退出登录'), TILES, false, false],
    ['ios', ok(RELEASED), true, without(MENU, '开通会员'), TILES, false, false],
    ['ios', ok(UNDER_REVIEW), true, without(MENU, '开通会员', '购买记录'), TILES.slice(1), true, true],
    ['ios', ok(null), true, without(MENU, '开通会员', '购买记录'), TILES.slice(1), true, false],
    ['ios', ok(UNDER_REVIEW), false, without(MENU, '开通会员', '购买记录', '退出登录'), TILES.slice(1), true, true],
  ])('%s after %j, signed in %s', async (profile, version, signedIn, menu, tileNames, reviewBar, nativeHidden) => {
    onProfile(profile, version)
    if (signedIn) signIn()
    await open()
    expect(entryNames()).toEqual(menu)
    expect(tiles()).toEqual(tileNames)
    expect(app!.host.find('.r-tabbar').exists()).toBe(reviewBar)
    expect(app!.router.host.tabBarHidden).toBe(nativeHidden)
    // Exactly one version request per opening, even when it fails.
    expect(env.backend.calls().filter((call) => call === VERSION[profile])).toHaveLength(1)
  })

  it('offers 退出登录 as soon as a guest signs in, and takes it away at a log-out elsewhere', async () => {
    onProfile('android', ok(RELEASED))
    await open()
    expect(entryNames()).not.toContain('退出登录')
    // The session changes while the tab is open, so the menu must follow the store without being
    // opened again.
    signIn()
    await flushPromises()
    expect(entryNames().at(-1)).toBe('退出登录')
    // Commits the mutation directly instead of tapping the entry, standing for a log-out that this
    // tab did not start.
    store.commit('LOGOUT')
    await flushPromises()
    expect(entryNames()).not.toContain('退出登录')
  })
})

describe('the user block', () => {
  it('shows the avatar, the name and one line per membership with its end date', async () => {
    onProfile('android', ok(RELEASED))
    signIn()
    store.commit('SET_USERINFO', {
      userId: 7,
      nickName: '会员同学',
      avatar: 'https://cdn.example/a.png',
      vipTypes: [
        { vipLabel: '考研数学全程会员', endTime: '2027-12-31 23:59:59' },
        { vipLabel: '专升本数学会员', endTime: '2027-06-30 23:59:59' },
      ],
    })
    await open()
    expect(app!.host.find('.user-block__avatar').attributes('src')).toBe('https://cdn.example/a.png')
    expect(app!.host.find('[data-testid="user-name"]').text()).toBe('会员同学')
    // The end time is cut to its date: "2027-12-31 23:59:59" becomes "2027-12-31到期".
    expect(vipLines()).toEqual([
      ['考研数学全程会员', '2027-12-31到期'],
      ['专升本数学会员', '2027-06-30到期'],
    ])
    expect(app!.host.findAll('.user-block__vip-icon').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/\/dji\.png$/),
      expect.stringMatching(/\/dji\.png$/),
    ])
  })

  // With no membership there is still one line, made of a single part without an end date, and the
  // icon is the grey one.
  it('a guest sees the default avatar, 考研用户 and 普通用户', async () => {
    onProfile('android', ok(RELEASED))
    await open()
    expect(app!.host.find('.user-block__avatar').attributes('src')).toMatch(/\/default_user_avatar\.png$/)
    expect(app!.host.find('[data-testid="user-name"]').text()).toBe('考研用户')
    expect(vipLines()).toEqual([['普通用户']])
    expect(app!.host.find('.user-block__vip-icon').attributes('src')).toMatch(/\/dji_gray\.png$/)
  })
})

describe('taps', () => {
  it.each([
    ['我的搜题', '/subPages/intelligentWin/index'],
    ['错题本', '/subPages/personalCenter/correction/index'],
    ['联系我们', '/subPages/personalCenter/contactUs/index'],
    ['平台介绍', '/subPages/personalCenter/aboutUs/index'],
  ])('%s opens its page', async (name, target) => {
    onProfile('android', ok(RELEASED))
    signIn()
    await open()
    await entry(name).trigger('click')
    await flushPromises()
    // The tab stays beneath the opened page, so the entry must push and not replace.
    expect(app!.stack()).toEqual([`/${TAB}`, target])
  })

  it('the tiles and 设置 open their pages; 开通会员 opens the dialog', async () => {
    onProfile('android', ok(RELEASED))
    signIn()
    await open()
    const opened: string[] = []
    const taps = [...app!.host.findAll('[data-testid="func-tile"]'), app!.host.find('.user-block__settings')]
    for (const tap of taps) {
      await tap.trigger('click')
      await flushPromises()
      opened.push(app!.stack().at(-1)!)
      // Going back before the next tap makes each tap start from the tab, so the top of the stack
      // is that tap's own page.
      await app!.router.back()
      await flushPromises()
    }
    expect(opened).toEqual([
      '/subPages/personalCenter/purchasedCourse/index',
      '/subPages/personalCenter/learnList/index',
      '/subPages/personalCenter/collect/index',
      '/threePages/formatSet/index',
    ])
    await entry('开通会员').trigger('click')
    await flushPromises()
    // This entry has no path; the dialog's request for the membership types is the evidence that
    // it opened.
    expect(env.backend.calls()).toContain('GET dict/type/ex_vip_type')
  })
})

describe('退出登录', () => {
  it('shows the mask for 500 ms, then starts the log-out and hides the mask', async () => {
    onProfile('android', ok(RELEASED))
    signIn()
    // Only the clock and timeouts are faked, so `open` can still await `flushPromises`.
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await open()
    // Runs out timers left over from opening, so that the steps below measure the log-out mask
    // alone.
    await vi.runAllTimersAsync()
    await entry('退出登录').trigger('click')
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(LOGOUT_MASK_MS - 1)
    // One millisecond before the end the mask is still up, the token is still stored and no
    // log-out request has gone out.
    expect([env.fake.overlay.loadingVisible, store.getters.token]).toEqual([true, expect.stringMatching(/^Bearer /)])
    expect(env.backend.calls()).not.toContain('POST auth/logout')
    await vi.advanceTimersByTimeAsync(1)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(store.getters.token).toBe('')
    await vi.runAllTimersAsync()
    expect(env.backend.calls()).toContain('POST auth/logout')
    // The sign-in page is the only one left on the stack, so the student can't go back to the tab.
    expect(app!.stack()).toEqual(['/subPages/auth/index'])
  })
})

describe('show', () => {
  beforeEach(() => {
    onProfile('android', ok(RELEASED))
    signIn()
    env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学', vipTypes: [] }))
  })

  // Hides and shows the app, then advances by zero so that pending promises run without using up
  // any of the settle time. It needs fake timers to be on already.
  async function backOnTheTab(): Promise<void> {
    env.fake.app.setVisible(false)
    env.fake.app.setVisible(true)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('hands a code this tab parked to payHandle once and frees the dialog 800 ms after it completed', async () => {
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const page = await open()
    await vi.runAllTimersAsync()
    let answerOrder: (reply: FakeReply) => void = () => undefined
    // Holds the order's answer back until the test calls `answerOrder`, which is a no-op until the
    // request arrives.
    env.backend.on('POST activation/wxPay/11', () => new Promise<FakeReply>((resolve) => (answerOrder = resolve)))
    // The payment ends as cancelled, so the dialog must be freed without a successful payment.
    env.fake.bridges.script('requestPayment', fail('requestPayment:fail cancel'))
    dialog().id = 11
    dialog().payInfo = 'an older order'
    // Parked under this page's own id; a code parked under another owner starts no order, as the
    // next cases check.
    parkPaymentCode(pageOwner(page.id), 'wx-code')

    await backOnTheTab()
    expect(dialog().payInfo).toBe('')
    expect(env.backend.calls().filter((call) => call === 'POST activation/wxPay/11')).toHaveLength(1)
    expect(env.backend.last('POST activation/wxPay/11')?.body).toEqual({ code: 'wx-code' })
    expect(codeApp.syncGet()).toBe('')
    // Nothing more happens while the order is on its way.
    await vi.advanceTimersByTimeAsync(SHOW_SETTLE_MS * 2)
    // Read after twice the settle time. A release counted from the show instead of from the
    // completion would already have happened by now.
    const waiting = hides()

    answerOrder(ok(ORDER))
    await vi.advanceTimersByTimeAsync(0)
    expect(env.fake.bridges.callsOf('requestPayment')).toHaveLength(1)
    const completed = hides()
    // Completion itself hides the mask at least once; the settle timer then adds exactly one more
    // hide, at 800 ms and not at 799.
    expect(completed).toBeGreaterThan(waiting)
    await vi.advanceTimersByTimeAsync(SHOW_SETTLE_MS - 1)
    expect(hides()).toBe(completed)
    await vi.advanceTimersByTimeAsync(1)
    expect(hides()).toBe(completed + 1)
    expect([dialog().loading, dialog().disabled]).toEqual([false, false])
    expect(env.backend.calls().filter((call) => call === 'POST activation/wxPay/11')).toHaveLength(1)
  })

  it.each([
    ['nothing parked', () => undefined, ''],
    ["another page's code", () => parkPaymentCode(pageOwner(9999), 'wx-other'), ''],
    ['a bare text an older build left', () => codeApp.syncSet('wx-bare'), ''],
  ])('%s: no order, the entry emptied, and 800 ms later the mask hidden and the button free', async (_case, prepare, left) => {
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await open()
    await vi.runAllTimersAsync()
    // The same id as in the paid case, so the missing order below is down to the code and not to
    // an unset id.
    dialog().id = 11
    // The button stays busy after an authorisation that could not list its services.
    dialog().loading = true
    dialog().disabled = true
    // Raises the mask so that its later hiding is a visible change.
    void $s.Loading()
    prepare()

    await backOnTheTab()
    // The entry is already empty right after the show, before the settle time has run, even when
    // the code was not this page's.
    expect(codeApp.syncGet()).toBe(left)
    await vi.advanceTimersByTimeAsync(SHOW_SETTLE_MS - 1)
    expect([env.fake.overlay.loadingVisible, dialog().loading, dialog().disabled]).toEqual([true, true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect([env.fake.overlay.loadingVisible, dialog().loading, dialog().disabled]).toEqual([false, false, false])
    expect(env.backend.calls().filter((call) => call.startsWith('POST activation'))).toEqual([])
  })
})

describe('pull-down', () => {
  it('with a token waits for the fresh record, then stops; the block shows the new name', async () => {
    onProfile('android', ok(RELEASED))
    signIn()
    const page = await open()
    let answer: (reply: FakeReply) => void = () => undefined
    env.backend.on('GET auth/getInfo', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    // Set by hand so that the later false proves a stop; it would otherwise hold from the start.
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(true)
    answer(ok({ userId: 7, nickName: '改名同学', vipTypes: [] }))
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(app!.host.find('[data-testid="user-name"]').text()).toBe('改名同学')
  })

  it('a failed refresh says why and still stops', async () => {
    onProfile('android', ok(RELEASED))
    signIn()
    const page = await open()
    env.backend.on('GET auth/getInfo', { body: { code: 601, msg: '用户信息获取失败' } })
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(env.fake.overlay.toasts.map((t) => t.title)).toContain('用户信息获取失败')
    // The failed answer leaves the earlier name in place.
    expect(app!.host.find('[data-testid="user-name"]').text()).toBe('同学')
  })

  it('without a token stops at once and asks nothing', async () => {
    onProfile('android', ok(RELEASED))
    const page = await open()
    const before = env.backend.calls().length
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    // Checked without flushing promises, so the stop has to happen within the dispatch itself.
    expect(page.refreshing.value).toBe(false)
    expect(env.backend.calls()).toHaveLength(before)
  })
})

describe('the bar', () => {
  it.each<[PlatformName, number]>([
    ['android', 88],
    ['ios', 90],
  ])('on %s it colours past %i px and is transparent again at the top', async (profile, height) => {
    onProfile(profile, ok(RELEASED))
    const page = await open()
    const barStyle = () => (app!.host.find('.personal-center .navbar').element as HTMLElement).style.background
    expect(app!.host.find('.personal-center__head').attributes('style')).toContain(`padding-top: ${height}px`)
    // The limit is strict: on Android 88 px is still transparent and 89 px is coloured. The last
    // step returns to 0 from the coloured state, so it tests the change back.
    for (const [scrollTop, coloured] of [
      [height, false],
      [height + 1, true],
      [0, false],
    ] as const) {
      page.dispatch('pageScroll', { scrollTop })
      await flushPromises()
      // Compares with "transparent" only, so the bar's actual colour can change without breaking
      // this test.
      expect(barStyle() !== 'transparent').toBe(coloured)
    }
  })
})
