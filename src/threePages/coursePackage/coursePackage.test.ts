/*
 * Drives the two package pages through the app harness over a fake backend and platform: a test
 * scripts replies, opens a page, acts on the rendered elements, and reads the result from the page
 * stack, toasts, backend calls and the parked payment code. `env` and `app` are shared by the
 * helpers, so `open` has to run before a helper that reads the host. A purchase starts either with
 * a real tap on 去支付 or with `parkOwn`, which puts the code in place directly; `backOnPage` then
 * makes the page resume it. Replies and bridge scripts have to be set before the action that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CustomDialog from '@/components/CustomDialog/index.vue'
import { pageOwner, parkPaymentCode } from '@/composables/usePendingPayment'
import { platform, type HostedPage, type PlatformName } from '@/platform'
import { fail } from '@/platform/testing'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'
import { packageCodeOwner } from './usePackagePurchase'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refusal = (msg: string): FakeReply => ({ body: { code: 601, msg } })

/**
 * Without a leading slash because the harness takes them this way as `pages`; `open` and the stack
 * assertions add the slash themselves.
 */
const ROUTES = { single: 'threePages/coursePackage/type', group: 'threePages/coursePackage/index' } as const
type Kind = keyof typeof ROUTES
const ORDER_CALL = 'POST packagePay/wxPay/coursePackageOrder'
/**
 * Kept as text, since the payment bridge must receive this very string. The `orderNo` inside it
 * becomes the id of the result page.
 */
const ORDER = JSON.stringify({ appid: 'wx-demo-app-id', prepayid: 'wx01', orderNo: 'TC20270101' })

const course = (id: number, coursePrice: string) => ({ id, courseName: `课程${id}`, courseDescText: `简介${id}`, lessonTimes: 600, playCount: 3, coursePrice, teachers: [] })
/**
 * The three prices cover one paid course and two that count as 0, `'0.00'` and an empty text. The
 * ids are out of numeric order, so the second card is 105, not 102.
 */
const SINGLE = { id: 1, packageName: '全程班', packageType: 1, price: '1999.00', courseDescText: '一站式', ifBuyFlag: false, courseMainList: [course(101, '399.00'), course(105, '0.00'), course(102, '')] }
/**
 * Course ids derive from the sub-package's: `sub(2)` holds course 20 at 99.00 and course 21 at
 * `'0'`.
 */
const sub = (id: number) => ({ id, packageName: `子套餐${id}`, packageType: 1, price: '699.00', courseMainList: [course(id * 10, '99.00'), course(id * 10 + 1, '0')] })
const GROUP = { id: 4, packageName: '全家桶', packageType: 2, price: '2999.00', remark: '任选', ifBuyFlag: false, packageBaseVoList: [sub(2), sub(3), sub(5)] }
const RECORDS: Record<Kind, typeof SINGLE | typeof GROUP> = { single: SINGLE, group: GROUP }

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  onPhone('android')
  signIn()
  // Answers the user refresh a purchase makes before paying. Tests that record or refuse that call
  // register their own reply later, which replaces this one.
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The page reads the platform from the store's `sysInfo`, so changing the fake profile has to be
 * followed by the dispatch.
 */
function onPhone(profile: PlatformName): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
}

/** The package page of that kind on its own, its record answered by `reply`; every page it opens is an empty frame. */
async function open(kind: Kind, reply: FakeReply = ok(RECORDS[kind]), extra: Record<string, unknown> = {}): Promise<HostedPage> {
  const record = RECORDS[kind]
  // A reply with code 200 serves just as a sign of success: its data is dropped and the kind's
  // record, overlaid with `extra`, is sent instead. So `ok(null)` still means the package arrived.
  // Any other reply goes out as given.
  env.backend.on(`GET exercise/packageBase/${record.id}`, 'body' in reply && reply.body && (reply.body as { code: number }).code === 200 ? ok({ ...record, ...extra }) : reply)
  app = await startAppRouter({ guard: false, address: '/pages/home/index', pages: Object.values(ROUTES) })
  await app.router.push(`/${ROUTES[kind]}?id=${record.id}`)
  await flushPromises()
  // Callers need this page object for its `id`, which is part of the owner name a code is parked
  // under.
  return app.router.getCurrentPages().at(-1) as HostedPage
}

