// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useTestBackends } from '../../testing'
import { EXTRA_TEXTS } from './extras'

/**
 * Called once per signed-in helper below, so that a test's requests all reach the backend that
 * issued its token.
 */
const backend = useTestBackends()
// The pinned time is also what a new report's createTime is checked against.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] }))
// Without this the pinned date would stay in force for whatever runs next in the same worker.
afterEach(() => vi.useRealTimers())

/**
 * Signs in one account, the demo student by default, and returns get and post already bound to its
 * token. Both give the response body only; a test that needs the status or headers uses b
 * directly.
 */
function signedIn(userId: number = DEMO.student.userId) {
  const b = backend()
  const token = b.signIn(userId)
  return {
    b,
    get: async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body,
    post: async (path: string, body?: object) => (await b.call('POST', path, { body, token })).body,
  }
}

/**
 * A valid report that the refusal cases copy and break in one field. Types and pictures are sent
 * as comma-separated strings.
 */
const report = { type: '1,3', content: '答案与解析不一致', picUrl: '/appIcon/p1.png,/appIcon/p2.png', testId: 2101, bookId: 101 }

describe('question reports', () => {
  it('files a report and lists it first, unanswered, with its lists and book title', async () => {
    const { get, post } = signedIn()
    expect(await post('testFeedback/add', report)).toMatchObject({ code: 200 })
    const page = await get('testFeedback/myList', { pageNum: '1', pageSize: '10' })
    // The demo student starts with 14 reports, so the new one makes 15.
    expect(page.total).toBe(15)
    const [mine] = page.rows as Record<string, unknown>[]
    // The body comes back as it was sent, with typeList and picUrlList as the split forms beside
    // the original strings: "1,3" also gives ["1", "3"].
    expect(mine).toMatchObject({ ...report, ifReply: 'N', typeList: ['1', '3'], picUrlList: ['/appIcon/p1.png', '/appIcon/p2.png'], bookTitle: '考研数学基础全书·高等数学', createTime: '2026-06-01 10:00:00' })
    // Absent altogether, not null: these two fields must not reach the app.
    expect(mine).not.toHaveProperty('remark')
    expect(mine).not.toHaveProperty('userId')
  })

  it('shows an answered report and deletes one through a GET', async () => {
    const { get } = signedIn()
    expect(await get('testFeedback/9001')).toMatchObject({ data: { ifReply: 'Y', replyContent: '感谢反馈，排版已修正。' } })
    // Deleting is a GET with the id in the path, so following this address is enough to change
    // data.
    expect(await get('testFeedback/remove/9001')).toMatchObject({ code: 200 })
    expect(await get('testFeedback/9001')).toEqual({ code: 601, msg: EXTRA_TEXTS.noReport })
  })

  // The type must be a code from the dictionary. One bad code refuses the whole list, as "1,9"
  // shows although 1 is valid, and a label in place of its code is refused too.
  it.each([
    ['no error type', { ...report, type: '' }, EXTRA_TEXTS.noType],
    ['a type code the dictionary lacks', { ...report, type: '1,9' }, EXTRA_TEXTS.badType],
    ['a type given by its label', { ...report, type: '答案有误' }, EXTRA_TEXTS.badType],
    ['an unknown question', { ...report, testId: 1 }, EXTRA_TEXTS.noQuestion],
  ])('refuses a report with %s', async (_name, body, msg) => {
    expect(await signedIn().post('testFeedback/add', body)).toEqual({ code: 601, msg })
  })

  it('keeps reports to their author', async () => {
    // Report 9001 exists for the student, but another account gets a refusal, not the report.
    expect(await signedIn(DEMO.member.userId).get('testFeedback/9001')).toMatchObject({ code: 601 })
  })
})

describe('scratch boards', () => {
  it('adds, lists by question, replaces and deletes a board', async () => {
    const { get, post } = signedIn()
    expect(await post('exercise/drawingBoard', { imgPath: '/appIcon/board-1.png', libraryId: 2101, relationId: 101001 })).toMatchObject({ code: 200 })
    // The board was stored with relationId 101001 and is found while asking with 71001, so a board
    // follows the question (libraryId) and not the place it was opened from.
    const list = await get('exercise/drawingBoard/list', { libraryId: '2101', relationId: '71001', pageNum: '1', pageSize: '10000' })
    expect(list).toMatchObject({ total: 1, rows: [{ imgPath: '/appIcon/board-1.png', libraryId: 2101, relationId: 101001 }] })
    const [board] = list.rows as Record<string, unknown>[]
    // Sends the listed board back with its id, which names the board to replace, and changes both
    // the picture and the relationId.
    expect(await post('exercise/drawingBoard/edit', { ...board, imgPath: '/appIcon/board-2.png', relationId: 71001 })).toMatchObject({ code: 200 })
    // toMatchObject requires arrays of equal length, so the single row also proves that the edit
    // replaced the board and did not add another.
    expect(await get('exercise/drawingBoard/list', { libraryId: '2101', pageNum: '1', pageSize: '10000' })).toMatchObject({ rows: [{ imgPath: '/appIcon/board-2.png', relationId: 71001 }] })
    // The id travels in the path and no body is sent.
    expect(await post(`exercise/drawingBoard/delete/${board.id}`)).toMatchObject({ code: 200 })
    expect(await get('exercise/drawingBoard/list', { libraryId: '2101', pageNum: '1', pageSize: '10000' })).toMatchObject({ rows: [], total: 0 })
  })

  it.each([
    ['a board without a picture', 'exercise/drawingBoard', { imgPath: '', libraryId: 2101 }, EXTRA_TEXTS.noPicture],
    ['a board of an unknown question', 'exercise/drawingBoard', { imgPath: '/x.png', libraryId: 1 }, EXTRA_TEXTS.noQuestion],
    ['replacing an unknown board', 'exercise/drawingBoard/edit', { id: 1, imgPath: '/x.png' }, EXTRA_TEXTS.noBoard],
  ])('refuses %s', async (_name, path, body, msg) => {
    // The whole body is compared, so a refusal may carry nothing beyond code and msg.
    expect(await signedIn().post(path, body)).toEqual({ code: 601, msg })
  })
})

