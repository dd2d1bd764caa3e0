import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { store } from '@/store'
import { topicRecord } from '@/utils/auth'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { usePractice, type PracticeSection, type PracticeView } from './usePractice'

/**
 * Routes are written as method, space, path. The same strings register replies and are compared
 * with the entries of `calls()`, so both uses must keep this form.
 */
const VERSION = 'GET appVersion/newVersion'
const BOOK = 'GET exercise/book/getFirstInfo'
const FAVOURITES = 'GET exercise/favorite/list'
const ERRORS = 'GET exercise/errorBook/list'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The `msg` given here is the text that tests later expect in the toast or in `first.message`,
 * depending on whether a question is already shown.
 */
const refused = (msg: string): FakeReply => ({ body: { code: 500, msg } })

let env: TestEnv
let scope: EffectScope
const scrolls: number[] = []
/**
 * A missing key stands for a section that is not rendered: `sectionTop` then returns undefined,
 * and a menu click on it must not scroll.
 */
const sections: Partial<Record<PracticeSection, number>> = {}
let videoRefreshes = 0

const view: PracticeView = {
  sectionTop: (section) => sections[section],
  scrollTo: (top) => void scrolls.push(top),
  refreshVideo: () => void videoRefreshes++,
}

beforeEach(() => {
  env = setupTestEnv()
  env.fake.system.profile = 'android'
  // Dispatched once the profile is chosen, because the composable's `height` is computed from the
  // store's `sysInfo` getter.
  store.dispatch('GetSysInfo')
  signIn()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Not the build under review: the normal presentation.
  env.backend.on(VERSION, ok({ status: 0, code: 110 }))
  // Empty note lists are the default, so a scene that loads notes gets a valid reply even in tests
  // that are not about notes. Tests that need notes or a failure register their own reply over
  // this one.
  env.backend.on(FAVOURITES, ok({ list: [], total: 0 }))
  env.backend.on(ERRORS, ok({ list: [], total: 0 }))
  scope = effectScope()
  // Emptied in place because `scrolls` is a constant that the `view` closure pushes into; the
  // section offsets below are likewise deleted key by key.
  scrolls.length = 0
  videoRefreshes = 0
  for (const key of Object.keys(sections)) delete sections[key as PracticeSection]
})

afterEach(() => {
  // The composable's computed values are stopped before the environment they read from is taken
  // down.
  scope.stop()
  teardown(env)
})

function practice() {
  // `run` returns undefined on a scope that has been stopped, so the check below both narrows the
  // type and reports a call made outside a test's lifetime.
  const state = scope.run(() => usePractice(view))
  if (!state) throw new Error('no scope')
  return state
}

/** A record of a chain of relation ids 1..n (ids walk by last/next). */
function chainRecord(relationId: number, n: number, extra: Record<string, unknown> = {}) {
  // The ends of the chain carry an empty neighbour id, which the composable treats as no
  // neighbour: with n = 3, record 1 has no last id and next id 2, and record 3 has last id 2 and
  // no next id. `libraryId` is offset by 1000 so that a mix-up of the two ids shows: relation 5
  // has library id 1005. There is no `index` or `totalCount`, so the composable falls back to
  // position 1 and total 0 unless a test adds them. `extra` is spread last and therefore
  // overrides.
  return {
    libraryId: 1000 + relationId,
    relationId: String(relationId),
    relationNumber: `1-${relationId}`,
    librayType: '100',
    options: [{ optionCode: 'A', optionStemHtml: '1' }],
    libraryAnswer: 'A',
    librayParse: 'p',
    libraryComment: null,
    videoUrl: null,
    ifFree: 1,
    isVip: 0,
    lastProblemId: relationId > 1 ? String(relationId - 1) : '',
    nextProblemId: relationId < n ? String(relationId + 1) : '',
    ...extra,
  }
}

/**
 * `load` starts the version check beside the question request, and the note lists follow the
 * question. Filtering both out leaves the question requests whatever the order in which the others
 * arrive.
 */
const questionRequests = () => env.backend.requests.filter((r) => r.path !== 'appVersion/newVersion' && !r.path.endsWith('/list'))

