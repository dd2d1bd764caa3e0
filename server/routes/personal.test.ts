// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useTestBackends } from '../testing'
import { PERSONAL_TEXTS } from './personal'

const backend = useTestBackends()
// The instant is given with its +08:00 offset, so the expected createTime of 10:00:00 does not
// depend on the time zone of the machine. Faking Date alone keeps the timers behind the requests
// running.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Signs a student in, the demo student by default, and returns get and post bound to that token;
 * both give back the response body alone.
 */
function signedIn(userId: number = DEMO.student.userId) {
  const b = backend()
  const token = b.signIn(userId)
  return {
    get: async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body,
    post: async (path: string, body?: object) => (await b.call('POST', path, { body, token })).body,
  }
}

/**
 * The type is a dictionary code, not the value behind it, and the two pictures are joined by a
 * comma as the form sends them.
 */
const suggestion = { type: '22', content: '希望增加夜间模式', picUrl: '/appIcon/a.png,/appIcon/b.png', remark: 'me@example.com' }

describe('suggestions', () => {
  it('stores a suggestion and lists it first, unanswered, with its pictures as a list', async () => {
    const { get, post } = signedIn()
    expect(await post('platformFeedback/add', suggestion)).toMatchObject({ code: 200 })
    const page = await get('platformFeedback/myList', { pageNum: '1', pageSize: '10' })
    // Twelve suggestions of the demo student's are there beforehand; the new one makes thirteen.
    expect(page.total).toBe(13)
    const [mine] = page.rows as Record<string, unknown>[]
    expect(mine).toMatchObject({ ...suggestion, ifReply: 'N', replyContent: '', picUrlList: ['/appIcon/a.png', '/appIcon/b.png'], createTime: '2026-06-01 10:00:00' })
    // The owner's id is taken off each record before it is sent.
    expect(mine).not.toHaveProperty('userId')
    expect(await get(`platformFeedback/${String(mine.id)}`)).toMatchObject({ code: 200, data: { content: suggestion.content } })
  })

  // Each row breaks one field of a valid suggestion: content that is blank once trimmed, '1' where
  // a code such as '22' is due, and 101 characters against a limit of 100.
  it.each([
    ['no content', { ...suggestion, content: ' ' }, PERSONAL_TEXTS.noContent],
    ['a type given by its value', { ...suggestion, type: '1' }, PERSONAL_TEXTS.badType],
    ['a contact over 100 characters', { ...suggestion, remark: 'x'.repeat(101) }, '内容过长，请检查（最多100个字）'],
  ])('refuses a suggestion with %s', async (_name, body, msg) => {
    expect(await signedIn().post('platformFeedback/add', body)).toEqual({ code: 601, msg })
  })

  it('keeps details and removals to their author', async () => {
    // Suggestion 9501 belongs to the demo student. Anyone else gets the answer that a missing one
    // gets, for reading and for removing, so the reply does not reveal that it exists.
    const other = signedIn(DEMO.member.userId)
    expect(await other.get('platformFeedback/9501')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noSuggestion })
    expect(await other.get('platformFeedback/remove/9501')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noSuggestion })
    const { get } = signedIn()
    expect(await get('platformFeedback/9501')).toMatchObject({ data: { ifReply: 'Y', replyTime: expect.any(String) } })
    expect(await get('platformFeedback/remove/9501')).toMatchObject({ code: 200 })
    expect(await get('platformFeedback/9501')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noSuggestion })
  })
})

describe('talks', () => {
  it('lists the student their own talks, newest first, and another student none', async () => {
    const page = await signedIn().get('exercise/exchange/myExchange', { pageNum: '2', pageSize: '10' })
    // Thirteen talks at ten a page leave three for page 2, while total still counts them all.
    expect([page.total, (page.rows as unknown[]).length]).toEqual([13, 3])
    expect(await signedIn(DEMO.member.userId).get('exercise/exchange/myExchange', { pageNum: '1', pageSize: '10' })).toMatchObject({ total: 0, rows: [] })
  })

  it('lets only the asker delete a talk', async () => {
    // A talk that belongs to someone else is refused with the same text as one that does not
    // exist; after its asker deletes it, reading it gives that text too.
    expect(await signedIn(DEMO.member.userId).post('exercise/exchange/delete/9801')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noTalk })
    const { get, post } = signedIn()
    expect(await post('exercise/exchange/delete/9801')).toMatchObject({ code: 200 })
    expect(await get('exercise/exchange/9801')).toEqual({ code: 601, msg: PERSONAL_TEXTS.noTalk })
  })
})
