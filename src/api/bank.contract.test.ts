/*
 * Checks the question bank's API functions by the request each one sends and, where stated, part
 * of the answer. The first suite walks a table of contracts against a running demo backend that is
 * reset before each case. The second uses the test environment's own recording backend for
 * addresses the demo does not serve, unusual arguments, path encoding and failures. Both suites
 * rebuild the environment and sign in before each case and tear it down afterwards, so the order
 * of cases does not matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import * as book from './book'
import * as collect from './collect'
import * as collectType from './collectType'
import * as correction from './correction'
import * as drawBoard from './drawBoard'
import * as error from './error'
import * as errorType from './errorType'
import * as keyword from './keyword'
import * as topic from './topic'

/** The demo's student account, with seeded categories, favourites, error entries and reports. */
const STUDENT = 1001

/**
 * A call together with the single request it must cause. An omitted query is checked as empty and
 * an omitted body as undefined, while omitted `answers` leave the result unchecked.
 */
interface Contract {
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  /**
   * Relative to the REST base and without a leading slash.
   */
  path: string
  /**
   * Values are text because they are compared as they arrive in the URL: a caller's 10 is expected
   * as '10'. Bodies keep their numbers.
   */
  query?: Record<string, string>
  body?: unknown
  /** Calls whose requests are not part of the contract, made first (a board to replace, a test to walk). */
  before?: () => Promise<unknown>
  /** What the demo answers, in part. */
  answers?: unknown
}

/**
 * Used both as the argument and as the expected body, so AddCollect must pass every field on
 * unchanged.
 */
const favorite = {
  favoriteTypeTitle: '重要极限',
  favoriteNote: '换元',
  favoriteImg: '/appIcon/a.png',
  libId: 2102,
  catalogueId: 10104,
  sourceType: 0,
  catalogueType: 0,
  relationId: 101002,
}
/**
 * Shared by AddError and addErr, two functions in different modules that must send the same
 * request. The empty note and image are expected to arrive as well.
 */
const errorEntry = {
  errorTypeTitle: '计算失误',
  errorNote: '',
  errorImg: '',
  libraryId: 2102,
  catalogueId: 10104,
  sourceType: 1,
  catalogueType: 1,
  relationId: 101002,
}
const report = { type: '1', content: '选项排版有误', picUrl: '', testId: 2101, bookId: 101 }
/**
 * For lists whose size is not pinned: it asks only for an array and a numeric total.
 */
const paged = { list: expect.any(Array), total: expect.any(Number) }

/**
 * Keys are the test titles, so a function with several cases carries the variant in parentheses or
 * a scene number.
 */
