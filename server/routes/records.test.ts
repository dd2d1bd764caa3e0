// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'
import { RECORD_TEXTS } from './records'

const backend = useTestBackends()

function signedIn(userId: number = DEMO.student.userId) {
  const b = backend()
  const token = b.signIn(userId)
  return { get: async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body }
}

/**
 * Order codes begin with their owner's user id, so user 1001 has `1001-C01`, and the same suffix
 * under another user is a different order.
 */
const code = (userId: number, n: string) => `${userId}-${n}`

describe('the student records', () => {
  it('lists course purchases in every delivery state, ten a page', async () => {
    const { get } = signedIn()
    const first = await get('activation/myResourceLog', { pageNum: '1', pageSize: '10', resourceType: 'course' })
    // The total counts all 13 purchases while the page stops at ten, leaving three for the second
    // page.
    expect(first.total).toBe(13)
    expect(first.rows).toHaveLength(10)
    const states = (first.rows as { mailStatus: unknown }[]).map((row) => row.mailStatus)
    // Order and repeats do not matter here, but types do: the number 2 and the text '2' must both
    // occur, so a screen reading these rows has to cope with either form.
    expect(states).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 7, '2']))
  })

  it('moves goods on their way to received for their owner only', async () => {
    const owner = signedIn()
    // C02 is not waiting for a confirmation, so it gets the same answer as an order that does not
    // exist.
    expect(await owner.get('activation/confirm', { orderId: code(DEMO.student.userId, 'C02') })).toEqual({ code: 601, msg: RECORD_TEXTS.noOrder })
    const other = signedIn(DEMO.student.userId + 1).get
    // This attempt must also leave C01 untouched, because the owner's confirmation after it still
    // has to succeed.
    expect((await other('activation/confirm', { orderId: code(DEMO.student.userId, 'C01') })).code).not.toBe(200)
    expect(await owner.get('activation/confirm', { orderId: code(DEMO.student.userId, 'C01') })).toMatchObject({ code: 200 })
    const page = await owner.get('activation/myResourceLog', { pageNum: '1', resourceType: 'course' })
    // The confirmation shows on the next read of the list, where the order's state has become 3.
    expect((page.rows as { code: string; mailStatus: unknown }[])[0]).toMatchObject({ code: code(DEMO.student.userId, 'C01'), mailStatus: 3 })
    // Receipt can be confirmed once; a repeat is refused, not quietly accepted.
    expect((await owner.get('activation/confirm', { orderId: code(DEMO.student.userId, 'C01') })).code).toBe(601)
  })

  it('pages the learning record and the purchased courses', async () => {
    const { get } = signedIn()
    // Five rows on the third page of ten make 25 records in all.
    expect((await get('exercise/learningRecord/course', { pageNum: '3', pageSize: '10' })).rows).toHaveLength(5)
    const questions = (await get('exercise/learningRecord/list', { pageNum: '1', pageSize: '10' })) as { rows: { questionId?: unknown }[] }
    // Only the removed question may lack a `questionId`. If the book had no questions, every row
    // would lack one and the count would be wrong.
    expect(questions.rows.filter((row: { questionId?: unknown }) => row.questionId === undefined)).toHaveLength(1)
    // Two rows on the second page of ten mean twelve purchased courses.
    expect((await get('exercise/course/buyCourseList', { pageNum: '2', pageSize: '10' })).rows).toHaveLength(2)
    expect((await get('activation/myLog', { pageNum: '1' })).total).toBe(3)
  })
})
