// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'

const start = useTestBackends()

/**
 * The two fields these tests need from an order. The reply carries the order as JSON text, so it
 * has to be parsed first.
 */
interface OrderText {
  orderNo: string
  prepayid: string
}

const detail = async (backend: TestBackend, token: string, id: number | string) => (await backend.call('GET', `exercise/packageBase/${id}`, { token })).body
/**
 * The default code is evaluated anew on each call, so every order gets a fresh one unless a test
 * passes its own. That matters because the route spends the code even when it then refuses the
 * order.
 */
const order = async (backend: TestBackend, token: string, resourceId: unknown, code: string = demoCode('wx')) =>
  (await backend.call('POST', 'packagePay/wxPay/coursePackageOrder', { token, body: { resourceId, code } })).body
/**
 * Sent straight to the server with the full path and no token: a payment notice is matched by its
 * order number and prepayid, not by a signed-in student.
 */
const notice = (backend: TestBackend, body: object) =>
  backend.server.app.inject({ method: 'POST', url: '/appApi/app/demo/wxPayNotice', payload: body }).then((res) => res.json() as { code: number })
/**
 * The query calls the order number orderID, while the notice calls it orderNo.
 */
const paid = async (backend: TestBackend, token: string, orderNo: string) =>
  (await backend.call('GET', 'activation/ifPaySuccess', { token, query: { orderID: orderNo } })).body.data

describe('package records', () => {
  it('a single package: its courses with their teachers, a six-teacher one and a free one, not bought', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const reply = await detail(backend, token, 1)
    // Prices travel as text with two decimals, so 1999 becomes '1999.00' and a free course reads
    // '0.00'.
    expect(reply).toMatchObject({ code: 200, data: { id: 1, packageType: 1, price: '1999.00', ifBuyFlag: false } })
    const courses = (reply.data as { courseMainList: { id: number; coursePrice: string; teachers: unknown[] }[] }).courseMainList
    // This pins the order of the courses as well as their ids; the two checks by index below rely
    // on it, with 101 first and 105 second.
    expect(courses.map((course) => course.id)).toEqual([101, 105, 102, 104])
    expect(courses[0].teachers).toHaveLength(6)
    expect(courses[1].coursePrice).toBe('0.00')
  })

  it('a package of packages: three sub-packages with their courses', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const reply = await detail(backend, token, 4)
    const subs = (reply.data as { packageBaseVoList: { id: number; courseMainList: unknown[] }[] }).packageBaseVoList
    // For a package of packages the route fills remark from the detail's description, where a
    // single package takes it from its own fixture.
    expect(reply.data).toMatchObject({ packageType: 2, remark: expect.any(String), ifBuyFlag: false })
    // The route silently drops a sub-package it cannot find, so the full list of ids is compared:
    // a broken reference would shorten it.
    expect(subs.map((sub) => sub.id)).toEqual([2, 3, 5])
    expect(subs.every((sub) => sub.courseMainList.length > 0)).toBe(true)
  })

  // Package 3 appears for two students with opposite results, which shows that ownership belongs
  // to the student and not to the package.
  it.each([
    [DEMO.student.userId, 3, true],
    [DEMO.student.userId, 10, true],
    [DEMO.member.userId, 3, false],
  ])('student %i owns package %i: %j', async (userId, id, owned) => {
    const backend = start()
    expect((await detail(backend, backend.signIn(userId), id)).data).toMatchObject({ ifBuyFlag: owned })
  })

  it('refuses an unknown package and a guest', async () => {
    const backend = start()
    expect(await detail(backend, backend.signIn(DEMO.student.userId), 99)).toMatchObject({ msg: '套餐不存在' })
    expect((await backend.call('GET', 'exercise/packageBase/1')).body).toMatchObject({ code: 401 })
  })
})

describe('ordering a package', () => {
  it('answers an order text; the paid order makes the package bought and it cannot be ordered again', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const reply = await order(backend, token, 1)
    expect(reply).toMatchObject({ code: 200, data: expect.any(String) })
    const text = JSON.parse(reply.data as string) as OrderText
    // Placing an order is not paying for it: until the notice arrives the order counts as unpaid.
    expect(await paid(backend, token, text.orderNo)).toBe(false)

    // A wrong prepayid gets the same text as an order already paid, and it leaves the order open:
    // the correct notice that follows still succeeds. Repeating that notice is then refused, so an
    // order is paid once.
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: 'wx-forged' })).toMatchObject({ msg: '订单不存在或已支付' })
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ code: 200 })
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ msg: '订单不存在或已支付' })
    expect(await paid(backend, token, text.orderNo)).toBe(true)
    expect((await detail(backend, token, 1)).data).toMatchObject({ ifBuyFlag: true })
    // This order carries a fresh code, so the refusal comes from owning the package and not from
    // the code.
    expect(await order(backend, token, 1)).toMatchObject({ msg: '您已购买该套餐，无需重复购买' })
    // Another student's order number says nothing to this one.
    expect(await paid(backend, backend.signIn(DEMO.member.userId), text.orderNo)).toBe(false)
  })

  // The third column says what to do with the code; undefined keeps a fresh one, so that the
  // package itself is the reason for the refusal.
  it.each([
    ['a spent code', 1, 'spent', '微信授权已失效，请重新支付'],
    ['a code that is no demo code', 1, 'forged', '微信授权已失效，请重新支付'],
    ['an unknown package', 99, undefined, '套餐不存在'],
    ['a package of an unknown kind', 8, undefined, '套餐不存在'],
    ['a package already owned', 10, undefined, '您已购买该套餐，无需重复购买'],
  ])('refuses %s', async (_case, resourceId, codeKind, msg) => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    let code = demoCode('wx')
    // The route spends the code before it looks at the package, so ordering package 2 uses it up
    // while package 1 stays unbought for the order under test.
    if (codeKind === 'spent') await order(backend, token, 2, code)
    if (codeKind === 'forged') code = 'forged'
    expect(await order(backend, token, resourceId, code)).toMatchObject({ msg })
  })
})