describe('the request of each scene', () => {
  // [scene, query, route, expected query of the request]
  it.each<[number, Record<string, string>, string, Record<string, string>]>([
    [1, { scene: '1' }, 'GET randomQuestion/day', { index: '1', type: '1' }],
    [1, { scene: '1', relationId: '77', bookId: '12', no: '3' }, 'GET randomQuestion/day', { index: '3', type: '1' }],
    [2, { scene: '2', examMode: '3' }, 'GET randomQuestion/getLibrary', { index: '1', type: '3' }],
    [2, { scene: '2', examMode: '4', no: '2' }, 'GET randomQuestion/getLibrary', { index: '2', type: '4' }],
    [3, { scene: '3', relationId: '7', bookId: '101' }, BOOK, { bookId: '101', questionId: '7' }],
    [4, { scene: '4', relationId: '', bookId: '201' }, BOOK, { bookId: '201' }],
    [8, { scene: '8', relationId: '9', bookId: '101' }, BOOK, { bookId: '101', questionId: '9' }],
    [5, { scene: '5', relationId: '31', bookId: '2' }, 'GET exercise/errorBook/31/2', {}],
    [7, { scene: '7', relationId: '41', bookId: '3' }, 'GET exercise/favorite/41/3', {}],
  ])('scene %i with %j asks %s', async (_scene, query, route, params) => {
    // The same record serves each row because only the outgoing request is under test. For scenes
    // 1 and 2 the position travels as `index`, so `no` 3 becomes index 3; scene 2 sends `examMode`
    // as `type`. The book route leaves out `questionId` when the relation id is blank, and scenes
    // 5 and 7 put both ids in the path with an empty query.
    env.backend.on(route, ok(chainRecord(1, 3)))
    await practice().actions.load(query)
    const [request] = questionRequests()
    expect(`${request.method} ${request.path}`).toBe(route)
    expect(request.query).toEqual(params)
  })

  it('scene 6 asks nothing and shows an empty record', async () => {
    const state = practice()
    await state.actions.load({ scene: '6', relationId: '1', bookId: '1' })
    expect(questionRequests()).toEqual([])
    expect(state.question.info).toEqual({})
  })

  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [7, true],
    [8, true],
  ])('scene %i loads notes: %s', async (scene, loads) => {
    // A scene uses at most one of these routes, so registering the whole set lets one test body
    // serve the table. The last two paths contain the relation id 1 and book id 2 passed to `load`
    // below.
    for (const route of [BOOK, 'GET randomQuestion/day', 'GET randomQuestion/getLibrary', 'GET exercise/errorBook/1/2', 'GET exercise/favorite/1/2']) {
      env.backend.on(route, ok(chainRecord(1, 3)))
    }
    await practice().actions.load({ scene: String(scene), relationId: '1', bookId: '2' })
    const notes = env.backend.calls().filter((call) => call === FAVOURITES || call === ERRORS)
    // The order is part of the expectation: `loadNotes` awaits the favourites before it asks for
    // the error notes.
    expect(notes).toEqual(loads ? [FAVOURITES, ERRORS] : [])
  })

  it('asks no notes for a record without a question id, and drops the notes shown before', async () => {
    env.backend.on('GET exercise/favorite/41/3', ok(chainRecord(41, 50)))
    env.backend.on(FAVOURITES, ok({ list: [{ id: 1, favoriteNote: '第41题的笔记' }], total: 1 }))
    const state = practice()
    await state.actions.load({ scene: '7', relationId: '41', bookId: '3' })
    expect(state.notes.collectList).toHaveLength(1)
    // The blank `libraryId` comes last in the spread and replaces 1041. The relation id stays 41,
    // so the reload below reaches this same route.
    env.backend.on('GET exercise/favorite/41/3', ok({ ...chainRecord(41, 50), libraryId: '' }))
    await state.actions.updateHandle()
    // The count is still one from the first load. Without a question id the composable clears both
    // lists instead of sending a request that would bring back notes of other questions.
    expect(env.backend.calls().filter((call) => call === FAVOURITES)).toHaveLength(1)
    expect([state.notes.collectList, state.notes.hasNotes]).toEqual([[], false])
  })

  it('asks the notes of the shown question, favourites first, with their pictures', async () => {
    env.backend.on(BOOK, ok(chainRecord(5, 9)))
    env.backend.on(FAVOURITES, ok({ list: [{ id: 1, favoriteTypeTitle: '重要', favoriteImg: 'a.png,,b.png' }], total: 1 }))
    env.backend.on(ERRORS, ok({ list: [{ errorBookId: 2, errorTypeTitle: '粗心', errorImg: '' }], total: 1 }))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    const params = (r: ReceivedRequest | undefined) => r?.query
    // The two list routes name the question id differently, `libId` here and `libraryId` for the
    // error notes, with the same value 1000 + 5. A single page of 10000 takes the place of paging.
    expect(params(env.backend.last(FAVOURITES))).toEqual({ catalogueId: '101', libId: '1005', relationId: '5', pageNum: '1', pageSize: '10000' })
    expect(params(env.backend.last(ERRORS))).toEqual({ catalogueId: '101', libraryId: '1005', relationId: '5', pageNum: '1', pageSize: '10000' })
    // The picture field is a comma-separated string whose empty pieces are dropped, so two commas
    // in a row give two pictures rather than three. An empty field gives an empty list.
    expect(state.notes.collectList[0].favoriteImgs).toEqual(['a.png', 'b.png'])
    expect(state.notes.errorList[0].errorImgs).toEqual([])
  })
})

