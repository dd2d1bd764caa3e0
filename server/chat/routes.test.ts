// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends, type TestBackend } from '../testing'
import { chunksOf, CANNED_ANSWERS, longAnswer } from './answers'
import { seededRandom } from '../bank/random'
import { takeTicket, TICKET_TTL_MS } from './live'

/**
 * Each test calls this once at its start and works only on the backend it gets back. Counts such
 * as 23 or 20 hold for the sample sessions as seeded, before the test's own adds and deletes.
 */
const start = useTestBackends()

/**
 * A row of the session list. Nothing is left out when it is absent: a session with no title, text
 * or picture carries empty strings, which the checks below rely on.
 */
interface Session {
  sessionId: string
  title: string
  content: string
  imgUrl: string
  createTime: string
}

/**
 * `code` is the envelope's own result code in the body, so refusals show up as 401 or 601 here and
 * not through the HTTP status.
 */
type Page = { code: number; rows: Session[]; total: number }

/**
 * Sends no sessionId, which makes the list route answer with sessions instead of messages. The
 * page size is fixed at 10, so 23 sessions come as 10, 10 and 3.
 */
async function sessionsOf(backend: TestBackend, token: string, pageNum = 1): Promise<Page> {
  return (await backend.call('GET', 'aiChatLog/list', { token, query: { ifBase: '1', pageNum: String(pageNum), pageSize: '10' } })).body as unknown as Page
}

/**
 * The same route with a sessionId gives that session's messages. `rows` is optional because a
 * refused request has only its code and message to show.
 */
async function historyOf(backend: TestBackend, token: string, sessionId: string) {
  return (await backend.call('GET', 'aiChatLog/list', { token, query: { sessionId } })).body as { code: number; rows?: Record<string, unknown>[] }
}

