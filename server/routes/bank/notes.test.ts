// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useTestBackends, type TestBackend } from '../../testing'
import { NOTE_TEXTS } from './notes'

/**
 * Tests take their backend from here and expect the seeded rows in it. Totals such as 12
 * categories hold only when no other test's writes are present.
 */
const backend = useTestBackends()
// After the fixtures' dates and within the demo membership, whenever the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] }))
// Gives the real clock back after each test. Only `Date` is faked, so timers and awaited requests
// run as usual in between.
afterEach(() => vi.useRealTimers())

/**
 * A complete add body for question 2102. Overrides are spread last, so a test names only the field
 * it is about.
 */
const favoriteBody = (fields: Record<string, unknown> = {}) => ({
  favoriteTypeTitle: '重要极限',
  favoriteNote: '换元',
  favoriteImg: '/appIcon/a.png,/appIcon/b.png',
  libId: 2102,
  catalogueId: 10104,
  sourceType: 0,
  catalogueType: 0,
  relationId: 101002,
  ...fields,
})

/**
 * The error-book counterpart. The question travels as `libraryId` here but as `libId` in a
 * favourite, and mixing them up leaves the route without a question.
 */
const errorBody = (fields: Record<string, unknown> = {}) => ({
  errorTypeTitle: '计算失误',
  errorNote: '',
  errorImg: '',
  libraryId: 2102,
  catalogueId: 10104,
  sourceType: 1,
  catalogueType: 1,
  relationId: 101002,
  ...fields,
})

/**
 * Signs one student in on a new backend and binds the token to `get` and `post`. Both return just
 * the reply body, which is enough because refusals are told apart by the `code` inside it. Use `b`
 * directly when two students must share one backend.
 */
function signedIn(userId: number = DEMO.student.userId) {
  const b = backend()
  const token = b.signIn(userId)
  const get = async (path: string, query: Record<string, string> = {}) => (await b.call('GET', path, { query, token })).body
  const post = async (path: string, body?: object) => (await b.call('POST', path, { body, token })).body
  return { b, token, get, post }
}

const rowsOf = (body: Record<string, unknown>) => body.rows as Record<string, unknown>[]