const host = () => app!.host
const entries = () => host().findAll('[data-testid="package-entry"]')
/**
 * One flag per entry in list order, so a freshly opened group page gives `[true, false, false]`.
 */
const openFlags = () => entries().map((entry) => entry.classes().includes('package-accordion__entry--open'))
const frame = () => host().findComponent(CustomDialog)
/**
 * Full path with its query, as in `/threePages/coursePackage/type?id=1`.
 */
const top = () => app!.stack().at(-1)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)

async function openDialog(): Promise<void> {
  await host().find('[data-testid="package-buy"]').trigger('click')
  await flushPromises()
}

/** Parks a code as this page's 去支付 would have, for the package it shows. */
function parkOwn(page: HostedPage, kind: Kind, code = 'wx-code'): void {
  // The owner has to equal the one the page builds from its query id, or `resume` drops the code.
  // The numeric id here and the text id there agree because `packageCodeOwner` turns both into
  // strings, ending in `#package:4` for the group.
  parkPaymentCode(packageCodeOwner(pageOwner(page.id), RECORDS[kind].id), code)
}

/**
 * Hiding first makes the second call a real return to the page, whose show hook runs `resume`. The
 * flush settles promise chains but does not move faked timers, so the pause after a payment is
 * still pending afterwards.
 */
async function backOnPage(): Promise<void> {
  env.fake.app.setVisible(false)
  env.fake.app.setVisible(true)
  await flushPromises()
}

describe('the dialog footer', () => {
  // Paying is offered when the package arrived, the phone is Android and the package is not owned;
  // failing one of these is enough to hide the button. The `'1'` row shows that a text flag counts
  // as owned just as `true` does.
  it.each<[Kind, boolean, PlatformName, boolean, boolean]>([
    // page, bought, phone, arrived → "去支付" shown
    ['single', false, 'android', true, true],
    ['single', true, 'android', true, false],
    ['single', false, 'ios', true, false],
    ['single', true, 'ios', true, false],
    ['single', false, 'android', false, false],
    ['single', false, 'ios', false, false],
    ['group', false, 'android', true, true],
    ['group', true, 'android', true, false],
    ['group', '1' as unknown as boolean, 'android', true, false],
    ['group', false, 'ios', true, false],
    ['group', true, 'ios', true, false],
    ['group', false, 'android', false, false],
  ])('%s page, bought %j, on %s, arrived %j: 去支付 %j', async (kind, bought, profile, arrived, pay) => {
    // Replaces the Android profile from `beforeEach` before the page opens.
    onPhone(profile)
    await open(kind, arrived ? ok(null) : refusal('套餐不存在'), { ifBuyFlag: bought })
    await openDialog()
    // Holds for the refused rows too: the dialog opens without a package and merely lacks the pay
    // button.
    expect(frame().vm.dialogVisible).toBe(true)
    const button = host().find('[data-testid="package-pay"]')
    expect(button.exists()).toBe(pay)
    if (pay) expect(button.text()).toBe(`去支付 ￥${RECORDS[kind].price}`)
    // With no record there is no price, so the text ends at the ￥.
    expect(host().find('[data-testid="package-buy"]').text()).toBe(arrived ? `套餐购买 ￥${RECORDS[kind].price}` : '套餐购买 ￥')
  })

  it('lists each course with its price, or 免费 in green for a price that counts as 0', async () => {
    await open('single')
    await openDialog()
    const prices = host().findAll('[data-testid="package-dialog-price"]')
    // In record order: `'399.00'` keeps its text, while `'0.00'` and the empty price both turn
    // into 免费.
    expect(prices.map((price) => price.text())).toEqual(['￥399.00', '免费', '免费'])
    expect(prices.map((price) => price.classes().includes('package-dialog__course-price--free'))).toEqual([false, true, true])
    expect(host().find('[data-testid="package-dialog"]').text()).toContain('简介101')
  })
})