describe('the session list', () => {
  it('23 sessions a student, newest first in pages of ten: text ids, photo sessions with full picture addresses, recent times', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const pages = [await sessionsOf(backend, token, 1), await sessionsOf(backend, token, 2), await sessionsOf(backend, token, 3)]
    expect(pages.map((page) => [page.total, page.rows.length])).toEqual([[23, 10], [23, 10], [23, 3]])
    const all = pages.flatMap((page) => page.rows)
    expect(new Set(all.map((s) => s.sessionId)).size).toBe(23)
    expect(all.every((s) => typeof s.sessionId === 'string')).toBe(true)
    const times = all.map((s) => s.createTime)
    // The times are fixed-width text from year down to second, so sorting them as strings is
    // sorting by time, and reversing gives newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(true)
    // The text carries no zone. It is China time, so +08:00 is added; without it Date.parse would
    // read it in the zone of the machine running the tests. The newest sample is created at the
    // seeding moment itself, hence less than an hour old.
    const newest = Date.parse(`${times[0].replace(' ', 'T')}+08:00`)
    expect(Date.now() - newest).toBeLessThan(3600_000)
    const photos = all.filter((s) => s.imgUrl)
    // The seed makes every fifth session a photo one: indexes 4, 9, 14 and 19, four in all.
    expect(photos.length).toBeGreaterThanOrEqual(3)
    expect(photos.every((s) => /^http:\/\/[^/]+\/appIcon\/chat\/question-\d\.svg$/.test(s.imgUrl))).toBe(true)
    // Index 7 of the samples has its text but no title, and index 13 has neither. Photo sessions
    // also lack both, so the second check needs the empty imgUrl to single out index 13.
    expect(all.some((s) => !s.title && s.content)).toBe(true)
    expect(all.some((s) => !s.title && !s.content && !s.imgUrl)).toBe(true)
    const picture = await backend.server.app.inject({ url: new URL(photos[0].imgUrl).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it('the WeChat student has none; a guest is refused', async () => {
    const backend = start()
    expect(await sessionsOf(backend, backend.signIn(DEMO.weChat.userId))).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await backend.call('GET', 'aiChatLog/list')).body).toMatchObject({ code: 401 })
  })

  it("a session's messages in order, photos with full addresses; another student's session is refused", async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const { rows } = await sessionsOf(backend, token)
    const history = await historyOf(backend, token, rows[0].sessionId)
    // Only the newest sample session has a second round, so it holds four messages where the
    // others hold two.
    expect(history.rows?.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant'])
    expect(history.rows?.every((m) => typeof m.id === 'string' && typeof m.content === 'string')).toBe(true)
    // Which canned answer a question gets depends on its hash, but all four contain a display
    // formula, so this holds for whichever was picked.
    expect(String(history.rows?.[1].content)).toMatch(/\\\[/)
    const photo = rows.find((s) => s.imgUrl) as Session
    expect((await historyOf(backend, token, photo.sessionId)).rows?.[0]).toMatchObject({ role: 'user', content: '解答图中问题', imgUrl: photo.imgUrl })
    const other = backend.signIn(DEMO.member.userId)
    expect(await historyOf(backend, other, rows[0].sessionId)).toMatchObject({ code: 601, msg: '会话不存在' })
  })
})

describe('adding and deleting sessions', () => {
  it('a typed session comes first with no title; a photo session brings its photographed question', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.weChat.userId)
    const typed = (await backend.call('GET', 'aiChatLog/add', { token, query: { topicId: '' } })).body.data as string
    const photo = (await backend.call('GET', 'aiChatLog/add', { token, query: { topicId: '1' } })).body.data as string
    expect([typeof typed, typeof photo]).toEqual(['string', 'string'])
    const { rows, total } = await sessionsOf(backend, token)
    expect(total).toBe(2)
    // Rows are looked up by id, not by place: times count whole seconds, and two quick adds can
    // share one.
    expect(rows.find((s) => s.sessionId === typed)).toMatchObject({ title: '', content: '', imgUrl: '' })
    expect(rows.find((s) => s.sessionId === photo)?.imgUrl).toMatch(/\/appIcon\/chat\/question-\d\.svg$/)
    expect((await historyOf(backend, token, typed)).rows).toEqual([])
    expect((await historyOf(backend, token, photo)).rows).toHaveLength(1)
  })

  it('deletes one, or several joined by ","; with one id not the student\'s nothing is deleted', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const other = (await sessionsOf(backend, backend.signIn(DEMO.member.userId))).rows[0].sessionId
    const ids = (await sessionsOf(backend, token)).rows.map((s) => s.sessionId)
    const del = (path: string) => backend.call('GET', `aiChatLog/deleteSession/${path}`, { token })
    // One foreign id refuses the whole request, and the unchanged total of 23 proves that the
    // student's own id in it was kept too.
    expect((await del(`${ids[0]},${other}`)).body).toMatchObject({ code: 601, msg: '会话不存在' })
    expect((await sessionsOf(backend, token)).total).toBe(23)
    expect((await del(ids[0])).body).toMatchObject({ code: 200 })
    // An encoded comma is decoded before the route splits the ids, so it works like a plain one.
    // One and then two deletions leave 23 - 3 = 20.
    expect((await del(`${ids[1]}%2C${ids[2]}`)).body).toMatchObject({ code: 200 })
    const after = await sessionsOf(backend, token)
    expect(after.total).toBe(20)
    expect(after.rows.map((s) => s.sessionId)).not.toContain(ids[1])
    expect((await historyOf(backend, token, ids[0])).code).toBe(601)
    expect((await sessionsOf(backend, backend.signIn(DEMO.member.userId))).total).toBe(23)
  })
})