describe('the stored position', () => {
  it.each([
    ['scene 3', { scene: '3', relationId: '5', bookId: '101' }, 3, '101', '5'],
    ['scene 4 on a first visit', { scene: '4', relationId: '', bookId: '201' }, 4, '201', '5'],
    ['scene 8', { scene: '8', relationId: '5', bookId: '101' }, 8, '101', '5'],
  ])('%s stores the record’s relation id', async (_name, query, scene, book, stored) => {
    env.backend.on(BOOK, ok(chainRecord(5, 9)))
    await practice().actions.load(query)
    // The stored id comes from the returned record, not from the query. This shows in the scene 4
    // row, which sends no relation id and still stores 5.
    expect(topicRecord.get(scene, book)).toBe(stored)
  })

  it.each([
    ['scene 1', { scene: '1', bookId: '12' }, 'GET randomQuestion/day'],
    ['scene 2', { scene: '2', examMode: '2', bookId: '12' }, 'GET randomQuestion/getLibrary'],
    ['scene 3 without a book', { scene: '3', relationId: '5', bookId: '' }, BOOK],
  ])('%s stores nothing', async (_name, query, route) => {
    // The first two rows do have a book id, so it is the scene's own rule that stops the write;
    // the third has a scene that writes but no book to store under.
    env.backend.on(route, ok(chainRecord(5, 9)))
    await practice().actions.load(query)
    // `Object()` turns undefined or null into an empty object, so a key that was never written
    // passes as well as an empty store.
    expect(Object.keys(Object(env.fake.storage.getSync('topicRecord')))).toEqual([])
  })

  it('a step stores the new position; a failed step keeps the old one', async () => {
    // Answers with whichever question is asked for, so a step from 5 receives record 6 and the
    // chain can be walked with one registration.
    env.backend.on(BOOK, (r) => ok(chainRecord(Number(r.query.questionId), 9)))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    await state.actions.next()
    expect(topicRecord.get(3, '101')).toBe('6')
    // The refusal makes the request throw before the line that stores the position, so question 7
    // is asked for but 6 stays stored.
    env.backend.on(BOOK, refused('题目不存在'))
    await state.actions.next()
    expect(topicRecord.get(3, '101')).toBe('6')
  })
})