describe('favourites of courses and documents', () => {
  it('adds once, lists by kind and cancels', async () => {
    const { get, post } = signedIn()
    await post('otherFavorite/add', { resourceId: 12, resourceType: 'course' })
    // The repeated add must leave one entry; a second one would make the total below 15.
    await post('otherFavorite/add', { resourceId: 12, resourceType: 'course' })
    await post('otherFavorite/add', { resourceId: 5, resourceType: 'formula' })
    // The student already has 13 courses. With 13 to a page, the added one is the only row of page
    // 2, and cancelling it empties that page.
    const courses = () => get('otherFavorite/list', { pageNum: '2', pageSize: '13', resourceType: 'course' })
    expect(await courses()).toMatchObject({ total: 14, rows: [{ resourceId: 12, resourceType: 'course', resource: null }] })
    await post('otherFavorite/cancel', { resourceId: 12, resourceType: 'course' })
    expect(await courses()).toMatchObject({ rows: [], total: 13 })
    const formula = (await get('otherFavorite/catalogList', { resourceType: 'formula' })) as { data: { catalogList: { catalogVoList: { id: number }[] }[] } }
    // Saving an id does not create an entry: the groups list existing documents, and 5 is not
    // among the formula ones.
    expect(formula.data.catalogList.flatMap((group: { catalogVoList: { id: number }[] }) => group.catalogVoList.map((entry) => entry.id))).not.toContain(5)
  })

  it('lists the demo student\'s courses with their course, and document groups with each entry\'s flag', async () => {
    const { get } = signedIn()
    const page = (await get('otherFavorite/list', { pageNum: '1', pageSize: '20', resourceType: 'course' })) as { rows: { resourceId: number; resource: Record<string, unknown> }[] }
    // Looked up by id so that the checks do not depend on the order of the list.
    const byId = new Map(page.rows.map((row: { resourceId: number; resource: Record<string, unknown> }) => [row.resourceId, row.resource]))
    // A deleted course stays in the favourites and is marked.
    expect(byId.get(201)).toMatchObject({ deleted: 1 })
    expect(byId.get(104)).toMatchObject({ ifBuyFlag: true, coursePrice: 499 })
    // A price can be a number, as with 499 above, or a string like this one, so readers must
    // accept both.
    expect(byId.get(105)).toMatchObject({ ifBuyFlag: false, coursePrice: '0.00' })
    expect((byId.get(101)?.teachers as unknown[]).length).toBe(6)
    const profile = (await get('otherFavorite/catalogList', { resourceType: 'profile' })) as { data: { catalogList: { catalogVoList: { id: number; collectionFlag: boolean }[] }[] } }
    // All entries of the group are listed, saved or not; collectionFlag tells them apart.
    expect(profile.data.catalogList[0].catalogVoList.map((entry: { id: number; collectionFlag: boolean }) => [entry.id, entry.collectionFlag])).toEqual([
      [3101, true],
      [3102, false],
      [3103, true],
    ])
  })

  it('refuses a kind it does not know', async () => {
    // The kind is checked against the known ones, so an unknown one is refused and not stored.
    expect(await signedIn().post('otherFavorite/add', { resourceId: 1, resourceType: 'video' })).toEqual({ code: 601, msg: EXTRA_TEXTS.badResource })
  })
})

describe('the bank\'s files', () => {
  it('serves a clip in ranges, as video players ask for it', async () => {
    const { b } = signedIn()
    // Goes to the server directly because the status, headers and raw bytes matter here, not a
    // JSON body.
    const res = await b.server.app.inject({ method: 'GET', url: '/appIcon/bank/video/explain.mp4', headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/mp4')
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100)
  })

  it('serves covers as SVG pictures', async () => {
    // Fetched without signing in. The content type matters because a browser does not draw an SVG
    // image that is served as plain text.
    const res = await backend().server.app.inject({ method: 'GET', url: '/appIcon/bank/covers/101.svg' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