describe('stop and ticket requests', () => {
  it('stop is for the student\'s own session, and a real message id must be of that session', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const [first, second] = (await sessionsOf(backend, token)).rows
    const messageOfSecond = String((await historyOf(backend, token, second.sessionId)).rows?.[1].id)
    const stop = (query: Record<string, string>) => backend.call('GET', 'aiChatLog/stopAnswer', { token, query })
    // This id matches no stored message, as with an id the page made up before the first chunk, so
    // it is let through. Stopping also succeeds when nothing is streaming.
    expect((await stop({ sessionId: first.sessionId, messageId: '1700000000000' })).body).toMatchObject({ code: 200 })
    expect((await stop({ sessionId: first.sessionId })).body).toMatchObject({ code: 200 })
    expect((await stop({ sessionId: first.sessionId, messageId: messageOfSecond })).body).toMatchObject({ code: 601, msg: '消息不存在' })
    const other = (await sessionsOf(backend, backend.signIn(DEMO.member.userId))).rows[0].sessionId
    expect((await stop({ sessionId: other })).body).toMatchObject({ code: 601 })
    expect((await stop({})).body).toMatchObject({ code: 601 })
  })

  it('a ticket for the student, and for a session only of theirs; single-use and valid 30 s', async () => {
    const backend = start()
    const token = backend.signIn(DEMO.student.userId)
    const sessionId = (await sessionsOf(backend, token)).rows[0].sessionId
    const reply = await backend.server.app.inject({ url: `/appApi/app/aiChatLog/wsTicket?sessionId=${sessionId}`, headers: { authorization: `Bearer ${token}` } })
    expect(reply.headers['cache-control']).toBe('no-store')
    const { ticket, expiresIn } = reply.json().data as { ticket: string; expiresIn: number }
    // 24 random bytes make 32 base64url characters, and 30,000 ms is reported as 30 seconds.
    expect([typeof ticket, ticket.length > 20, expiresIn]).toEqual(['string', true, 30])
    expect(takeTicket(backend.server.store, ticket)).toMatchObject({ userId: DEMO.student.userId, sessionId })
    expect(takeTicket(backend.server.store, ticket)).toBeUndefined()
    const later = (await backend.call('GET', 'aiChatLog/wsTicket', { token })).body.data as { ticket: string }
    // The clock is read after the ticket was issued, so this is at or past its expiry. The expiry
    // moment itself already counts as too late: issued at 1,000, a ticket is refused at 31,000.
    expect(takeTicket(backend.server.store, later.ticket, Date.now() + TICKET_TTL_MS)).toBeUndefined()
    const other = (await sessionsOf(backend, backend.signIn(DEMO.member.userId))).rows[0].sessionId
    expect((await backend.call('GET', 'aiChatLog/wsTicket', { token, query: { sessionId: other } })).body).toMatchObject({ code: 601 })
    expect((await backend.call('GET', 'aiChatLog/wsTicket')).body).toMatchObject({ code: 401 })
  })
})

describe('the canned answers', () => {
  it('carry headings, bold text, both inline spellings, multi-line display formulas, limits and α_1', () => {
    const all = CANNED_ANSWERS.join('\n')
    for (const form of ['### ', '**', '\\(', '$', '\\[\n', '\\lim', 'α_1']) expect(all).toContain(form)
    expect(longAnswer().length).toBeGreaterThanOrEqual(3000)
    expect(longAnswer().length).toBeLessThan(4000)
  })

  it('come in chunks of 2 to 8 characters that join up to the answer and cut markers in two', () => {
    const random = seededRandom(7)
    // The last string has a surrogate pair after each letter, so many possible cuts would fall
    // inside an emoji.
    for (const answer of [...CANNED_ANSWERS, longAnswer(), 'a😀b😀c😀d😀e😀f']) {
      const chunks = chunksOf(answer, random)
      expect(chunks.join('')).toBe(answer)
      // The limit is 9, not 8, because a chunk of 8 ending on the first half of a pair takes the
      // second half along. The last chunk is left out since it may be a single character.
      expect(chunks.slice(0, -1).every((chunk) => chunk.length >= 2 && chunk.length <= 9)).toBe(true)
      expect(chunks.every((chunk) => !/^[\udc00-\udfff]/.test(chunk))).toBe(true)
    }
    // Markers are cut by chance, so the fixed seed keeps the outcome the same on each run.
    const chunks = chunksOf(longAnswer(), seededRandom(3))
    const cut = (marker: string) => chunks.some((chunk, i) => chunk.endsWith(marker[0]) && chunks[i + 1]?.startsWith(marker[1]))
    for (const marker of ['\\(', '\\[', '**']) expect(cut(marker), marker).toBe(true)
  })
})
