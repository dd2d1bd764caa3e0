// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'

const start = useTestBackends()

interface OrderText {
  orderNo: string
  prepayid: string
}

/**
 * The default code is made anew for each call, because an exchange spends it; a test passes its
 * own code only to use it twice or to forge it.
 */
const order = async (backend: TestBackend, token: string, courseId: number | string, code = demoCode('wx')) =>
  (await backend.call('POST', `activation/wxPayCourse/${courseId}`, { token, body: { code } })).body

/**
 * Goes straight to the server without an account token, since the notice speaks for the payment
 * side and not for the buyer.
 */
const notice = (backend: TestBackend, body: object) =>
  backend.server.app.inject({ method: 'POST', url: '/appApi/app/demo/wxPayNotice', payload: body }).then((res) => res.json() as { code: number })

const canRead = async (backend: TestBackend, token: string, courseId: number) =>
  ((await backend.call('GET', `exercise/course/lessons/${courseId}`, { token })).body.data as { canRead: boolean }).canRead

/**
 * Reads the stored record through the test-mode path, as the save itself answers no data to
 * compare.
 */
const lastRecord = (backend: TestBackend, userId: number) =>
  backend.server.app.inject({ url: `/__test__/mailAddress?userId=${userId}` }).then((res) => (res.json() as { data: unknown }).data)

const save = async (backend: TestBackend, token: string, body: object) => (await backend.call('POST', 'activation/saveMailAddress2', { token, body })).body

/**
 * The remark is exactly at the limit: 20 family emoji, each one visible character but 8 UTF-16
 * units, so 160 by string length. It passes only while the limit counts graphemes.
 */
const MAILED = { ifNeedMail: 1, contact: '王同学', phone: '13912345678', area: '山东省济南市历下区', address: '文化路 1 号', remark: '👨‍👩‍👧'.repeat(20) }

describe('the mailing choice', () => {
  it('keeps each account’s last record only, readable in test mode', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    expect(await lastRecord(backend, DEMO.student.userId)).toBeNull()
    expect(await save(backend, token, MAILED)).toMatchObject({ code: 200 })
    expect(await lastRecord(backend, DEMO.student.userId)).toMatchObject({ ...MAILED, userId: DEMO.student.userId })
    // With nothing to mail, blank fields are accepted, and this record replaces the full one
    // instead of merging with it.
    const none = { ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' }
    expect(await save(backend, token, none)).toMatchObject({ code: 200 })
    expect(await lastRecord(backend, DEMO.student.userId)).toMatchObject(none)
    // The other account never saved, so its null shows that records are kept by user id.
    expect(await lastRecord(backend, DEMO.member.userId)).toBeNull()
  })

  // Each row spoils one field of a valid choice, so only the check for that field can produce the
  // text expected.
  it.each([
    ['no choice', { ...MAILED, ifNeedMail: 2 }, '邮寄信息有误'],
    ['no consignee', { ...MAILED, contact: ' ' }, '请填写收货人'],
    ['a phone beginning 12', { ...MAILED, phone: '12912345678' }, '请输入正确的手机号'],
    ['no area', { ...MAILED, area: '' }, '请填写所在地区'],
    ['no street', { ...MAILED, address: '' }, '请填写详情地址'],
    ['a remark of 21 characters', { ...MAILED, remark: '一'.repeat(21) }, '留言不能超过20字，请检查'],
  ])('refuses %s and keeps the record before', async (_case, body, msg) => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    expect(await save(backend, token, body)).toMatchObject({ code: 601, msg })
    // The backend is fresh, so null here means that the refused choice was not stored.
    expect(await lastRecord(backend, DEMO.student.userId)).toBeNull()
  })

  it('refuses a guest', async () => {
    expect(await save(start(), '', MAILED)).toMatchObject({ code: 401 })
  })
})

describe('ordering a course', () => {
  it('answers an order text; the paid order makes the course the buyer’s, and only the buyer’s', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    // A second account on the same server, to show that the purchase is tied to the buyer and not
    // to the course.
    const other = backend.signIn(DEMO.member.userId)
    expect(await canRead(backend, token, 101)).toBe(false)
    const reply = await order(backend, token, 101)
    expect(reply).toMatchObject({ code: 200, data: expect.any(String) })
    // The data is a JSON text inside the JSON answer, so it needs a second parse.
    const text = JSON.parse(reply.data as string) as OrderText
    expect(text.orderNo).toMatch(/^KC\d{20}$/)
    // A function and not a value, so that the same order can be asked about before and after the
    // notice.
    const paid = async () => (await backend.call('GET', 'activation/ifPaySuccess', { token, query: { orderID: text.orderNo } })).body.data
    expect(await paid()).toBe(false)

    // Only the notice naming the order's own prepay id settles it.
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: 'wx-forged' })).toMatchObject({ code: 601 })
    expect(await canRead(backend, token, 101)).toBe(false)
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ code: 200 })
    expect(await paid()).toBe(true)
    expect(await canRead(backend, token, 101)).toBe(true)
    expect(await canRead(backend, other, 101)).toBe(false)
    // A paid lesson now has its address.
    const play = (await backend.call('GET', 'exercise/course/play/10102', { token })).body.data as { list: { origUrl: string }[] }
    expect(play.list[0].origUrl).toMatch(/\.mp4$/)
    // The same notice a second time is refused, because the order is already settled.
    expect(await notice(backend, { orderNo: text.orderNo, prepayid: text.prepayid })).toMatchObject({ code: 601 })
  })

  it('a course without a price is ordered at 0.00; the sample purchase and a free course are owned already', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    // Nothing but the price is missing, so the order must go through and not be taken for a free
    // course that is owned already.
    expect(await order(backend, token, 501)).toMatchObject({ code: 200 })
    expect(await canRead(backend, token, 104)).toBe(true)
    // Course 104 is owned without any order in this test, and 105 is free; both meet the ownership
    // check and get the same refusal.
    expect(await order(backend, token, 104)).toMatchObject({ code: 601, msg: '您已购买该课程' })
    expect(await order(backend, token, 105)).toMatchObject({ code: 601, msg: '您已购买该课程' })
  })

  it.each([
    ['an unknown course', 999, '课程不存在'],
    ['a withdrawn course', 106, '课程已下架'],
  ])('refuses %s', async (_case, courseId, msg) => {
    const backend = start()
    // Both cases send a fresh code, so the refusal comes from the course and not from the
    // exchange.
    expect(await order(backend, backend.signIn(DEMO.student.userId), courseId)).toMatchObject({ code: 601, msg })
  })

  it('refuses a spent code, a forged one and a guest', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const code = demoCode('wx')
    // This order is never paid, so the course stays unowned and the next call can fail only on its
    // spent code.
    await order(backend, token, 102, code)
    expect(await order(backend, token, 102, code)).toMatchObject({ code: 601, msg: '微信授权已失效，请重新支付' })
    expect(await order(backend, token, 102, 'forged')).toMatchObject({ code: 601, msg: '微信授权已失效，请重新支付' })
    expect(await order(backend, '', 102)).toMatchObject({ code: 401 })
  })

  it('the detail tells which course mails its material', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const ifMail = async (id: number) => ((await backend.call('GET', `exercise/course/${id}`, { token })).body.data as { ifMail: number }).ifMail
    // Course 101 mails its material; the others must answer 0 and not leave the field out.
    expect([await ifMail(101), await ifMail(102), await ifMail(501)]).toEqual([1, 0, 0])
  })
})
