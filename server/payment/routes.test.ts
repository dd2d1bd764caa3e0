// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findAccount } from '../account/accounts'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'
import { extendedMemberships } from './orders'

const start = useTestBackends()

/**
 * The parsed form of what `orderText` builds. `prepayid` is spelled as in WeChat's field, while
 * the server's own records spell it `prepayId`; the index signature admits the remaining fields.
 */
interface OrderText {
  orderNo: string
  prepayid: string
  [field: string]: unknown
}

/**
 * Returns the reply body unchecked, so that tests can look at refusals too. The default code is
 * made anew on each call, because the route spends a code once; pass one explicitly to send it
 * twice.
 */
async function order(backend: TestBackend, token: string, planId: number | string, code = demoCode('wx')) {
  return (await backend.call('POST', `activation/wxPay/${planId}`, { token, body: { code } })).body
}

/**
 * Places an order that must succeed. The reply's `data` is itself a JSON text, hence the second
 * parse, and the check before it makes a refused order fail here with its reply shown.
 */
async function orderOf(backend: TestBackend, token: string, planId = 11): Promise<OrderText> {
  const reply = await order(backend, token, planId)
  expect(reply).toMatchObject({ code: 200, data: expect.any(String) })
  return JSON.parse(reply.data as string) as OrderText
}

/**
 * Sends no token: the notice route has no account guard and finds the order by its number and
 * prepay id alone.
 */
const notice = (backend: TestBackend, body: object) =>
  backend.server.app.inject({ method: 'POST', url: '/appApi/app/demo/wxPayNotice', payload: body }).then((res) => res.json() as { code: number })

const paid = async (backend: TestBackend, token: string, orderNo: string) =>
  (await backend.call('GET', 'activation/ifPaySuccess', { token, query: { orderID: orderNo } })).body.data

