/*
 * Drives the purchase of a membership from a locked question through the mounted app, with a fake
 * backend, storage and platform bridges. Submitting parks a payment code marked with its page as
 * owner; when the page shows again, the code is taken, an order is placed with it and the payment
 * is requested. The cases check that a code is used once and by its own page, that other stored
 * values are cleared without an order, and that iOS gets no purchase button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageOwner, parkPaymentCode } from '@/composables/usePendingPayment'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { sectionEnv } from '@/testing/practiceSections'
import type { FakeReply } from '@/testing/requestAdapter'
import { START, teardown, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'

const BOOK = 'GET exercise/book/getFirstInfo'
/**
 * The 11 at the end is the id of the single plan that the pay type list offers below.
 */
const ORDER = 'POST activation/wxPay/11'
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

const QUESTION = {
  libraryId: 2103,
  relationId: '101003',
  relationNumber: '1-3',
  librayStemHtml: '求极限',
  librayType: '100',
  libraryAnswer: 'C',
  catalogId: 88,
  index: 3,
  totalCount: 33,
  ifFree: 0,
}
/**
 * The same question before and after payment: besides `isVip`, the analysis, comment and video are
 * empty until it is unlocked.
 */
const LOCKED = { ...QUESTION, isVip: 0, librayParse: '', libraryComment: '', videoUrl: '' }
const UNLOCKED = { ...QUESTION, isVip: 1, librayParse: '洛必达法则', libraryComment: '常考题型', videoUrl: 'clip.mp4' }

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = sectionEnv('android')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env.backend.on('GET appVersion/newVersion', ok({ status: 0, code: 110 }))
  env.backend.on(BOOK, ok(LOCKED))
  env.backend.on('GET exercise/favorite/list', ok({ list: [], total: 0 }))
  env.backend.on('GET exercise/errorBook/list', ok({ list: [], total: 0 }))
  env.backend.on('GET dict/type/ex_vip_type', ok([{ dictLabel: '考研数学会员', dictValue: '1', remark: 1 }]))
  env.backend.on('GET exercise/article/vip', ok({ articleContent: '<p>会员权益</p>' }))
  // This list carries `rows` at the top level rather than under `data`, so `ok` can't build it.
  env.backend.on('GET exercise/payType/list', { body: { code: 200, msg: '', rows: [{ id: 11, amount: 39, activationTime: 30 }], total: 1 } })
  // The order's data is itself JSON text; the first test expects that same text to reach
  // `requestPayment` unchanged.
  env.backend.on(ORDER, ok(JSON.stringify({ prepayid: 'wx01', orderNo: 'VIP1' })))
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The harness is kept in `app` as soon as it exists, so `afterEach` unmounts it even when a later
 * step fails.
 */
async function openLocked(): Promise<AppHarness> {
  app = await startAppRouter({ pages: ['subPages/topic/index'] })
  await app.router.push('/subPages/topic/index?scene=3&bookId=101&relationId=101003')
  await flushPromises()
  await app.host.get('[data-testid="show-parse"]').trigger('click')
  await flushPromises()
  return app
}

const orders = () => env.backend.calls().filter((call) => call === ORDER).length
const questionLoads = () => env.backend.calls().filter((call) => call === BOOK).length

/** "去开通", "会员充值", the first plan and the tick, as the student leaves for WeChat. */
async function choosePlan(harness: AppHarness): Promise<void> {
  // A missing button isn't reported here; the `get` after the click throws instead, because the
  // membership choice never appears.
  const button = harness.host.findAll('button').find((b) => b.text() === '去开通')
  await button?.trigger('click')
  await flushPromises()
  await harness.host.get('[data-testid="is-type-vip"]').trigger('click')
  await flushPromises()
  await harness.host.get('[data-testid="vip-kind"]').trigger('click')
  await flushPromises()
  await harness.host.get('.van-radio').trigger('click')
  await harness.host.get('[data-testid="vip-agreement"]').trigger('click')
}

/** The trip to WeChat and back: the page hides and shows again. */
async function roundTrip(): Promise<void> {
  env.fake.app.setVisible(false)
  env.fake.app.setVisible(true)
  await flushPromises()
}

describe('buying membership from a locked question', () => {
  it('去开通 through the WeChat round trip to the result page; the question comes back unlocked, ordered once', async () => {
    const harness = await openLocked()
    expect(harness.host.findAll('[data-locked="true"]').length).toBeGreaterThan(0)
    await choosePlan(harness)
    await harness.host.get('[data-testid="vip-submit"]').trigger('click')
    await flushPromises()
    const parked = codeApp.syncGet()
    expect(parked).toEqual({ code: 'fake-wx-code', owner: pageOwner(harness.router.getCurrentPages().at(-1)?.id ?? -1) })

    // Faked only now, after the app has started and the code is parked. Just these three are
    // replaced, so other scheduling such as `setImmediate` stays real.
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Swapped before the page shows again, so the reload after payment gets the unlocked question.
    env.backend.on(BOOK, ok(UNLOCKED))
    await roundTrip()
    expect(env.backend.last(ORDER)?.body).toEqual({ code: 'fake-wx-code' })
    expect(env.fake.bridges.callsOf('requestPayment')).toEqual([['wxpay', '{"prepayid":"wx01","orderNo":"VIP1"}']])
    // Counted after the payment request but before the 500 ms pass, so the one extra load must
    // fall within that delay.
    const loadsBefore = questionLoads()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(harness.stack().at(-1)).toBe('/subPages/payResult/index?id=VIP1')
    expect(questionLoads()).toBe(loadsBefore + 1)

    await harness.router.back()
    await flushPromises()
    expect(harness.host.findAll('[data-locked="true"]')).toHaveLength(0)
    expect(harness.host.get('[data-testid="topic-analysis"]').text()).not.toContain('暂无内容')
    expect(orders()).toBe(1)
  })

  it.each([
    ["another page's code: cleared, nothing ordered", () => ({ code: 'c-other', owner: pageOwner(9999) }), 0],
    ['a bare text of an older build: ownerless, cleared', () => 'c-old', 0],
    ['nothing parked: the entry is written empty again', () => null, 0],
  ])('a show with %s', async (_case, stored, expected) => {
    const harness = await openLocked()
    await choosePlan(harness)
    // Written after the plan is chosen and without pressing submit, so the stored value is the
    // only thing the show can act on.
    env.fake.storage.setSync('codeApp', stored())
    await roundTrip()
    expect(orders()).toBe(expected)
    expect(env.fake.storage.getSync('codeApp')).toBe('')
  })

  it("the page's own code is ordered with once, however often it shows", async () => {
    const harness = await openLocked()
    await choosePlan(harness)
    // Parked directly under the current page's id, which skips submit. The first show uses the
    // code up and the second finds none, hence one order.
    parkPaymentCode(pageOwner(harness.router.getCurrentPages().at(-1)?.id ?? -1), 'c-own')
    await roundTrip()
    await roundTrip()
    expect(orders()).toBe(1)
    expect(env.backend.last(ORDER)?.body).toEqual({ code: 'c-own' })
  })

  it('an iPhone offers no 去开通', async () => {
    // `beforeEach` has already built an Android environment; it is torn down first, and
    // `afterEach` then handles the iOS one. Only the question's reply is registered again.
    teardown(env)
    env = sectionEnv('ios')
    env.backend.on(BOOK, ok(LOCKED))
    const harness = await openLocked()
    expect(harness.host.findAll('[data-locked="true"]').length).toBeGreaterThan(0)
    expect(harness.host.findAll('button').filter((b) => b.text() === '去开通')).toHaveLength(0)
  })
})