const served: Record<string, Contract> = {
  // api/book
  'GetBookList (study tab)': {
    call: () => book.GetBookList({ pageNum: 1, pageSize: 10, types: '0,1,7,8', status: 1 }),
    method: 'GET',
    path: 'exercise/book/list',
    query: { pageNum: '1', pageSize: '10', types: '0,1,7,8', status: '1' },
    answers: { total: 18 },
  },
  'GetBookList (past papers)': {
    // The empty searchValue must stay in the query as an empty string; the client does not strip
    // blank filters here.
    call: () => book.GetBookList({ pageNum: 1, pageSize: 10, searchValue: '', year: '2024', labelName: '数学一', status: 1, type: '1' }),
    method: 'GET',
    path: 'exercise/book/list',
    query: { pageNum: '1', pageSize: '10', searchValue: '', year: '2024', labelName: '数学一', status: '1', type: '1' },
    answers: { total: 1 },
  },
  'GetBookList (sprint sets)': {
    // The commas around 18 are part of the value and must arrive intact.
    call: () => book.GetBookList({ pageNum: 1, pageSize: 10, status: 1, type: 5, label: ',18,' }),
    method: 'GET',
    path: 'exercise/book/list',
    query: { pageNum: '1', pageSize: '10', status: '1', type: '5', label: ',18,' },
    answers: { total: 11 },
  },
  GetConfigKey: { call: () => book.GetConfigKey('ex_if_show_sprint'), method: 'GET', path: 'dict/configKey/ex_if_show_sprint', answers: '1' },
  GetMenuInfo: { call: () => book.GetMenuInfo(101), method: 'GET', path: 'exercise/book/listCatalog', query: { bookId: '101' } },
  GetFirstQuestion: { call: () => book.GetFirstQuestion({ catalogId: 10101 }), method: 'GET', path: 'exercise/book/getFirstQuestion', query: { catalogId: '10101' }, answers: 101001 },
  MenuGetKnowledgePoint: {
    // The caller names only the catalogue; the function adds page 1 with a size of 10000, which
    // asks for the whole list in one request.
    call: () => book.MenuGetKnowledgePoint({ catalogId: 10103 }),
    method: 'GET',
    path: 'exercise/book/listKnowledge',
    query: { catalogId: '10103', pageNum: '1', pageSize: '10000' },
    answers: { total: 2 },
  },
  MenuGetTopic: {
    // Here the caller supplies the paging itself, unlike the knowledge point call above.
    call: () => book.MenuGetTopic({ bookId: 101, catalogId: 10104, pageNum: 1, pageSize: 10000 }),
    method: 'GET',
    path: 'exercise/book/listQuestions',
    query: { bookId: '101', catalogId: '10104', pageNum: '1', pageSize: '10000' },
    answers: { total: 5 },
  },
  GetBookKnowledgeBase: { call: () => book.GetBookKnowledgeBase({ catalogId: 10101 }), method: 'GET', path: 'exercise/book/getKnowledgeByBaseCatalogId', query: { catalogId: '10101' } },
  'GetBookKnowledge (from a catalogue)': {
    call: () => book.GetBookKnowledge({ catalogId: 10104 }),
    method: 'GET',
    path: 'exercise/book/getKnowledgeByCatalogId',
    query: { catalogId: '10104' },
  },
  'GetBookKnowledge (from a scanned link)': {
    // A scanned link delivers text ids and the extra ifCatalog flag, and the flag has to be
    // forwarded.
    call: () => book.GetBookKnowledge({ catalogId: '10101', ifCatalog: '1' }),
    method: 'GET',
    path: 'exercise/book/getKnowledgeByCatalogId',
    query: { catalogId: '10101', ifCatalog: '1' },
  },
  // keyword search
  librarysKeyword: {
    // The page size of 6 is added by the function; the caller chooses only the page and the
    // keyword.
    call: () => keyword.librarysKeyword({ pageNum: 2, keyword: '极限' }),
    method: 'GET',
    path: 'exercise/librarys/keyword',
    query: { pageNum: '2', pageSize: '6', keyword: '极限' },
    answers: paged,
  },
  // api/topic: GetTopicInfo by scene
  'GetTopicInfo scene 1': {
    // Scene 1 keeps only the index and adds type 1. The relationId and bookId passed here must not
    // reach the query.
    call: () => topic.GetTopicInfo({ scene: 1, index: 3, relationId: 5, bookId: 7 }),
    method: 'GET',
    path: 'randomQuestion/day',
    query: { index: '3', type: '1' },
    answers: { index: 3, totalCount: 10 },
  },
  'GetTopicInfo scene 2': {
    // Draws a random test of five questions first, because scene 2 reads a question from an
    // existing test. The totalCount of 5 in the answer comes from this number.
    before: () => topic.CustomTest_RandomMode({ num: 5, bookType: '4' }),
    // customMode is sent under the name `type`, so mode 2 becomes type=2.
    call: () => topic.GetTopicInfo({ scene: 2, index: 2, customMode: 2 }),
    method: 'GET',
    path: 'randomQuestion/getLibrary',
    query: { index: '2', type: '2' },
    answers: { index: 2, totalCount: 5 },
  },
  'GetTopicInfo scene 3': {
    // relationId is sent as questionId. The answer for 101003 also names its neighbours, 101002
    // before it and 101004 after it.
    call: () => topic.GetTopicInfo({ scene: 3, relationId: 101003, bookId: 101 }),
    method: 'GET',
    path: 'exercise/book/getFirstInfo',
    query: { bookId: '101', questionId: '101003' },
    answers: { relationId: 101003, lastProblemId: 101002, nextProblemId: 101004 },
  },
  'GetTopicInfo scene "3" as text': {
    // The scene may be text, as it is when read from a page address; it must select the same
    // request as the number 3.
    call: () => topic.GetTopicInfo({ scene: '3', relationId: '101003', bookId: '101' }),
    method: 'GET',
    path: 'exercise/book/getFirstInfo',
    query: { bookId: '101', questionId: '101003' },
  },
  'GetTopicInfo scene 4 on a first visit': {
    // With an empty relationId no questionId is sent at all, and the backend answers with the
    // book's first question: 111001 at index 1.
    call: () => topic.GetTopicInfo({ scene: 4, relationId: '', bookId: 111 }),
    method: 'GET',
    path: 'exercise/book/getFirstInfo',
    query: { bookId: '111' },
    answers: { relationId: 111001, index: 1 },
  },
  'GetTopicInfo scene 8': {
    // Scene 8 shares the request of scenes 3 and 4.
    call: () => topic.GetTopicInfo({ scene: 8, relationId: 101001, bookId: 101 }),
    method: 'GET',
    path: 'exercise/book/getFirstInfo',
    query: { bookId: '101', questionId: '101001' },
  },
  'GetTopicInfo scene 5': {
    // Scene 5 puts both ids into the path, relationId first and bookId second, with no query.
    // Swapping them would ask for a different record.
    call: () => topic.GetTopicInfo({ scene: 5, relationId: 81001, bookId: 8001 }),
    method: 'GET',
    path: 'exercise/errorBook/81001/8001',
    answers: { relationId: 81001, libraryId: 2104 },
  },
  'GetTopicInfo scene 7': {
    // The same path layout as scene 5, on the favourites address.
    call: () => topic.GetTopicInfo({ scene: 7, relationId: 71001, bookId: 7001 }),
    method: 'GET',
    path: 'exercise/favorite/71001/7001',
    answers: { relationId: 71001, libraryId: 2101 },
  },
  CustomTest_RandomMode: { call: () => topic.CustomTest_RandomMode({ num: '10', bookType: '0,1,7,8' }), method: 'GET', path: 'randomQuestion/random', query: { num: '10', bookType: '0,1,7,8' } },
  'CustomTest_ExamMode (a paper family)': {
    call: () => topic.CustomTest_ExamMode({ bookType: '4', examType: 1 }),
    method: 'GET',
    path: 'randomQuestion/exam',
    query: { bookType: '4', examType: '1' },
  },
  'CustomTest_ExamMode (book types only)': { call: () => topic.CustomTest_ExamMode({ bookType: '6' }), method: 'GET', path: 'randomQuestion/exam', query: { bookType: '6' } },
  CustomTest_ChapterMode: {
    call: () => topic.CustomTest_ChapterMode({ catalogueIds: '10107,10104', libraryNum: '10' }),
    method: 'GET',
    path: 'randomQuestion/catalogue',
    query: { catalogueIds: '10107,10104', libraryNum: '10' },
  },
  CustomTest_Attribute: { call: () => topic.CustomTest_Attribute({ num: '10', attribute: 2 }), method: 'GET', path: 'randomQuestion/attribute', query: { num: '10', attribute: '2' } },
  BookListCatalogue: {
    // Takes the book types as one bare string and adds the paging itself, with a size of 100 where
    // the other whole-list calls use 10000.
    call: () => topic.BookListCatalogue('0,1,7,8'),
    method: 'GET',
    path: 'exercise/book/listCatalogue',
    query: { bookType: '0,1,7,8', pageNum: '1', pageSize: '100' },
    answers: { total: 2 },
  },
  GetLibraryList: {
    // The question list belongs to a test, so an exam has to be drawn before it can be asked for.
    before: () => topic.CustomTest_ExamMode({ bookType: '0,1,7,8', examType: 2 }),
    call: () => topic.GetLibraryList({ type: 3 }),
    method: 'GET',
    path: 'randomQuestion/getLibraryList',
    query: { type: '3' },
  },
  TestFeedback: { call: () => topic.TestFeedback(report), method: 'POST', path: 'testFeedback/add', body: report },
  GetTestFeedback: { call: () => topic.GetTestFeedback({ pageNum: 1, pageSize: 10 }), method: 'GET', path: 'testFeedback/myList', query: { pageNum: '1', pageSize: '10' }, answers: { total: 14 } },
  GetTestFeedbackInfo: { call: () => topic.GetTestFeedbackInfo(9001), method: 'GET', path: 'testFeedback/9001', answers: { ifReply: 'Y' } },
  DeleteTestFeedback: { call: () => topic.DeleteTestFeedback(9002), method: 'GET', path: 'testFeedback/remove/9002' },
  TenQuestionInit: { call: () => topic.TenQuestionInit(), method: 'GET', path: 'randomQuestion/day', query: { index: '1' }, answers: { index: 1 } },
  // scratch boards
  GetDrawBoardList: {
    // The caller identifies the question by library and relation; the paging is added by the
    // function.
    call: () => drawBoard.GetDrawBoardList({ libraryId: 2101, relationId: 101001 }),
    method: 'GET',
    path: 'exercise/drawingBoard/list',
    query: { libraryId: '2101', relationId: '101001', pageNum: '1', pageSize: '10000' },
  },
  AddDrawBoard: {
    call: () => drawBoard.AddDrawBoard({ imgPath: '/appIcon/board.png', libraryId: 2101, relationId: 101001 }),
    method: 'POST',
    path: 'exercise/drawingBoard',
    body: { imgPath: '/appIcon/board.png', libraryId: 2101, relationId: 101001 },
  },
  UpdateDrawBoard: {
    // The demo is reset before each case, so the board added here is the one that receives id
    // 6001, which the update then names.
    before: () => drawBoard.AddDrawBoard({ imgPath: '/appIcon/board.png', libraryId: 2101, relationId: 101001 }),
    // createTime is not something the edit changes; it is there to show that the whole record is
    // sent back, not a selection of fields.
    call: () => drawBoard.UpdateDrawBoard({ id: 6001, imgPath: '/appIcon/board-2.png', libraryId: 2101, relationId: 101001, createTime: 'kept' }),
    method: 'POST',
    path: 'exercise/drawingBoard/edit',
    body: { id: 6001, imgPath: '/appIcon/board-2.png', libraryId: 2101, relationId: 101001, createTime: 'kept' },
  },
  DelDrawBoard: {
    // Creates board 6001 again, since nothing from the update case survives the reset.
    before: () => drawBoard.AddDrawBoard({ imgPath: '/appIcon/board.png', libraryId: 2101, relationId: 101001 }),
    call: () => drawBoard.DelDrawBoard(6001),
    method: 'POST',
    path: 'exercise/drawingBoard/delete/6001',
  },
  // question favourites, and favourites of courses and documents
  AddCollect: { call: () => collect.AddCollect(favorite), method: 'POST', path: 'exercise/favorite', body: favorite },
  'GetCollectList (practice screen)': {
    // Looks up whether one question is a favourite: all three ids narrow the list, which leaves a
    // total of 1.
    call: () => collect.GetCollectList({ catalogueId: 101, libId: 2103, relationId: 101003, pageNum: 1, pageSize: 10000 }),
    method: 'GET',
    path: 'exercise/favorite/list',
    query: { catalogueId: '101', libId: '2103', relationId: '101003', pageNum: '1', pageSize: '10000' },
    answers: { total: 1 },
  },
  'GetCollectList (favourites list)': {
    // The same address serves the favourites list, filtered by category and with ifFillContent set
    // by the caller.
    call: () => collect.GetCollectList({ pageNum: 1, pageSize: 10, favoriteType: 7001, ifFillContent: 1 }),
    method: 'GET',
    path: 'exercise/favorite/list',
    query: { pageNum: '1', pageSize: '10', favoriteType: '7001', ifFillContent: '1' },
    answers: { total: 3 },
  },
  DelCollect: { call: () => collect.DelCollect({ libId: 2101, favoriteType: 7001 }), method: 'POST', path: 'exercise/favorite/cancel', body: { libId: 2101, favoriteType: 7001 } },
  CollectInfo: { call: () => collect.CollectInfo(71001), method: 'GET', path: 'exercise/favorite/71001', answers: { id: 71001 } },
  GetOtherFavList: {
    // Only the page is given; a page size of 10 and the resource type 'course' are the function's
    // defaults.
    call: () => collect.GetOtherFavList({ pageNum: 1 }),
    method: 'GET',
    path: 'otherFavorite/list',
    query: { pageNum: '1', pageSize: '10', resourceType: 'course' },
    answers: paged,
  },
  GetCatalogList: { call: () => collect.GetCatalogList({ resourceType: 'formula' }), method: 'GET', path: 'otherFavorite/catalogList', query: { resourceType: 'formula' } },
  OtherAddCollect: { call: () => collect.OtherAddCollect({ resourceId: 12, resourceType: 'course' }), method: 'POST', path: 'otherFavorite/add', body: { resourceId: 12, resourceType: 'course' } },
  OtherCancleCollect: {
    call: () => collect.OtherCancleCollect({ resourceId: 12, resourceType: 'profile' }),
    method: 'POST',
    path: 'otherFavorite/cancel',
    body: { resourceId: 12, resourceType: 'profile' },
  },
  // the error book, the practice screen's set
  AddError: { call: () => error.AddError(errorEntry), method: 'POST', path: 'exercise/errorBook', body: errorEntry },
  GetErrorList: {
    // This function forwards the query exactly as given, including the paging.
    call: () => error.GetErrorList({ catalogueId: 101, libraryId: 2303, relationId: 101022, pageNum: 1, pageSize: 10000 }),
    method: 'GET',
    path: 'exercise/errorBook/list',
    query: { catalogueId: '101', libraryId: '2303', relationId: '101022', pageNum: '1', pageSize: '10000' },
    answers: { total: 1 },
  },
  ErrorInfo: { call: () => error.ErrorInfo(81001), method: 'GET', path: 'exercise/errorBook/81001', answers: { errorBookId: 81001 } },
  RemoveError: { call: () => error.RemoveError(81001), method: 'POST', path: 'exercise/errorBook/delete/81001' },
  // the error book, the list's set
  GetErrList: {
    // Reaches the same address as GetErrorList but adds a page size of 10 and ifFillContent=1, so
    // the two functions are not interchangeable.
    call: () => correction.GetErrList({ pageNum: 1, errorType: 8001, errorTypeTitle: '计算失误' }),
    method: 'GET',
    path: 'exercise/errorBook/list',
    query: { pageNum: '1', pageSize: '10', errorType: '8001', errorTypeTitle: '计算失误', ifFillContent: '1' },
    answers: { total: 3 },
  },
  DelErr: { call: () => correction.DelErr(81002), method: 'POST', path: 'exercise/errorBook/delete/81002' },
  EditErr: {
    call: () => correction.EditErr({ errorBookId: 81001, errorNote: '新的笔记' }),
    method: 'POST',
    path: 'exercise/errorBook/edit',
    body: { errorBookId: 81001, errorNote: '新的笔记' },
  },
  addErr: { call: () => correction.addErr(errorEntry), method: 'POST', path: 'exercise/errorBook', body: errorEntry },
  // categories of favourites
  GetCollectTypeList: {
    // Adds the page size and sorts by creation time; the caller passes only the page.
    call: () => collectType.GetCollectTypeList({ pageNum: 1 }),
    method: 'GET',
    path: 'exercise/favoriteType/list',
    query: { pageNum: '1', pageSize: '10', orderByCol: 'createTime' },
    answers: { total: 12 },
  },
  GetCollectTypeTop: {
    // Takes no argument and asks for the first five categories ordered by `num`. The total stays
    // 12 because it counts all categories, not the five requested.
    call: () => collectType.GetCollectTypeTop(),
    method: 'GET',
    path: 'exercise/favoriteType/list',
    query: { pageNum: '1', pageSize: '5', orderByCol: 'num' },
    answers: { total: 12 },
  },
  AddCollectType: { call: () => collectType.AddCollectType({ favoriteTypeTitle: '三刷' }), method: 'POST', path: 'exercise/favoriteType', body: { favoriteTypeTitle: '三刷' } },
  UpdateCollectType: {
    call: () => collectType.UpdateCollectType({ favoriteTypeTitle: '二刷必看', favoriteTypeId: 7003 }),
    method: 'POST',
    path: 'exercise/favoriteType/edit',
    body: { favoriteTypeTitle: '二刷必看', favoriteTypeId: 7003 },
  },
  DelCollectType: { call: () => collectType.DelCollectType(7003), method: 'POST', path: 'exercise/favoriteType/delete/7003' },
  // categories of the error book
  GetErrTypeList: {
    // Unlike GetCollectTypeList above, the page size is passed in here; the sort column is still
    // added by the function.
    call: () => errorType.GetErrTypeList({ pageNum: 1, pageSize: 10 }),
    method: 'GET',
    path: 'exercise/errorType/list',
    query: { pageNum: '1', pageSize: '10', orderByCol: 'createTime' },
    answers: { total: 12 },
  },
  GetErrTypeTop: {
    // The error book's counterpart of GetCollectTypeTop, with the same five entries and sort
    // column.
    call: () => errorType.GetErrTypeTop(),
    method: 'GET',
    path: 'exercise/errorType/list',
    query: { pageNum: '1', pageSize: '5', orderByCol: 'num' },
    answers: { total: 12 },
  },
  AddErrType: { call: () => errorType.AddErrType({ errorTypeTitle: '审题不清' }), method: 'POST', path: 'exercise/errorType', body: { errorTypeTitle: '审题不清' } },
  UpdateErrType: {
    call: () => errorType.UpdateErrType({ errorTypeTitle: '考前复习', errorTypeId: 8003 }),
    method: 'POST',
    path: 'exercise/errorType/edit',
    body: { errorTypeTitle: '考前复习', errorTypeId: 8003 },
  },
  DelErrType: { call: () => errorType.DelErrType(8003), method: 'POST', path: 'exercise/errorType/delete/8003' },
}

