/*
 * Runs the practice screen in a mounted app against a fake backend, and checks both what it draws
 * and which requests it makes. The hook before each test sets up a question record, one favourite
 * note and an empty error book; `open` adds the version reply that chooses the normal or the
 * review presentation, then pushes the page. Tests that need other answers replace a reply on the
 * same backend, and must do so before the request that should get it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { teardown, type TestEnv } from '@/testing/testEnv'
import { TEX, sectionEnv } from '@/testing/practiceSections'

const BOOK = 'GET exercise/book/getFirstInfo'
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

const RECORD = {
  libraryId: 2402,
  relationId: '5',
  relationNumber: '4-2',
  librayStemHtml: '下列级数中，收敛的有',
  librayType: '200',
  options: ['A', 'B', 'C', 'D'].map((optionCode) => ({ optionCode, optionStemHtml: `x_${optionCode}` })),
  libraryAnswer: 'A,C',
  librayParse: '解析文本',
  libraryComment: null,
  videoUrl: 'clip.mp4',
  ifFree: 1,
  isVip: 0,
  catalogId: 88,
  knowledgeId: 3015,
  index: 2,
  totalCount: 33,
  lastProblemId: '4',
  nextProblemId: '6',
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = sectionEnv('android')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env.backend.on(BOOK, ok(RECORD))
  env.backend.on('GET exercise/favorite/list', ok({ list: [{ id: 1, favoriteTypeTitle: '重要', favoriteNote: '记住莱布尼茨' }], total: 1 }))
  env.backend.on('GET exercise/errorBook/list', ok({ list: [], total: 0 }))
})

afterEach(() => {
  app?.unmount()
  // Cleared so that a test failing before its app starts does not unmount the previous test's app
  // again.
  app = undefined
  teardown(env)
})

async function open(review: boolean): Promise<AppHarness> {
  // Status 1 selects the review presentation and 0 the normal one. The reply is in place before
  // the app starts, so it is ready whenever the app asks.
  env.backend.on('GET appVersion/newVersion', ok({ status: review ? 1 : 0, code: 110 }))
  app = await startAppRouter({ pages: ['subPages/topic/index'] })
  await app.router.push('/subPages/topic/index?scene=3&bookId=101&relationId=5')
  await flushPromises()
  return app
}

const testid = (harness: AppHarness, id: string) => harness.host.get(`[data-testid="${id}"]`)

describe('the practice screen', () => {
  it('shows the question, its notes, and marks the chosen options once the analysis opens', async () => {
    const harness = await open(false)
    expect(testid(harness, 'topic-amount').text()).toBe('2/33')
    expect(testid(harness, 'topic-number-label').text()).toBe('4-2')
    expect(testid(harness, 'topic-notes').text()).toContain('收藏笔记')
    expect(testid(harness, 'topic-notes').text()).toContain('记住莱布尼茨')
    await testid(harness, 'option-C').trigger('click')
    await testid(harness, 'option-B').trigger('click')
    await testid(harness, 'show-parse').trigger('click')
    await flushPromises()
    // The right answer is A,C, so B is marked wrong and C right. C was tapped before B, and the
    // answer text keeps that order: C,B.
    expect([testid(harness, 'option-B').attributes('data-mark'), testid(harness, 'option-C').attributes('data-mark')]).toEqual(['wrong', 'right'])
    expect(testid(harness, 'topic-analysis').text()).toContain('我的答案：C,B')
    expect(testid(harness, 'float-menu').text()).toContain('视频')
    expect(env.backend.requests.some((r) => r.path === TEX)).toBe(true)
  })

  it('in the review presentation hides the video and the knowledge point', async () => {
    const harness = await open(true)
    // The record has both a knowledge point and a video address, so their absence here comes from
    // the presentation and not from missing data.
    expect(harness.host.find('[data-testid="show-knowledge"]').exists()).toBe(false)
    await testid(harness, 'show-parse').trigger('click')
    await flushPromises()
    expect(harness.host.find('#video').exists()).toBe(false)
    expect(testid(harness, 'float-menu').text()).not.toContain('视频')
  })

  it('shows a skeleton while the first question is on its way, then the failure with a retry that loads it', async () => {
    let answerQuestion: (reply: FakeReply) => void = () => undefined
    // The reply's resolver is kept, so the request stays pending through the flushes in `open` and
    // the loading state can be examined for as long as the test needs.
    env.backend.on(BOOK, () => new Promise<FakeReply>((resolve) => (answerQuestion = resolve)))
    const harness = await open(false)
    expect(harness.host.find('[data-testid="topic-skeleton"]').exists()).toBe(true)
    expect(harness.host.find('.practice__question [data-testid="topic-amount"]').exists()).toBe(false)
    expect(testid(harness, 'show-parse').attributes('disabled')).toBeDefined()
    expect(harness.host.find('[data-testid="show-knowledge"]').exists()).toBe(false)

    // The backend reports this failure by the code in the body, and its message is the text the
    // page shows.
    answerQuestion({ body: { code: 601, msg: '题库维护中' } })
    await flushPromises()
    expect(harness.host.find('[data-testid="topic-skeleton"]').exists()).toBe(false)
    expect(testid(harness, 'topic-load-failed').text()).toContain('题库维护中')

    // The good reply has to be set before the retry; the earlier handler would return another
    // promise that nobody resolves.
    env.backend.on(BOOK, ok(RECORD))
    await testid(harness, 'topic-retry').trigger('click')
    await flushPromises()
    expect(harness.host.find('[data-testid="topic-load-failed"]').exists()).toBe(false)
    expect(testid(harness, 'topic-amount').text()).toBe('2/33')
    expect(testid(harness, 'show-parse').attributes('disabled')).toBeUndefined()
  })

  it('asks for no formula picture when stepping back to a question it has shown, and for each new one once', async () => {
    const NEXT = { ...RECORD, relationId: '6', libraryId: 2403, librayStemHtml: '下一题的题干', lastProblemId: '5', nextProblemId: '7', index: 3 }
    // The step is recognised by `questionId`; anything other than 6 gets the first record, which
    // serves both the opening and the step back.
    env.backend.on(BOOK, (request) => ok(request.query.questionId === '6' ? NEXT : RECORD))
    const harness = await open(false)
    // Keeps repeats and their order, so a text asked for twice would appear twice.
    const pictures = () => env.backend.requests.filter((r) => r.path === TEX).map((r) => r.query.speakText)
    const stem = () => testid(harness, 'topic-stem').findAll('img').map((img) => img.attributes('alt'))
    // The analysis section is there, hidden, from the start.
    expect(pictures()).toEqual(['下列级数中，收敛的有', 'x_A', 'x_B', 'x_C', 'x_D', '解析文本'])

    await testid(harness, 'footer-next').trigger('click')
    await flushPromises()
    expect(stem()).toEqual(['下一题的题干'])
    // The options and the analysis read as before: nothing of them is asked again.
    expect(pictures().slice(6)).toEqual(['下一题的题干'])

    await testid(harness, 'footer-prev').trigger('click')
    await flushPromises()
    expect(testid(harness, 'topic-amount').text()).toBe('2/33')
    expect(stem()).toEqual(['下列级数中，收敛的有'])
    // Six pictures for the first question and one for the next stem make seven; stepping back adds
    // none.
    expect(pictures()).toHaveLength(7)
    // The record and the notes are asked again as on every step.
    expect(env.backend.calls().filter((c) => c === BOOK)).toHaveLength(3)
  })

  it('查看知识点 opens the question’s knowledge point', async () => {
    const harness = await open(false)
    await testid(harness, 'show-knowledge').trigger('click')
    await flushPromises()
    // The address is built from the record: topicId is its `libraryId` and bookId its `catalogId`
    // 88, not the 101 this page was opened with. Only the scene matches the opening address.
    expect(harness.stack().at(-1)).toBe('/subPages/topic/knowledgePoint?topicId=2402&scene=3&bookId=88&pointId=3015')
  })
})