describe('favourites', () => {
  it('files a question under the category of the title it is given, and lists it with the question', async () => {
    const { get, post } = signedIn()
    // The reply carries no id for the new favourite, so the test has to find it through the list.
    expect(await post('exercise/favorite', favoriteBody())).toEqual({ code: 200, msg: '操作成功', data: null })
    const page = await get('exercise/favorite/list', { pageNum: '1', pageSize: '10', favoriteType: '7001', ifFillContent: '1' })
    // Three favourites are seeded under 7001, and the new one makes four.
    expect(page.total).toBe(4)
    // The first row is the newest. Its category title and `catalogueName` aren't taken from the
    // note itself: the route looks them up from the category and catalogue ids while building the
    // record.
    expect(rowsOf(page)[0]).toMatchObject({
      favoriteType: 7001,
      favoriteTypeTitle: '重要极限',
      favoriteNote: '换元',
      favoriteImg: '/appIcon/a.png,/appIcon/b.png',
      libId: 2102,
      relationId: 101002,
      catalogueName: '典型例题',
      libraryContent: { librayStemHtml: expect.stringContaining('\\left(1+\\frac{2}{x}\\right)') },
    })
  })

  it('makes a category for a title it has not seen, and saving again only updates the note', async () => {
    const { get, post } = signedIn()
    await post('exercise/favorite', favoriteBody({ favoriteTypeTitle: '冲刺必看' }))
    // Same question and same title, so this must rewrite the note of the first save. Were it filed
    // twice, `favoriteNum` below would be 2.
    await post('exercise/favorite', favoriteBody({ favoriteTypeTitle: '冲刺必看', favoriteNote: '第二遍' }))
    // Twelve categories are seeded and the new one is listed last by creation, at place 13. A page
    // of 20 reaches it where a page of 10 would not.
    const types = rowsOf(await get('exercise/favoriteType/list', { pageNum: '1', pageSize: '20', orderByCol: 'createTime' }))
    const made = types.find((t) => t.favoriteTypeTitle === '冲刺必看')
    expect(made).toMatchObject({ favoriteNum: 1 })
    const listed = rowsOf(await get('exercise/favorite/list', { pageNum: '1', pageSize: '10', favoriteType: String(made?.favoriteTypeId) }))
    expect(listed.map((f) => f.favoriteNote)).toEqual(['第二遍'])
  })

  it('finds one question\'s notes whatever book or position the screen names', async () => {
    const { get } = signedIn()
    // Only `libId` narrows this list. The catalogue and position ids are sent as the practice
    // screen does, and the route doesn't filter by them.
    const notes = await get('exercise/favorite/list', { catalogueId: '7002', libId: '2504', relationId: '71005', pageNum: '1', pageSize: '10000' })
    expect(rowsOf(notes).map((f) => f.id)).toEqual([71005])
    // The question's content is added only when `ifFillContent` is '1', which this request leaves
    // out.
    expect(rowsOf(notes)[0].libraryContent).toBeUndefined()
  })

  it('lists a removed question without its content', async () => {
    const { get } = signedIn()
    const listed = rowsOf(await get('exercise/favorite/list', { pageNum: '1', pageSize: '10', favoriteType: '7002', ifFillContent: '1' }))
    // The question of 71006 is no longer in the bank, so its record has no `libraryContent` key.
    // 71004 in the same reply shows that content was asked for and filled.
    expect(listed.find((f) => f.id === 71006)?.libraryContent).toBeUndefined()
    expect(listed.find((f) => f.id === 71004)?.libraryContent).toBeDefined()
  })

  it('cancels a favourite by question and category', async () => {
    const { get, post } = signedIn()
    expect(await post('exercise/favorite/cancel', { libId: 2101, favoriteType: 7001 })).toMatchObject({ code: 200 })
    // Of the three seeded favourites, 2101 is gone and the other two keep their order.
    expect(rowsOf(await get('exercise/favorite/list', { pageNum: '1', pageSize: '10', favoriteType: '7001' })).map((f) => f.libId)).toEqual([2106, 2103])
    // Cancelling again finds nothing, and that is a refusal rather than a silent success.
    expect(await post('exercise/favorite/cancel', { libId: 2101, favoriteType: 7001 })).toEqual({ code: 601, msg: NOTE_TEXTS.noFavorite })
  })

  // The title of two spaces is trimmed to nothing before the check. The id 1 reads as a number but
  // matches no question, so it fails at the bank lookup.
  it.each([
    ['an empty category', { favoriteTypeTitle: '  ' }, NOTE_TEXTS.noFavoriteTitle],
    ['a question the bank lacks', { libId: 1 }, NOTE_TEXTS.noQuestion],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await signedIn().post('exercise/favorite', favoriteBody(fields))).toEqual({ code: 601, msg })
  })

  it('keeps one student\'s favourites from another', async () => {
    const { get } = signedIn(DEMO.member.userId)
    expect(rowsOf(await get('exercise/favorite/list', { pageNum: '1', pageSize: '10' })).map((f) => f.id)).toEqual([71011])
    // Opening by id searches the member's own notes only, so the id of a note that isn't theirs is
    // refused.
    expect(await get('exercise/favorite/71001')).toMatchObject({ code: 601 })
  })
})