describe('against the demo backend', () => {
  let env: TestEnv
  let demo: DemoBackend

  // One demo backend serves the whole suite. Starting it may take longer than an ordinary hook is
  // allowed, hence the limit of 30 seconds.
  beforeAll(async () => {
    demo = await startDemoBackend()
  }, 30000)
  afterAll(() => demo.stop())

  beforeEach(async () => {
    // The order matters: the environment is set up before the demo is installed into it, and the
    // sign-in follows the reset so that its session belongs to the fresh data.
    env = setupTestEnv()
    await demo.reset()
    demo.install()
    store.commit('SET_TOKEN', await demo.signIn(STUDENT))
    // Only the id is stored, so the functions tested here can count on nothing else in the user
    // record.
    store.commit('SET_USERINFO', { userId: STUDENT })
  })

  afterEach(() => {
    // Undoes the setup in reverse, taking the demo out before the environment beneath it is
    // removed.
    demo.uninstall()
    teardown(env)
  })

  it.each(Object.entries(served))('%s', async (_name, contract) => {
    if (contract.before) {
      await contract.before()
      // Forgets the preparatory requests, so that the check below still sees exactly one.
      demo.requests.length = 0
    }
    const answer = await contract.call()
    // Comparing the whole list proves that a single request was made, which makes it safe to take
    // the first element next.
    expect(demo.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${contract.method} ${contract.path}`])
    const [request] = demo.requests
    expect(request.query).toEqual(contract.query ?? {})
    expect(request.body).toEqual(contract.body)
    // The getter already holds the complete header value, so nothing is put in front of it here.
    expect(request.headers.authorization).toBe(store.getters.token)
    // A partial match: fields not named in the contract may vary. The cast only satisfies the
    // matcher's type, since some answers are plain values, such as '1' for GetConfigKey and 101001
    // for GetFirstQuestion.
    if (contract.answers !== undefined) expect(answer).toMatchObject(contract.answers as object)
  })
})

// Here the requests are recorded by the environment's own backend, which lets a case use any
// address or make a route fail.
describe('without the demo backend', () => {
  let env: TestEnv

  beforeEach(() => {
    env = setupTestEnv()
    signIn()
  })
  afterEach(() => teardown(env))

  // Addresses of the backend that no screen calls; the demo does not serve them.
  it.each([
    ['GetBookInfo', () => book.GetBookInfo(2101), 'GET exercise/librarys/2101', undefined],
    ['UpdateError, one "api" level deeper', () => error.UpdateError({ errorBookId: 1, errorNote: 'n' }), 'POST api/exercise/errorBook/edit', { errorBookId: 1, errorNote: 'n' }],
  ])('%s', async (_name, call, route, body) => {
    // The answer is ignored on purpose; these cases fix only the route, the body and the header.
    await call()
    expect(env.backend.calls()).toEqual([route])
    expect(env.backend.requests[0].body).toEqual(body)
    expect(env.backend.requests[0].headers.authorization).toBe(BEARER)
  })

  it.each([
    ['scene 6', { scene: 6, relationId: 1, bookId: 2 }],
    ['no scene', { relationId: 1, bookId: 2 }],
    ['a scene outside the table', { scene: 9 }],
    ['a bare id', 2101],
  ])('GetTopicInfo with %s asks nothing and answers an empty record', async (_name, query) => {
    // An unknown or missing scene is not an error: the caller gets an empty object and must be
    // prepared for a record without fields. A bare id counts as having no scene.
    await expect(topic.GetTopicInfo(query)).resolves.toEqual({})
    expect(env.backend.requests).toEqual([])
  })

  it('GetTopicInfo without any query fails and asks nothing', async () => {
    // A missing query is treated differently from a missing scene: the promise rejects, and it
    // does so before anything is sent.
    await expect(topic.GetTopicInfo(undefined)).rejects.toThrow('缺少题目信息')
    expect(env.backend.requests).toEqual([])
  })

  it.each([
    ['GetTopicInfo scene 5', () => topic.GetTopicInfo({ scene: 5, relationId: '1/../2', bookId: 'a?b' }), 'exercise/errorBook/1%2F..%2F2/a%3Fb'],
    ['GetTopicInfo scene 7', () => topic.GetTopicInfo({ scene: 7, relationId: '7#x', bookId: '' }), 'exercise/favorite/7%23x/'],
    ['GetConfigKey', () => book.GetConfigKey('a/b'), 'dict/configKey/a%2Fb'],
    ['DelErr', () => correction.DelErr('1/2'), 'exercise/errorBook/delete/1%2F2'],
    ['DelCollectType', () => collectType.DelCollectType('..'), 'exercise/favoriteType/delete/..'],
    ['GetTestFeedbackInfo', () => topic.GetTestFeedbackInfo('9 1'), 'testFeedback/9%201'],
  ])('%s puts an id into one encoded path segment', async (_name, call, path) => {
    await call()
    // The raw URL is compared because decoding would hide the point. A slash inside an id must
    // arrive as %2F, so '1/../2' becomes '1%2F..%2F2' and stays one segment. An empty bookId
    // leaves the path ending in a slash.
    expect(env.backend.requests[0].url).toContain(`/appApi/app/${path}`)
  })

  it('GetTopicInfo scenes 3, 4 and 8 leave out an empty position', async () => {
    // undefined, null and the empty string must all count as no position; otherwise the text
    // 'undefined' or 'null' could end up as a questionId. The loop awaits each call, so three
    // requests are recorded in turn.
    for (const relationId of [undefined, null, '']) await topic.GetTopicInfo({ scene: 3, relationId, bookId: 101 })
    expect(env.backend.requests.map((r) => r.query)).toEqual([{ bookId: '101' }, { bookId: '101' }, { bookId: '101' }])
  })

  it('the handwriting page\'s scene 1 and 2 requests go without an index', async () => {
    await topic.GetTopicInfo({ scene: 1 })
    await topic.GetTopicInfo({ scene: 2, customMode: 3 })
    // Comparing the full query shows that index is left out, not sent empty. The type is 1 for
    // scene 1 and follows customMode, here 3, for scene 2.
    expect(env.backend.requests.map((r) => r.query)).toEqual([{ type: '1' }, { type: '3' }])
  })

  it('a failure of the client reaches the caller unchanged', async () => {
    // Overrides this one route with an error code in the body. The client must turn it into a
    // rejection whose `message` is the answer's `msg`, and GetBookList must let that through
    // without wrapping it.
    env.backend.on('GET exercise/book/list', { body: { code: 601, msg: '书籍列表暂不可用' } })
    await expect(book.GetBookList({ pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ code: 601, message: '书籍列表暂不可用' })
  })
})