describe('what is on sale', () => {
  it('plans of an offered kind as a paged list; none for a kind not offered or unknown', async () => {
    const backend = start()
    const list = async (vipType: string) => (await backend.call('GET', 'exercise/payType/list', { query: { vipType, pageNum: '1', pageSize: '10' } })).body
    // `toMatchObject` holds the rows to this exact length and order but lets each row carry more
    // fields, so 12 and 13 are checked by id only.
    expect(await list('1')).toMatchObject({ code: 200, total: 3, rows: [{ id: 11, amount: 39, activationTime: 30 }, { id: 12 }, { id: 13 }] })
    expect(await list('2')).toMatchObject({ total: 2 })
    expect(await list('3')).toMatchObject({ code: 200, rows: [], total: 0 })
    expect(await list('')).toMatchObject({ rows: [], total: 0 })
  })

  it('the price and the details article with its picture on the requested host', async () => {
    const backend = start()
    // The route answers the minimum over the plans of every offered kind, here plan 11's 39, so a
    // cheaper plan in the fixture would change this number.
    expect((await backend.call('GET', 'activation/vipAmount')).body).toMatchObject({ code: 200, data: { vipAmount: 39 } })
    const article = (await backend.call('GET', 'exercise/article/vip')).body.data as { articleContent: string }
    // The host may be anything, but only the path is captured, so the picture can be asked of the
    // same server below.
    const picture = /<img src="http:\/\/[^/"]+(\/appIcon\/vip_benefits\.jpg)"/.exec(article.articleContent)
    expect(picture).not.toBeNull()
    const res = await backend.server.app.inject({ url: picture?.[1] ?? '' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })
})

describe('ordering and paying', () => {
  it('orders with a fresh WeChat code: a JSON order text with WeChat fields and an order number, unpaid', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const text = await orderOf(backend, token)
    // Comparing arrays also fixes the field order: the six signed fields as `orderText` lists
    // them, then the signature, then the order number.
    expect(Object.keys(text)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign', 'orderNo'])
    // Twenty digits are 14 from the time, as in 20260301120000, and 6 random ones.
    expect(text.orderNo).toMatch(/^VIP\d{20}$/)
    expect(await paid(backend, token, text.orderNo)).toBe(false)
  })

  // `codeFor` receives a code that an earlier order has spent. The unknown-plan rows make a new
  // code instead, since the route checks the code before the plan and would otherwise answer with
  // the code's message.
  it.each([
    ['a code spent before', (code: string) => code, 11, '微信授权已失效，请重新支付'],
    ['a code that is no demo code', () => 'forged', 11, '微信授权已失效，请重新支付'],
    ['an unknown plan', () => demoCode('wx'), 99, '会员套餐不存在'],
    ['a plan of a kind not offered', () => demoCode('wx'), 'abc', '会员套餐不存在'],
  ])('refuses %s', async (_case, codeFor, planId, msg) => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const first = demoCode('wx')
    await order(backend, token, 11, first)
    expect(await order(backend, token, planId, codeFor(first))).toMatchObject({ code: 601, msg })
  })

  it('refuses a guest', async () => {
    const backend = start()
    expect(await order(backend, '', 11)).toMatchObject({ code: 401 })
    expect((await backend.call('GET', 'activation/ifPaySuccess', { query: { orderID: 'x' } })).body).toMatchObject({ code: 401 })
  })

  it("the notice pays the order once and extends that student's membership by the plan's days", async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const text = await orderOf(backend, token, 12)
    // Taken before the notice because the membership runs from the moment of settling, not of
    // ordering.
    const before = Date.now()
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ code: 200 })
    expect(await paid(backend, token, text.orderNo)).toBe(true)
    const account = findAccount(backend.server.store, DEMO.student.userId)
    expect(account?.vipTypes).toEqual([{ vipLabel: '考研数学会员', endTime: account?.endTime }])
    // The stored time names no zone, so the offset is added to get the same instant whatever zone
    // the tests run in.
    const ends = Date.parse(`${account?.endTime.replace(' ', 'T')}+08:00`)
    // Rounding to whole days absorbs the time the request took and the fraction of a second the
    // stored text drops.
    expect(Math.round((ends - before) / 86_400_000)).toBe(90)
    // The practice questions now carry their paid parts.
    expect((await backend.call('GET', 'auth/getInfo', { token })).body.data).toMatchObject({ vipTypes: [{ vipLabel: '考研数学会员' }] })
    // A second notice of the same order changes nothing.
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ code: 601 })
    // The order is no longer unpaid, so settling stops before it touches the account; a second
    // extension would have moved the end 90 days further.
    expect(findAccount(backend.server.store, DEMO.student.userId)?.endTime).toBe(account?.endTime)
  })

  // Settling needs the number and the prepay id to match the same unpaid row, and each case breaks
  // that in its own way.
  it.each([
    ['without the prepay id', (t: OrderText) => ({ orderNo: t.orderNo })],
    ['with another prepay id', (t: OrderText) => ({ orderNo: t.orderNo, prepayid: 'wx0000' })],
    ['of an order number never issued', (t: OrderText) => ({ orderNo: 'VIP1', prepayid: t.prepayid })],
    ['with no body', () => ({})],
  ])('a notice %s pays nothing', async (_case, bodyOf) => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const text = await orderOf(backend, token)
    expect(await notice(backend, bodyOf(text))).toMatchObject({ code: 601, msg: '订单不存在或已支付' })
    expect(await paid(backend, token, text.orderNo)).toBe(false)
    // Settling writes both the order and the account, so both are checked for no change.
    expect(findAccount(backend.server.store, DEMO.student.userId)?.vipTypes).toEqual([])
  })

  it("another student's paid order reads as not paid", async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const text = await orderOf(backend, token)
    await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })
    // The lookup filters by the asking account, so the answer is a plain false rather than a
    // refusal.
    expect(await paid(backend, backend.signIn(DEMO.member.userId), text.orderNo)).toBe(false)
  })

  it("test mode's fault switch makes the first asks answer not paid", async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const text = await orderOf(backend, token)
    await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })
    // The order is already settled, so a false can only come from the switch; with `times` at 2,
    // the third ask reaches the real route.
    await backend.server.app.inject({
      method: 'POST',
      url: '/__test__/fault',
      payload: { path: '/appApi/app/activation/ifPaySuccess', body: { code: 200, msg: '操作成功', data: false }, times: 2 },
    })
    // The awaits run one after another, which keeps the answers in the order of the asks.
    const asks = [await paid(backend, token, text.orderNo), await paid(backend, token, text.orderNo), await paid(backend, token, text.orderNo)]
    expect(asks).toEqual([false, false, true])
  })
})

describe('extendedMemberships', () => {
  const NOW = Date.parse('2026-03-01T12:00:00+08:00')
  // Thirty days from 1 March 12:00 end on 31 March 12:00, and from 10 April on 10 May. An extended
  // kind keeps its place in the list; a new one goes last.
  it.each([
    ['none yet: from now', [], [{ vipLabel: 'A', endTime: '2026-03-31 12:00:00' }]],
    ['a running one: from its end', [{ vipLabel: 'A', endTime: '2026-04-10 00:00:00' }], [{ vipLabel: 'A', endTime: '2026-05-10 00:00:00' }]],
    ['an ended one: from now', [{ vipLabel: 'A', endTime: '2025-01-01 00:00:00' }], [{ vipLabel: 'A', endTime: '2026-03-31 12:00:00' }]],
    ['another kind stays', [{ vipLabel: 'B', endTime: '2027-01-01 00:00:00' }], [{ vipLabel: 'B', endTime: '2027-01-01 00:00:00' }, { vipLabel: 'A', endTime: '2026-03-31 12:00:00' }]],
  ])('%s', (_case, before, after) => {
    expect(extendedMemberships(before, 'A', 30, NOW)).toEqual(after)
  })
})