describe('a failed load', () => {
  it('leaves the shown question with its own number, ids, answer and notes', async () => {
    // Scene 1 walks by number, so the reply must carry both fields: without `totalCount` the total
    // is 0 and `next` does nothing, and without `index` the position falls back to 1.
    env.backend.on('GET randomQuestion/day', (r) => ok({ ...chainRecord(Number(r.query.index), 10), index: Number(r.query.index), totalCount: 10 }))
    const state = practice()
    await state.actions.load({ scene: '1' })
    await state.actions.next()
    state.question.form.answer = 'A'
    // Kept for the identity check below: a failed load must leave the very same record object in
    // place, not an equal copy.
    const before = state.question.info
    env.backend.on('GET randomQuestion/day', { fail: 'network' })
    await state.actions.next()
    expect(state.question.no).toBe(2)
    expect(state.question.relationId).toBe('2')
    expect(state.question.topicId).toBe(1002)
    expect(state.question.info).toBe(before)
    expect(state.question.form.answer).toBe('A')
    expect(env.fake.overlay.toast?.title).toBe('网络连接失败，请检查网络后重试')
    // The loading overlay is closed in the `finally` block, after the error has been toasted, so
    // the hide is the last event even on failure.
    expect(env.fake.overlay.events.at(-1)).toBe('hideLoading')
    // The next try asks for position 3 again, not 4.
    env.backend.on('GET randomQuestion/day', (r) => ok({ ...chainRecord(Number(r.query.index), 10), index: Number(r.query.index), totalCount: 10 }))
    await state.actions.next()
    expect(env.backend.last('GET randomQuestion/day')?.query.index).toBe('3')
    expect(state.question.no).toBe(3)
  })

  it('in a scene walking by ids keeps the relation id, so a favourite is filed against the shown question', async () => {
    env.backend.on(BOOK, ok(chainRecord(5, 9)))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    env.backend.on(BOOK, refused('题目不存在'))
    await state.actions.next()
    expect(state.question.relationId).toBe('5')
    // Question 6 was requested but never became the current one. The reload that follows asks for
    // 5, since the relation id is only replaced once a record arrives.
    expect(env.backend.last(BOOK)?.query.questionId).toBe('6')
    expect(env.fake.overlay.toast?.title).toBe('题目不存在')
    await state.actions.updateHandle()
    expect(env.backend.last(BOOK)?.query.questionId).toBe('5')
  })

  it('a failed note load shows its message and keeps the question', async () => {
    env.backend.on(BOOK, ok(chainRecord(5, 9)))
    env.backend.on(FAVOURITES, refused('笔记加载失败'))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    expect(state.question.relationId).toBe('5')
    expect(env.fake.overlay.toast?.title).toBe('笔记加载失败')
    // Both lists are requested inside one `try`, so a refused favourites request skips the error
    // notes. The failure is caught within `loadNotes`, so the question load itself still counts as
    // successful.
    expect(env.backend.calls()).not.toContain(ERRORS)
  })
})

describe('notes after a step', () => {
  it("never shows the previous question's notes when the next question's notes fail to load", async () => {
    env.backend.on(BOOK, (r) => ok(chainRecord(Number(r.query.questionId ?? 5), 9)))
    // Here the list stands in `rows` next to `code` rather than inside `data`, and the note is
    // still expected in `collectList`.
    env.backend.on(FAVOURITES, { body: { code: 200, rows: [{ id: 1, favoriteNote: '第5题的笔记' }], total: 1 } })
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    expect(state.notes.collectList).toHaveLength(1)
    env.backend.on(FAVOURITES, { fail: 'network' })
    await state.actions.next()
    expect(state.question.relationId).toBe('6')
    // The lists are emptied before the new request goes out, because the library id has changed
    // from 1005 to 1006. Clearing only on success would leave the note of question 5 under
    // question 6.
    expect(state.notes.collectList).toEqual([])
  })
})

