/*
 * Drives the membership dialog against a fake platform and backend, from loading kinds and plans
 * to the payment's result page. Paying comes in two halves joined by codeApp: the button fetches a
 * WeChat code and parks it there, and payHandle, called here by the tests themselves, turns a code
 * into an order and a payment. Both halves need a chosen plan, which ready() sees to. env is built
 * anew for each test, and wrapper remembers the mounted dialog so that it can be unmounted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PlatformName } from '@/platform'
import { fail } from '@/platform/testing'
import { store } from '@/store'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, START, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'
import VipPay from './index.vue'
import { PAID_PAUSE_MS, TILE_COLOURS, orderNumberOf, tilesOf, type VipKind } from './useVipPay'

/**
 * A success in the backend's envelope. The failure cases answer with code 601 instead, and their
 * msg is what the toast must show.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The order is JSON text, not an object: the payment must receive this very string, while the
 * result page needs the orderNo parsed out of it.
 */
const ORDER = JSON.stringify({ appid: 'wx-demo-app-id', prepayid: 'wx01', sign: 'AB', orderNo: 'VIP20260101' })

/**
 * remark decides whether a kind is offered, as the number 1 or the text '1'. The hidden kind sits
 * in the middle on purpose of the colour test: it shows whether the places after it shift.
 */
const KINDS = [
  { dictLabel: '考研数学会员', dictValue: '1', remark: 1 },
  { dictLabel: '停售会员', dictValue: '9', remark: '0' },
  { dictLabel: '专升本数学会员', dictValue: '2', remark: '1' },
]
/**
 * Keyed by a kind's dictValue, which the dialog sends as vipType. A kind without an entry here
 * gets an empty list.
 */
const PLANS = { 1: [{ id: 11, amount: 39, activationTime: 30 }, { id: 12, amount: 99, activationTime: 90 }], 2: [{ id: 21, amount: 69, activationTime: 90 }] }

type Dialog = InstanceType<typeof VipPay>

let env: TestEnv
let wrapper: VueWrapper<Dialog> | undefined

/**
 * The order matters: the fake takes its profile first, so that the dispatched action runs against
 * the new platform.
 */
function onProfile(profile: PlatformName): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
}

beforeEach(() => {
  env = setupTestEnv()
  // The 500 ms before the result page is counted by the test.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  onProfile('android')
  signIn()
  env.backend.on('GET activation/vipAmount', ok({ vipAmount: 39 }))
  env.backend.on('GET exercise/article/vip', ok({ articleContent: '<p>会员权益</p>' }))
  env.backend.on('GET dict/type/ex_vip_type', ok(KINDS))
  env.backend.on('GET exercise/payType/list', (request) => ({
    body: { code: 200, msg: '', rows: PLANS[request.query.vipType as '1' | '2'] ?? [], total: 0 },
  }))
  env.backend.on('POST activation/wxPay/11', ok(ORDER))
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学', vipTypes: [] }))
})

// The dialog is unmounted while env still stands. Clearing wrapper keeps a later test that mounts
// nothing from unmounting the same dialog again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

async function opened(): Promise<VueWrapper<Dialog>> {
  wrapper = mount(VipPay, { attachTo: document.body })
  await wrapper.vm.open()
  await flushPromises()
  return wrapper
}

const kinds = (w: VueWrapper) => w.findAll('[data-testid="vip-kind"]')
const submit = (w: VueWrapper) => w.find('[data-testid="vip-submit"]')
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)

/** A plan chosen and the agreement ticked, as a student leaves the dialog before paying. */
async function ready(plan = 0): Promise<VueWrapper<Dialog>> {
  // Plan 0 of the first kind has id 11, which is why the order replies are registered under
  // 'activation/wxPay/11'.
  const w = await opened()
  await kinds(w)[0].trigger('click')
  // The plans come by a request that the tap sets off; without this flush there would be no radio
  // to choose yet.
  await flushPromises()
  await w.findAll('.van-radio')[plan].trigger('click')
  await w.find('[data-testid="vip-agreement"]').trigger('click')
  return w
}