describe('the page', () => {
  it.each<[Kind, boolean, string]>([
    ['single', false, ''],
    ['group', true, '任选'],
  ])('%s page: header %j with %j; a failed record leaves the empty header and no entries, with its message', async (kind, header, text) => {
    await open(kind)
    expect(host().find('[data-testid="package-header"]').exists()).toBe(header)
    if (header) expect(host().find('[data-testid="package-header"]').text()).toContain(text)
    // `open` overwrites `app` and `afterEach` unmounts only the latest one, so the first app has
    // to go here.
    app!.unmount()
    await open(kind, refusal('套餐不存在'))
    // The header appears even on the single page now: without a record the package type reads as
    // empty, which is not `1`. The missing price leaves the bare ￥.
    expect(host().find('[data-testid="package-header"]').text()).toBe('￥')
    expect(entries()).toHaveLength(0)
    expect(toasts()).toContain('套餐不存在')
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('shows every course card with its header price and no purchase button', async () => {
    await open('single')
    const cards = host().findAll('[data-testid="combo-item"]')
    expect(cards.map((card) => card.find('.combo-item__top-price').text())).toEqual(['￥399.00', '免费', '免费'])
    expect(host().find('[data-testid="combo-buy"]').exists()).toBe(false)
    // The dividing line belongs between cards, so the last one has none.
    expect(cards.map((card) => card.classes().includes('combo-item--line'))).toEqual([true, true, false])
  })
})

describe('the accordion', () => {
  it('opens the first entry on arrival and one entry at a time; a second tap folds it', async () => {
    await open('group')
    expect(openFlags()).toEqual([true, false, false])
    // Looks the entry up again at each tap. Tapping entry 1 moves the open index from 0 to 1, and
    // a second tap on it sets the index to -1, which leaves nothing open.
    const toggle = (n: number) => entries()[n].find('[data-testid="package-entry-toggle"]').trigger('click')
    expect(entries()[0].find('[data-testid="package-entry-toggle"]').text()).toBe('收起')
    await toggle(1)
    expect(openFlags()).toEqual([false, true, false])
    expect(entries()[0].find('[data-testid="package-entry-toggle"]').text()).toBe('展开')
    // The icon names the action on offer, as the label does: `zhan.png` on a folded entry,
    // `shou.png` on an open one.
    expect(entries()[0].find('.package-accordion__arrow').attributes('src')).toMatch(/zhan\.png$/)
    expect(entries()[1].find('.package-accordion__arrow').attributes('src')).toMatch(/shou\.png$/)
    await toggle(1)
    expect(openFlags()).toEqual([false, false, false])
    // The first card of each sub-package sits flush under its header.
    expect(host().findAll('.combo-item--flush').length).toBeGreaterThan(0)
  })

  it.each<[Kind, Record<string, unknown>, string | undefined]>([
    ['group', {}, '/threePages/coursePackage/type?id=2'],
    ['single', {}, undefined],
    // A package not of type 1 on the single page: its header opens nothing either.
    ['single', { packageType: 3 }, undefined],
  ])('%s page %j: a tap on the first header opens %j', async (kind, extra, target) => {
    await open(kind, ok(null), extra)
    const before = top()
    await entries()[0].find('[data-testid="package-entry-head"]').trigger('click')
    await flushPromises()
    // A row without a target expects the stack top to stay as it was before the tap. The group row
    // opens sub-package 2, the entry tapped, not the group's own id 4.
    expect(top()).toBe(target ?? before)
    // A tap on the header must not fold the entry; folding belongs to the toggle alone.
    expect(openFlags()[0]).toBe(true)
  })

  it('a card opens its course; a refused navigation says why', async () => {
    await open('single')
    await host().findAll('[data-testid="combo-head"]')[1].trigger('click')
    await flushPromises()
    expect(top()).toBe('/subPages/planningStrategy/courseInfo?id=105')
    // Back to the package page first, so that the next tap happens on a visible card.
    app!.router.back()
    await flushPromises()
    // Makes just the next push fail. `go` catches the rejection and toasts its message; without
    // that catch it would surface as an unhandled rejection.
    vi.spyOn(app!.router, 'push').mockRejectedValueOnce(new Error('页面跳转失败'))
    await host().findAll('[data-testid="combo-head"]')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toContain('页面跳转失败')
  })
})

describe('buying', () => {
  it.each<Kind>(['single', 'group'])('%s page: 去支付 parks the WeChat code for this page, with no mask of its own', async (kind) => {
    const page = await open(kind)
    await openDialog()
    await host().find('[data-testid="package-pay"]').trigger('click')
    await flushPromises()
    expect(codeApp.syncGet()).toEqual({ code: 'fake-wx-code', owner: packageCodeOwner(pageOwner(page.id), RECORDS[kind].id) })
    // `submit` hides a mask left standing but shows none, so the event list has no `showLoading`
    // at all.
    expect(env.fake.overlay.events.filter((event) => event.startsWith('showLoading'))).toEqual([])
  })

  it('a refused authorisation parks nothing and says why', async () => {
    await open('single')
    await openDialog()
    // Scripted before the tap, because the login is asked for as soon as 去支付 is pressed.
    env.fake.bridges.script('weixinLogin', fail('login:fail auth deny'))
    await host().find('[data-testid="package-pay"]').trigger('click')
    await flushPromises()
    // An empty entry reads as `''`, not as an object without a code.
    expect(codeApp.syncGet()).toBe('')
    expect(toasts()).toContain('login:fail auth deny')
  })

  it.each<Kind>(['single', 'group'])(
    '%s page: back from WeChat it orders its own package with the code, refreshes the user, pays the text unchanged, then opens the result and closes the dialog',
    async (kind) => {
      // `setTimeout` is faked as well here, so the pause between payment and result page can be
      // stepped by the millisecond.
      vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      const page = await open(kind)
      // Runs out the timers that opening the page started, so they cannot interfere with the 499
      // and 1 ms steps below.
      await vi.runAllTimersAsync()
      await openDialog()
      const seen: string[] = []
      env.backend.on(ORDER_CALL, () => (seen.push('order'), ok(ORDER)))
      env.backend.on('GET auth/getInfo', () => (seen.push('user'), ok({ userId: 7 })))
      parkOwn(page, kind)

      await backOnPage()
      // `resourceId` is text because the page takes its id from the query, while the record holds
      // a number.
      expect(env.backend.last(ORDER_CALL)?.body).toEqual({ resourceId: String(RECORDS[kind].id), code: 'wx-code' })
      expect(seen).toEqual(['order', 'user'])
      // The first mask covers the order and user requests; the second, with its own text, is shown
      // just before WeChat Pay starts.
      expect(env.fake.overlay.events.filter((event) => event.startsWith('showLoading'))).toEqual(['showLoading:请稍后', 'showLoading:授权成功，即将支付'])
      expect(env.fake.bridges.callsOf('requestPayment')).toEqual([['wxpay', ORDER]])
      // The mask goes once the payment has been started, without waiting for its outcome or for
      // the pause.
      expect(env.fake.overlay.loadingVisible).toBe(false)
      expect(codeApp.syncGet()).toBe('')

      // The pause lasts 500 ms: at 499 the page and its dialog are still there, and one more
      // millisecond opens the result. The dialog closes after that navigation has settled.
      await vi.advanceTimersByTimeAsync(499)
      expect(top()).toBe(`/${ROUTES[kind]}?id=${RECORDS[kind].id}`)
      expect(frame().vm.dialogVisible).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(top()).toBe('/subPages/payResult/index?id=TC20270101')
      expect(frame().vm.dialogVisible).toBe(false)
      // The code is taken out of the entry before ordering, so it cannot be used for a second
      // order.
      expect(env.backend.calls().filter((call) => call === ORDER_CALL)).toHaveLength(1)
    },
  )

  it('reaches the result page even when a show ran before WeChat reported the payment', async () => {
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const page = await open('single')
    await vi.runAllTimersAsync()
    env.backend.on(ORDER_CALL, ok(ORDER))
    let paid: () => void = () => undefined
    // The promise stays pending until `paid()` is called, which lets a second show happen while
    // WeChat has not answered yet.
    vi.spyOn(platform().bridges.payment, 'requestPayment').mockReturnValue(new Promise<void>((resolve) => (paid = resolve)))
    parkOwn(page, 'single')
    await backOnPage()
    // This show empties `payInfo` and finds no code. The attempt under way keeps its order number
    // in a local variable, so the result page still gets TC20270101.
    await backOnPage()
    paid()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(top()).toBe('/subPages/payResult/index?id=TC20270101')
  })

  // The group page accepts a code only under its own page id combined with package 4. The middle
  // rows break one part of that name each: the page, the package, or the missing package suffix.
  // The bare text carries no owner at all.
  it.each<[string, (page: HostedPage) => void]>([
    ['nothing parked', () => undefined],
    ["another page's code", () => parkPaymentCode(packageCodeOwner(pageOwner(9999), 4), 'wx-other')],
    ["this page's code for another package", (page) => parkPaymentCode(packageCodeOwner(pageOwner(page.id), 5), 'wx-other')],
    ["this page's code without a package, as a course or membership dialog parks it", (page) => parkPaymentCode(pageOwner(page.id), 'wx-other')],
    ['a bare text an older build left', () => codeApp.syncSet('wx-bare')],
  ])('%s: no order, and the entry is emptied', async (_case, prepare) => {
    const page = await open('group')
    prepare(page)
    await backOnPage()
    expect(env.backend.calls()).not.toContain(ORDER_CALL)
    expect(codeApp.syncGet()).toBe('')
  })

  it('a page whose package never arrived drops its own code unused', async () => {
    const page = await open('single', refusal('套餐不存在'))
    parkOwn(page, 'single')
    // Here the owner matches, so `resume` does take the code; `payHandle` then stops because
    // nothing is loaded.
    await backOnPage()
    expect(env.backend.calls()).not.toContain(ORDER_CALL)
    expect(codeApp.syncGet()).toBe('')
  })

  // The rows fail at successive steps: the order request, reading the order number, the user
  // refresh. `<xml>` arrives as a successful reply and fails only when its number is read, so the
  // user is not asked for.
  it.each<[string, FakeReply | undefined, FakeReply | undefined, string, boolean]>([
    // case, order reply, user reply → toast, user asked
    ['a refused order', refusal('您已购买该套餐，无需重复购买'), undefined, '您已购买该套餐，无需重复购买', false],
    ['an order text that is not JSON', ok('<xml>'), undefined, '订单信息有误', false],
    ['a failed user refresh', ok(ORDER), refusal('用户信息获取失败'), '用户信息获取失败', true],
  ])('%s: its message, no payment, the mask gone and the code emptied', async (_case, order, user, message, asked) => {
    const page = await open('group')
    await openDialog()
    env.backend.on(ORDER_CALL, order!)
    // Rows without a user reply keep the successful one from `beforeEach`.
    if (user) env.backend.on('GET auth/getInfo', user)
    parkOwn(page, 'group')
    await backOnPage()
    expect(toasts()).toContain(message)
    expect(env.backend.calls().includes('GET auth/getInfo')).toBe(asked)
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(codeApp.syncGet()).toBe('')
    expect(frame().vm.dialogVisible).toBe(true)
  })

  it('a payment cancelled in WeChat says 支付失败 and leaves the dialog open on the page', async () => {
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const page = await open('single')
    await vi.runAllTimersAsync()
    await openDialog()
    env.backend.on(ORDER_CALL, ok(ORDER))
    env.fake.bridges.script('requestPayment', fail('requestPayment:fail cancel'))
    parkOwn(page, 'single')
    await backOnPage()
    // Twice the length of the pause, so a navigation wrongly scheduled after the failure would
    // have shown by now. A rejected payment returns before both the pause and the closing of the
    // dialog.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toContain('支付失败')
    expect(top()).toBe('/threePages/coursePackage/type?id=1')
    expect(frame().vm.dialogVisible).toBe(true)
    expect(codeApp.syncGet()).toBe('')
  })
})