describe('previous and next', () => {
  it('scene 1 walks positions 1 to 10 and goes no further', async () => {
    env.backend.on('GET randomQuestion/day', (r) => ok({ ...chainRecord(Number(r.query.index), 10), index: Number(r.query.index), totalCount: 10 }))
    const state = practice()
    await state.actions.load({ scene: '1' })
    expect(state.steps.isPrevDisabled).toBe(true)
    await state.actions.prev()
    // Nine steps lead from 1 to 10, and the remaining three return early without a request. Each
    // call must be awaited, because `next` ignores a call made while a question is loading.
    for (let i = 0; i < 12; i++) await state.actions.next()
    expect(state.question.no).toBe(10)
    expect(state.steps.isNextDisabled).toBe(true)
    // One load plus nine steps makes ten requests. The `prev` at position 1 and the surplus `next`
    // calls would show here as extra entries.
    expect(env.backend.requests.filter((r) => r.path === 'randomQuestion/day').map((r) => r.query.index)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    )
  })

  it('scene 5 without an index follows the ids and stops where they end', async () => {
    // These records have no `index` or total, so the walk depends on the last and next ids alone.
    // Loading starts in the middle, at 2 of 3, so both directions are open.
    env.backend.on('GET exercise/errorBook/2/9', ok(chainRecord(2, 3)))
    env.backend.on('GET exercise/errorBook/3/9', ok(chainRecord(3, 3)))
    env.backend.on('GET exercise/errorBook/1/9', ok(chainRecord(1, 3)))
    const state = practice()
    await state.actions.load({ scene: '5', relationId: '2', bookId: '9' })
    expect([state.steps.isPrevDisabled, state.steps.isNextDisabled]).toEqual([false, false])
    await state.actions.next()
    expect(state.question.relationId).toBe('3')
    expect(state.steps.isNextDisabled).toBe(true)
    await state.actions.next()
    await state.actions.prev()
    await state.actions.prev()
    expect(state.question.relationId).toBe('1')
    expect(state.steps.isPrevDisabled).toBe(true)
    await state.actions.prev()
    // The walk is 2, 3, 2, 1; the `next` at 3 and the final `prev` at 1 send nothing. The error
    // note list shares this path prefix and has to be filtered out.
    expect(env.backend.calls().filter((c) => c.startsWith('GET exercise/errorBook/') && !c.endsWith('list'))).toEqual([
      'GET exercise/errorBook/2/9',
      'GET exercise/errorBook/3/9',
      'GET exercise/errorBook/2/9',
      'GET exercise/errorBook/1/9',
    ])
  })

  it('scene 8 has no steps', async () => {
    // Record 2 of 3 has neighbours on both sides, so it is not the ids that keep the single
    // request from being followed by others.
    env.backend.on(BOOK, ok(chainRecord(2, 3)))
    const state = practice()
    await state.actions.load({ scene: '8', relationId: '2', bookId: '101' })
    await state.actions.next()
    await state.actions.prev()
    expect(env.backend.calls().filter((c) => c === BOOK)).toHaveLength(1)
  })

  it('a step hides the analysis and clears the answer; a reload keeps the analysis open', async () => {
    env.backend.on(BOOK, (r) => ok(chainRecord(Number(r.query.questionId), 9)))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '5', bookId: '101' })
    state.question.form.answer = 'A'
    await state.actions.toTopicParse()
    await state.actions.updateHandle()
    // The reload goes straight through `getInfo`, which clears the answer but does not touch
    // `parseShow`. Only a step closes the analysis, before it sends its request.
    expect([state.analysis.parseShow, state.question.form.answer]).toEqual([true, ''])
    await state.actions.next()
    expect(state.analysis.parseShow).toBe(false)
  })
})

describe('review presentation', () => {
  it.each([
    ['the build under review', ok({ status: 1, code: 110 }), false],
    ['a failed check', { fail: 'network' } as FakeReply, false],
    ['another build', ok({ status: 0, code: 110 }), true],
  ])('%s: outside review %s', async (_name, reply, isupdate) => {
    env.backend.on(VERSION, reply)
    // The video address is needed in each row: without one the menu entry would be missing
    // whatever the version answer, and the rows could not be told apart.
    env.backend.on(BOOK, ok(chainRecord(1, 3, { videoUrl: 'v.mp4' })))
    const state = practice()
    expect(state.screen.isupdate).toBe(false)
    // `load` waits for the version check and the question together, so the row with a failed check
    // also shows that the failure does not make `load` reject.
    await state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    expect(state.screen.isupdate).toBe(isupdate)
    expect(state.analysis.menusList.includes('视频')).toBe(isupdate)
    expect(state.analysis.isShowVideo).toBe(isupdate)
  })

  it('asks for the question without waiting for the version answer, and takes the normal presentation when it comes', async () => {
    let answerVersion: (reply: FakeReply) => void = () => undefined
    // The reply stays pending until the test calls `answerVersion`, which becomes the real
    // resolver only when the request arrives. This lets the question finish first.
    env.backend.on(VERSION, () => new Promise<FakeReply>((resolve) => (answerVersion = resolve)))
    env.backend.on(BOOK, ok(chainRecord(1, 3, { videoUrl: 'v.mp4' })))
    const state = practice()
    // Not awaited here, since `load` cannot settle while the version answer is outstanding;
    // waiting for it at this point would hang the test.
    const loaded = state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    await vi.waitFor(() => expect(state.first.state).toBe('done'))
    expect([state.screen.isupdate, state.analysis.menusList]).toEqual([false, ['解析']])
    answerVersion(ok({ status: 0, code: 110 }))
    await loaded
    // The menu and the video flag are computed from the version answer, so they change without the
    // question being loaded again.
    expect([state.screen.isupdate, state.analysis.menusList, state.analysis.isShowVideo]).toEqual([true, ['解析', '视频'], true])
  })
})

