// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_PAGE_SIZE } from '../envelope'
import { DEMO, useTestBackends, type TestBackend } from '../testing'
import { ACCOUNT_CAPS, capText } from './accountCaps'
import { MAX_TEXT_LENGTH, tooLongText } from './textCaps'

/**
 * Sends requests to a test backend to check the two limits on what a student can store: the length
 * of a text and the number of records per account. Both groups are tables of cases, each naming a
 * database table and a function that builds the body or sends the request. The reply alone is not
 * enough, so the refusal tests also count the student's rows in that table. The last test covers
 * reading, where the page size is capped but the total is not.
 */
const start = useTestBackends()
const { student } = DEMO
/**
 * The length check counts code points, and this character is one, so long(21) measures exactly 21.
 */
const long = (n: number) => '长'.repeat(n)

/** Rows of a table that belong to the student (the chat tables through their sessions). */
const rowsOf = (backend: TestBackend, table: string) =>
  backend.server.store.sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE userId = ?`, student.userId)?.n ?? 0

/**
 * The fields in `over` are spread last, so a case replaces just the field it is about and the rest
 * stays an ordinary request.
 */
const note = (over: object = {}) => ({ favoriteTypeTitle: '重要极限', favoriteNote: '', favoriteImg: '', libId: 2102, ...over })
const report = (over: object = {}) => ({ type: '1', content: '选项排版有误', picUrl: '', testId: 2101, bookId: 101, ...over })

// The limits of 20 and 100 come from FIELD_LIMITS for that path and field; other texts fall under
// MAX_TEXT_LENGTH. In the nested case the body is depth 0, the list 1, its record 2 and the text
// 3, well under the depth of 8 at which a record is refused unread, so the refusal there comes
// from the text's own length.
describe('text caps', () => {
  // A request each, with the table that would keep it, the field made too long and its limit.
  const cases: [name: string, method: 'GET' | 'POST', path: string, body: (text: string) => object, table: string, limit: number][] = [
    ['a favourite note', 'POST', 'exercise/favorite', (t) => note({ favoriteNote: t }), 'favorites', MAX_TEXT_LENGTH],
    ['a favourite category named in the add', 'POST', 'exercise/favorite', (t) => note({ favoriteTypeTitle: t }), 'favoriteTypes', 20],
    ['a new favourite category', 'POST', 'exercise/favoriteType', (t) => ({ favoriteTypeTitle: t }), 'favoriteTypes', 20],
    ['a new error-book category', 'POST', 'exercise/errorType', (t) => ({ errorTypeTitle: t }), 'errorTypes', 20],
    ['an error-book note', 'POST', 'exercise/errorBook', (t) => ({ errorTypeTitle: '计算错误', errorNote: t, libraryId: 2102 }), 'errorBook', MAX_TEXT_LENGTH],
    ['an error report', 'POST', 'testFeedback/add', (t) => report({ content: t }), 'feedback', MAX_TEXT_LENGTH],
    ['an error report’s contact', 'POST', 'testFeedback/add', (t) => report({ remark: t }), 'feedback', 100],
    ['a scratch board’s address', 'POST', 'exercise/drawingBoard', (t) => ({ imgPath: t, libraryId: 2102 }), 'drawingBoards', MAX_TEXT_LENGTH],
    ['a text nested in a list', 'POST', 'testFeedback/add', (t) => report({ extra: [{ deep: t }] }), 'feedback', MAX_TEXT_LENGTH],
    ['a query', 'GET', 'aiChatLog/add', (t) => ({ topicId: t }), 'chatSessions', MAX_TEXT_LENGTH],
  ]

  it.each(cases)('%s over its limit is refused and nothing is stored', async (_name, method, path, body, table, limit) => {
    const backend = start()
    const token = backend.signIn(student.userId)
    // Taken before the request because the student may already have rows here; the refusal must
    // leave this number as it was, not at zero.
    const before = rowsOf(backend, table)
    // One character over is the smallest failing input: 21 for a category title, 2001 for a note.
    const fields = body(long(limit + 1))
    const reply = await backend.call(method, path, { token, ...(method === 'GET' ? { query: fields as Record<string, string> } : { body: fields }) })
    // The refusal travels as HTTP 200 with code 601 in the body. Its message names the field's own
    // limit, so a title measured against 2000 instead of 20 would fail here.
    expect(reply).toEqual({ status: 200, body: { code: 601, msg: tooLongText(limit) } })
    expect(rowsOf(backend, table)).toBe(before)
  })

  it.each(cases)('%s at its limit passes', async (_name, method, path, body, table, limit) => {
    const backend = start()
    const token = backend.signIn(student.userId)
    // The check refuses only lengths greater than the limit, so exactly 20, 100 or 2000 characters
    // must go through.
    const fields = body(long(limit))
    const reply = await backend.call(method, path, { token, ...(method === 'GET' ? { query: fields as Record<string, string> } : { body: fields }) })
    expect(reply.body).toMatchObject({ code: 200 })
    expect(rowsOf(backend, table)).toBeGreaterThan(0)
  })
})

describe('records per account', () => {
  // Fills a table up to the cap with plain rows, then asks for one more the way the app does.
  const cases: [table: keyof typeof ACCOUNT_CAPS, label: string, fill: (backend: TestBackend, n: number) => void, add: (backend: TestBackend, token: string) => Promise<unknown>][] = [
    ['favorites', '收藏', (b, n) => insert(b, n, "INSERT INTO favorites (userId, favoriteType, libId, createTime) SELECT ?, min(favoriteTypeId), 2101, '' FROM favoriteTypes WHERE userId = ?", 2),
      (b, token) => b.call('POST', 'exercise/favorite', { token, body: note({ favoriteTypeTitle: '新的分类', libId: 2103 }) })],
    ['favoriteTypes', '收藏分类', (b, n) => insert(b, n, "INSERT INTO favoriteTypes (userId, favoriteTypeTitle, createTime) VALUES (?, 'x', '')"),
      (b, token) => b.call('POST', 'exercise/favoriteType', { token, body: { favoriteTypeTitle: '新的分类' } })],
    ['errorTypes', '错题分类', (b, n) => insert(b, n, "INSERT INTO errorTypes (userId, errorTypeTitle, createTime) VALUES (?, 'x', '')"),
      (b, token) => b.call('POST', 'exercise/errorBook', { token, body: { errorTypeTitle: '新的分类', errorNote: '', libraryId: 2102 } })],
    ['feedback', '纠错记录', (b, n) => insert(b, n, "INSERT INTO feedback (userId, type, testId, createTime) VALUES (?, '1', 2101, '')"),
      (b, token) => b.call('POST', 'testFeedback/add', { token, body: report() })],
    ['drawingBoards', '草稿', (b, n) => insert(b, n, "INSERT INTO drawingBoards (userId, imgPath, libraryId, createTime) VALUES (?, '/b.png', 2101, '')"),
      (b, token) => b.call('POST', 'exercise/drawingBoard', { token, body: { imgPath: '/new.png', libraryId: 2102 } })],
    ['chatSessions', '对话', (b, n) => insert(b, n, "INSERT INTO chatSessions (sessionId, userId, createTime) VALUES ('s-' || ? || '-' || random(), ?, '')", 2),
      (b, token) => b.call('GET', 'aiChatLog/add', { token })],
  ]

  // Writes straight to the database in one transaction, so the caps in the request path don't
  // apply while the table fills. `userParams` is how many placeholders take the user id: two for
  // favorites (the stored owner and the category lookup) and for chatSessions (the session id and
  // the owner).
  function insert(backend: TestBackend, n: number, sql: string, userParams = 1) {
    const { store } = backend.server
    store.transaction(() => {
      for (let i = 0; i < n; i += 1) store.sql.run(sql, ...Array<number>(userParams).fill(student.userId))
    })
  }

  it.each(cases)('%s: the one past the cap is refused and not stored', async (table, label, fill, add) => {
    const backend = start()
    // Tops the table up to its cap, counting rows already there: with 3 held and a cap of 100, it
    // adds 97.
    fill(backend, ACCOUNT_CAPS[table] - rowsOf(backend, table))
    const token = backend.signIn(student.userId)
    // The label shows which cap answered: the errorTypes case posts an error-book entry with a new
    // category, and must be refused for the category, not the entry.
    expect(await add(backend, token)).toMatchObject({ body: { code: 601, msg: capText(label, ACCOUNT_CAPS[table]) } })
    // Exactly the cap: one more would mean the refused record was kept, one fewer that the fill
    // fell short.
    expect(rowsOf(backend, table)).toBe(ACCOUNT_CAPS[table])
    // Another student has room of their own.
    expect(await add(backend, backend.signIn(DEMO.member.userId))).toMatchObject({ body: { code: 200 } })
  })

  it('a list answers at most a page of 100, whatever size is asked, with the whole count', async () => {
    const backend = start()
    insert(backend, 150, "INSERT INTO feedback (userId, type, testId, createTime) VALUES (?, '1', 2101, '')")
    // Read from the table instead of assumed to be 150, as the student may have reports besides
    // the inserted ones.
    const total = rowsOf(backend, 'feedback')
    const reply = await backend.call('GET', 'testFeedback/myList', { token: backend.signIn(student.userId), query: { pageNum: '1', pageSize: '10000' } })
    expect(reply.body).toMatchObject({ code: 200, total })
    expect(reply.body.rows).toHaveLength(MAX_PAGE_SIZE)
  })
})