describe('the kinds and their plans', () => {
  it('one tile per offered kind on the colour of its place in the whole list; a tap shows its plans alone', async () => {
    const w = await opened()
    expect(env.backend.calls()).toEqual(expect.arrayContaining(['GET activation/vipAmount', 'GET exercise/article/vip', 'GET dict/type/ex_vip_type']))
    expect(kinds(w).map((tile) => tile.text())).toEqual(['考研数学会员', '专升本数学会员'])
    // The hidden kind keeps its place: the second tile takes the third colour.
    expect(kinds(w).map((tile) => (tile.element as HTMLElement).style.background)).toEqual([
      'linear-gradient(-30deg, #ff6454 0%, #ffb18e 100%)',
      'linear-gradient(-30deg, #7683d9 0%, #b797f3 100%)',
    ])
    expect(w.vm.priceInfo).toEqual({ vipAmount: 39 })
    expect(w.find('.r-info-content').text()).toBe('会员权益')

    await kinds(w)[0].trigger('click')
    await flushPromises()
    expect(env.backend.last('GET exercise/payType/list')?.query).toEqual({ vipType: '1', pageNum: '1', pageSize: '10' })
    expect(w.findAll('.van-radio').map((radio) => radio.text())).toEqual(['￥39/30天', '￥99/90天'])
    await w.findAll('.van-radio')[1].trigger('click')
    expect(w.vm.id).toBe(12)

    await kinds(w)[1].trigger('click')
    await flushPromises()
    // Switching to another kind drops the chosen plan, so plan 12 of the first kind cannot be paid
    // for while the second kind's plans are on show.
    expect(w.vm.id).toBe('')
    expect(w.findAll('.van-radio').map((radio) => radio.text())).toEqual(['￥69/90天'])
  })

  // A tile's place is its index in the whole list, not among the offered kinds: remarks 0, 1, '1',
  // 0 give places 1 and 2. Colours reach as far as place 7, so with ten offered kinds places 8 and
  // 9 have no background.
  it.each([
    [[1, 1, 1], [0, 1, 2]],
    [[0, 1, '1', 0], [1, 2]],
    [Array.from({ length: 10 }, () => 1), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('tiles by remark %j sit at places %j, each on its place’s colour and none from the ninth', (remarks, places) => {
    const list: VipKind[] = remarks.map((remark, i) => ({ dictLabel: `k${i}`, dictValue: String(i), remark, children: [] }))
    const tiles = tilesOf(list)
    expect(tiles.map((tile) => tile.position)).toEqual(places)
    expect(tiles.map((tile) => tile.background)).toEqual(places.map((place) => (place < 8 ? TILE_COLOURS[place] : undefined)))
    expect(TILE_COLOURS[0]).toBe(TILE_COLOURS[4])
  })

  it('reopening folds the plans and forgets the chosen plan, so nothing unseen is bought', async () => {
    const w = await ready()
    expect(w.vm.id).toBe(11)
    await w.vm.open()
    await flushPromises()
    expect(w.findAll('.van-radio')).toHaveLength(0)
    expect(w.vm.id).toBe('')
    expect(w.vm.tagText).toBe(true)
  })

  it('a failed content load says why and keeps what was shown', async () => {
    const w = await opened()
    // Registered after the first opening, so only the reopening meets the failure and there are
    // tiles on show that must survive it.
    env.backend.on('GET dict/type/ex_vip_type', { body: { code: 601, msg: '字典维护中' } })
    await w.vm.open()
    await flushPromises()
    expect(toasts()).toContain('字典维护中')
    expect(kinds(w)).toHaveLength(2)
  })

  it('on an iPhone it shows kinds, plans and details but no pay button', async () => {
    onProfile('ios')
    const w = await opened()
    await kinds(w)[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.van-radio')).toHaveLength(2)
    expect(w.find('.r-title-icon').text()).toBe('会员详情')
    expect(submit(w).exists()).toBe(false)
  })
})

describe('开通会员', () => {
  // Both checks come before the WeChat login, the plan first. Comparing the whole list of toasts
  // also proves that only one message shows when both are missing.
  it.each([
    ['no plan and no tick: the plan first', false, false, '请选择会员类型'],
    ['no plan', false, true, '请选择会员类型'],
    ['no tick', true, false, '请先阅读并同意协议'],
  ])('%s', async (_case, plan, tick, message) => {
    const w = await opened()
    if (plan) {
      await kinds(w)[0].trigger('click')
      await flushPromises()
      await w.findAll('.van-radio')[0].trigger('click')
    }
    if (tick) await w.find('[data-testid="vip-agreement"]').trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(env.fake.bridges.callsOf('weixinLogin')).toEqual([])
  })

  it('parks the WeChat code and keeps the button busy for the page that shows next', async () => {
    const w = await ready()
    await submit(w).trigger('click')
    await flushPromises()
    expect(codeApp.syncGet()).toEqual({ code: 'fake-wx-code', owner: '' })
    // The mask is gone because the login has ended, but loading and disabled stay set while the
    // parked code waits. It is payHandle that frees the button.
    expect([w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible]).toEqual([true, true, false])
    expect(env.fake.overlay.events).toContain('showLoading:请稍后')
    // A busy button takes no second tap.
    await submit(w).trigger('click')
    await flushPromises()
    expect(env.fake.bridges.callsOf('weixinLogin')).toHaveLength(1)
  })

  // Each prepare changes the fake before the tap. A login that answers with an error text shows
  // that text, while a missing service list or a missing WeChat service frees the button without a
  // toast.
  it.each([
    ['a refusal', () => env.fake.bridges.script('weixinLogin', fail('login:fail auth deny')), ['login:fail auth deny']],
    ['no service list', () => (env.fake.bridges.oauth.getProviders = () => Promise.reject(new Error('no list'))), []],
    ['no WeChat among the services', () => (env.fake.bridges.providers = ['apple']), []],
    ['an answer without a code', () => env.fake.bridges.script('weixinLogin', { value: { code: '', errMsg: 'login:fail' } }), ['login:fail']],
  ])('%s parks nothing and frees the button', async (_case, prepare, messages) => {
    // A leftover code is put in first, so that finding codeApp empty afterwards proves it was
    // cleared and not just never written.
    codeApp.syncSet('stale')
    prepare()
    const w = await ready()
    await submit(w).trigger('click')
    await flushPromises()
    expect(codeApp.syncGet()).toBe('')
    expect([w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible]).toEqual([false, false, false])
    expect(toasts()).toEqual(messages)
  })
})

describe('payHandle', () => {
  it('orders, refreshes the student, pays the order text as it came, and 500 ms after success leads to the result page once', async () => {
    const w = await ready()
    codeApp.syncSet({ code: 'wx-code', owner: '' })
    await w.vm.payHandle('wx-code')
    expect(env.backend.last('POST activation/wxPay/11')?.body).toEqual({ code: 'wx-code' })
    expect(env.backend.calls()).toContain('GET auth/getInfo')
    expect(env.fake.overlay.events).toContain('showLoading:授权成功，即将支付')
    // Taking the last two calls pins their order: the pending payment is cleared directly before
    // the new one is requested.
    expect(env.fake.bridges.calls.map((c) => c.method).slice(-2)).toEqual(['clearPendingPayment', 'requestPayment'])
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([['wxpay', ORDER]])
    // Completed once the payment started: mask and button already free, the code spent.
    expect([w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible, codeApp.syncGet()]).toEqual([false, false, false, ''])

    // With 1 ms of the pause left nothing may have happened; the next one brings both the
    // navigation and the update event. Running the remaining timers later shows that update is not
    // emitted a second time.
    await vi.advanceTimersByTimeAsync(PAID_PAUSE_MS - 1)
    expect(env.navigations).toEqual([])
    expect(w.emitted('update')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(env.navigations).toEqual(['push /subPages/payResult/index?id=VIP20260101'])
    expect(w.emitted('update')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(w.emitted('update')).toHaveLength(1)
  })

  it("follows the order it started even when a page's show emptied payInfo meanwhile", async () => {
    const w = await ready()
    await w.vm.payHandle('wx-code')
    // payInfo is emptied within the pause, so the order number has to be held from before it;
    // reading payInfo when the timer fires would find none.
    w.vm.payInfo = ''
    await vi.advanceTimersByTimeAsync(PAID_PAUSE_MS)
    await flushPromises()
    expect(env.navigations).toEqual(['push /subPages/payResult/index?id=VIP20260101'])
    expect(w.emitted('update')).toHaveLength(1)
  })

  it('a cancelled payment says 支付失败 and leads nowhere; the button is usable', async () => {
    env.fake.bridges.script('requestPayment', fail('requestPayment:fail cancel'))
    const w = await ready()
    await w.vm.payHandle('wx-code')
    // Every timer is run out, so a result page that was merely delayed would show up in the
    // navigations.
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual(['支付失败'])
    expect(env.navigations).toEqual([])
    expect(w.emitted('update')).toBeUndefined()
    expect([w.vm.disabled, codeApp.syncGet()]).toEqual([false, ''])
  })

  // The failures fall at different steps: the order itself, the refresh of the student, and the
  // reading of the order text. Each must stop before requestPayment with a single toast. The last
  // case holds an orderNo and is still refused, because the order has to be text.
  it.each([
    ['a refused order: the backend’s message', () => env.backend.on('POST activation/wxPay/11', { body: { code: 601, msg: '微信授权已失效，请重新支付' } }), '微信授权已失效，请重新支付'],
    ['a failed refresh: its message', () => env.backend.on('GET auth/getInfo', { body: { code: 601, msg: '用户信息获取失败' } }), '用户信息获取失败'],
    ['an order text that is not JSON', () => env.backend.on('POST activation/wxPay/11', ok('prepayid=wx01')), '订单信息有误'],
    ['an order text without its number', () => env.backend.on('POST activation/wxPay/11', ok('{"prepayid":"wx01"}')), '订单信息有误'],
    ['an order that is no text', () => env.backend.on('POST activation/wxPay/11', ok({ orderNo: 'VIP1' })), '订单信息有误'],
  ])('%s, no payment, the code spent', async (_case, prepare, message) => {
    prepare()
    const w = await ready()
    codeApp.syncSet({ code: 'wx-code', owner: '' })
    await w.vm.payHandle('wx-code')
    expect(toasts()).toEqual([message])
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([])
    expect([w.vm.loading, w.vm.disabled, env.fake.overlay.loadingVisible, codeApp.syncGet()]).toEqual([false, false, false, ''])
  })

  // The dialog is opened without choosing a plan, so there is no id to order. The code is dropped
  // all the same and does not stay parked for a later attempt.
  it('without a chosen plan orders nothing and lets the code go', async () => {
    const w = await opened()
    codeApp.syncSet({ code: 'wx-code', owner: '' })
    await w.vm.payHandle('wx-code')
    expect(env.backend.calls().filter((call) => call.startsWith('POST'))).toEqual([])
    expect(codeApp.syncGet()).toBe('')
  })
})

describe('orderNumberOf', () => {
  // A numeric orderNo is accepted and comes back as text, ready for the result page's address.
  it.each([
    ['{"orderNo":"VIP1"}', 'VIP1'],
    ['{"orderNo":20260101}', '20260101'],
  ])('reads %s', (text, orderNo) => expect(orderNumberOf(text)).toBe(orderNo))

  // Texts that JSON.parse rejects, such as '' and '{oops', end in the same message as those that
  // parse without a usable number: null and [] have no orderNo, and an empty text or an object
  // does not count as one.
  it.each(['', 'null', '[]', '{"orderNo":""}', '{"orderNo":{}}', '{oops'])('refuses %j with the dialog’s own message', (text) => {
    expect(() => orderNumberOf(text)).toThrow('订单信息有误')
  })
})