describe('the first load', () => {
  it('is loading until the question arrives; only then do the analysis and the menu act', async () => {
    let answerQuestion: (reply: FakeReply) => void = () => undefined
    env.backend.on(BOOK, () => new Promise<FakeReply>((resolve) => (answerQuestion = resolve)))
    const state = practice()
    const loaded = state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    // Waiting for the request ensures that the handler has run and `answerQuestion` holds the real
    // resolver; calling it earlier would do nothing and leave `load` pending.
    await vi.waitFor(() => expect(env.backend.calls()).toContain(BOOK))
    expect([state.first.state, state.first.hasQuestion]).toEqual(['loading', false])
    // With an offset present, an analysis opened too early would leave an entry in `scrolls`, so
    // the empty list proves that the call returned at its guard.
    sections.parseTop = 900
    await state.actions.toTopicParse()
    await state.actions.menuClick('解析')
    expect([state.analysis.parseShow, scrolls]).toEqual([false, []])

    answerQuestion(ok(chainRecord(1, 3)))
    await loaded
    expect([state.first.state, state.first.hasQuestion]).toEqual(['done', true])
    await state.actions.toTopicParse()
    expect(state.analysis.parseShow).toBe(true)
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', refused('题目不存在'), '题目不存在'],
    ['a network failure', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
  ])('after %s stands failed with the message, without a toast, and a retry loads the question', async (_name, reply, message) => {
    env.backend.on(BOOK, reply)
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    expect([state.first.state, state.first.message, state.first.hasQuestion]).toEqual(['failed', message, false])
    // With no question on screen the message goes to `first.message` instead of a toast; the
    // loading overlay must be closed all the same.
    expect(env.fake.overlay.toasts).toEqual([])
    expect(env.fake.overlay.loadingVisible).toBe(false)

    env.backend.on(BOOK, ok(chainRecord(1, 3)))
    const retried = state.actions.retry()
    // Checked before awaiting: `retry` switches the state back to loading synchronously and then
    // repeats the request with the ids kept from `load`.
    expect(state.first.state).toBe('loading')
    expect(await retried).toBe(true)
    expect([state.first.state, state.first.message, state.question.relationId]).toEqual(['done', '', '1'])
    expect(env.backend.calls().filter((call) => call === BOOK)).toHaveLength(2)
  })

  it('once a question is shown, a failed step toasts and keeps it, and there is nothing to retry', async () => {
    env.backend.on(BOOK, ok(chainRecord(1, 3)))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    env.backend.on(BOOK, refused('题目不存在'))
    await state.actions.next()
    expect([state.first.state, env.fake.overlay.toast?.title]).toEqual(['done', '题目不存在'])
    // `retry` acts only in the failed state. Once a question has arrived, a later failure leaves
    // the state at done, so the call resolves to false without a request.
    expect(await state.actions.retry()).toBe(false)
  })
})

describe('the analysis and the menu', () => {
  it('opening the analysis scrolls to its offset less 100 rpx and restarts the video', async () => {
    env.backend.on(BOOK, ok(chainRecord(1, 3, { videoUrl: 'v.mp4' })))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    sections.parseTop = 900
    await state.actions.toTopicParse()
    expect(state.analysis.analysisHeight).toBe(900)
    // 750 rpx span the window width, so the margin depends on the device: a window 375 px wide
    // would give 50 px and a scroll to 850. `analysisHeight` keeps the full 900, because the
    // margin is taken off only for the scroll.
    expect(scrolls).toEqual([900 - (env.fake.system.getSystemInfoSync().windowWidth / 750) * 100])
    expect(videoRefreshes).toBe(1)
  })

  it('a menu entry scrolls to its section when present, else only becomes active', async () => {
    // With both a comment and a video the menu has three entries, which puts 点评 at index 1 and 视频
    // at index 2.
    env.backend.on(BOOK, ok(chainRecord(1, 3, { libraryComment: 'c', videoUrl: 'v.mp4' })))
    const state = practice()
    await state.actions.load({ scene: '3', relationId: '1', bookId: '101' })
    sections.video = 1500
    await state.actions.menuClick('视频')
    await nextTick()
    expect([state.analysis.activeIndex, scrolls]).toEqual([2, [1500]])
    await state.actions.menuClick('点评')
    // The comment section has no offset, so the entry becomes active and the function returns
    // before scrolling; the list still holds only the 1500 from the video entry, which is used
    // without a margin.
    expect([state.analysis.activeIndex, scrolls]).toEqual([1, [1500]])
  })
})