describe('the error book', () => {
  it('adds, lists by category with the question, edits and deletes an entry', async () => {
    const { get, post } = signedIn()
    await post('exercise/errorBook', errorBody({ errorNote: '底数看错' }))
    const listed = rowsOf(await get('exercise/errorBook/list', { pageNum: '1', pageSize: '10', errorType: '8001', errorTypeTitle: '计算失误', ifFillContent: '1' }))
    // The three seeded entries of 8001 follow the one just added, newest first. The filter is
    // `errorType`; the title sent with it isn't read by the list route.
    expect(listed.map((e) => e.libraryId)).toEqual([2102, 2303, 2203, 2104])
    const added = listed[0]
    expect(added).toMatchObject({ errorTypeTitle: '计算失误', errorNote: '底数看错', sourceType: 1, catalogueType: 1, libraryContent: expect.any(Object) })

    // The body has neither a picture nor a title, so only the note is handed on for editing.
    expect(await post('exercise/errorBook/edit', { errorBookId: added.errorBookId, errorNote: '改过的笔记' })).toMatchObject({ code: 200 })
    expect(await get(`exercise/errorBook/${added.errorBookId}`)).toMatchObject({ data: { errorNote: '改过的笔记' } })

    expect(await post(`exercise/errorBook/delete/${added.errorBookId}`)).toMatchObject({ code: 200 })
    // The second delete shows the entry is really gone, as a missing id is refused.
    expect(await post(`exercise/errorBook/delete/${added.errorBookId}`)).toEqual({ code: 601, msg: NOTE_TEXTS.noEntry })
  })

  it('finds one question\'s entries for the practice screen', async () => {
    const notes = await signedIn().get('exercise/errorBook/list', { catalogueId: '101', libraryId: '2303', relationId: '101022', pageNum: '1', pageSize: '10000' })
    // `toMatchObject` also compares array length, so this proves there is exactly one entry.
    expect(rowsOf(notes)).toMatchObject([{ errorBookId: 81003, errorNote: '降幂公式记错了符号', errorImg: '/appIcon/bank/notes/note-integral.svg' }])
  })

  it('refuses an entry without a category title', async () => {
    expect(await signedIn().post('exercise/errorBook', errorBody({ errorTypeTitle: '' }))).toEqual({ code: 601, msg: NOTE_TEXTS.noErrorTitle })
  })

  it('deletes only the student\'s own entries', async () => {
    // Entry 81011 belongs to another student, and the answer is the same as for an id that doesn't
    // exist.
    expect(await signedIn().post('exercise/errorBook/delete/81011')).toEqual({ code: 601, msg: NOTE_TEXTS.noEntry })
  })
})

// Both kinds get their category routes from `registerNoteKind`, so one set of tests runs over
// both, each with its own paths and field names. `seeded` holds the ten oldest categories with
// their use counts, and `byUse` the first five when ordered by use.
describe.each([
  {
    kind: 'favourite',
    list: 'exercise/favoriteType/list',
    add: 'exercise/favoriteType',
    edit: 'exercise/favoriteType/edit',
    remove: 'exercise/favoriteType/delete/',
    entries: 'exercise/favorite/list',
    idField: 'favoriteTypeId',
    titleField: 'favoriteTypeTitle',
    numField: 'favoriteNum',
    filter: 'favoriteType',
    seeded: [['重要极限', 3], ['易错概念', 3], ['二刷', 0], ['考前必看', 0], ['证明技巧', 0], ['好题收藏', 0], ['微分中值定理', 1], ['级数收敛', 0], ['多元积分', 0], ['线代技巧', 0]],
    byUse: ['重要极限', '易错概念', '微分中值定理', '二刷', '考前必看'],
    taken: NOTE_TEXTS.favoriteTypeTaken,
  },
  {
    kind: 'error-book',
    list: 'exercise/errorType/list',
    add: 'exercise/errorType',
    edit: 'exercise/errorType/edit',
    remove: 'exercise/errorType/delete/',
    entries: 'exercise/errorBook/list',
    idField: 'errorTypeId',
    titleField: 'errorTypeTitle',
    numField: 'errorNum',
    filter: 'errorType',
    seeded: [['计算失误', 3], ['概念不清', 2], ['需要复习', 0], ['看错条件', 0], ['公式记错', 0], ['方法不会', 0], ['积分换元', 2], ['级数判别', 0], ['矩阵运算', 0], ['极值条件', 0]],
    byUse: ['计算失误', '概念不清', '积分换元', '需要复习', '看错条件'],
    taken: NOTE_TEXTS.errorTypeTaken,
  },
])('$kind categories', (k) => {
  const titles = (rows: Record<string, unknown>[]) => rows.map((row) => row[k.titleField])

  it('lists the student\'s own, oldest first, with how much each holds', async () => {
    const page = await signedIn().get(k.list, { pageNum: '1', pageSize: '10', orderByCol: 'createTime' })
    // `total` counts all twelve categories while the page holds ten, which is why `seeded` has ten
    // pairs.
    expect(page.total).toBe(12)
    expect(rowsOf(page).map((row) => [row[k.titleField], row[k.numField]])).toEqual(k.seeded)
  })

  it('answers the five most used of the twelve for the dialogs, newer ones after older ones of the same use', async () => {
    const { get, post } = signedIn()
    // The new category is unused and the latest made, so it must sort behind the older unused ones
    // and stay off the page of five.
    await post(k.add, { [k.titleField]: '甲' })
    const top = await get(k.list, { pageNum: '1', pageSize: '5', orderByCol: 'num' })
    expect(top.total).toBe(13)
    // Use decides first, then age. For favourites, the counts 3, 3 and 1 fill three places, and
    // the two oldest unused categories take the rest.
    expect(titles(rowsOf(top))).toEqual(k.byUse)
  })

  it('adds, renames and deletes a category, refusing a title the student already has', async () => {
    const { get, post } = signedIn()
    expect(await post(k.add, { [k.titleField]: '新类型' })).toMatchObject({ code: 200 })
    expect(await post(k.add, { [k.titleField]: '新类型' })).toEqual({ code: 601, msg: k.taken })
    const made = rowsOf(await get(k.list, { pageNum: '1', pageSize: '10', orderByCol: 'createTime' })).at(-1)!
    // Renaming to the title of another category is refused just like adding it twice.
    expect(await post(k.edit, { [k.titleField]: k.seeded[0][0], [k.idField]: made[k.idField] })).toEqual({ code: 601, msg: k.taken })
    expect(await post(k.edit, { [k.titleField]: '改名', [k.idField]: made[k.idField] })).toMatchObject({ code: 200 })
    expect(titles(rowsOf(await get(k.list, { pageNum: '1', pageSize: '10' })))).toContain('改名')
    expect(await post(`${k.remove}${made[k.idField]}`)).toMatchObject({ code: 200 })
    // Twelve seeded, one added and one deleted leaves twelve.
    expect(await get(k.list, { pageNum: '1', pageSize: '10' })).toMatchObject({ total: 12 })
  })

  it('deletes the entries filed under a deleted category', async () => {
    const { get, post } = signedIn()
    // The oldest category is taken because it holds three notes in both kinds, so the delete has
    // something to carry along.
    const [first] = rowsOf(await get(k.list, { pageNum: '1', pageSize: '10', orderByCol: 'createTime' }))
    await post(`${k.remove}${first[k.idField]}`)
    expect(await get(k.entries, { pageNum: '1', pageSize: '10', [k.filter]: String(first[k.idField]) })).toMatchObject({ rows: [], total: 0 })
  })

  it('keeps another student\'s categories out of reach', async () => {
    const { b, token } = signedIn(DEMO.member.userId)
    const other: TestBackend = b
    const theirs = rowsOf((await other.call('GET', k.list, { query: { pageNum: '1', pageSize: '10' }, token })).body)
    expect(theirs).toHaveLength(1)
    // The second sign-in is on the same backend. On a new one, the member's category would not be
    // put to the test against a student sharing its store.
    const student = other.signIn(DEMO.student.userId)
    // The id is real but belongs to the member, so the student is refused as if it didn't exist.
    expect((await other.call('POST', `${k.remove}${theirs[0][k.idField]}`, { token: student })).body).toMatchObject({ code: 601 })
  })
})
