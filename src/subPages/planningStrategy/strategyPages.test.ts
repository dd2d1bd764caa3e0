/*
 * Mounts the course list, strategy tabs and talk detail pages in an app harness and works them as
 * a student would, by tapping, scrolling to the bottom and submitting. The backend is a fake whose
 * routes are answered per test, and the checks read the requests it received, the toasts and the
 * rendered elements. `env` and `app` are shared by the helpers and renewed around each test, so
 * `open` or `startAppRouter` has to run before a helper that reads the page. Lists are paged by
 * ten, which the expected counts and page numbers rest on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HostedPage } from '@/platform'
import type { UploadItem } from '@/components/CustomUpload/types'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { COURSE_LIST_TABS, STRATEGY_TABS } from './compontents/courseLists'
import { messagePayload, splitPictures } from './compontents/talks'

const WAIT = { timeout: 5000 }
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * A refusal still carries a normal reply body; the code other than 200 makes it fail, and `msg` is
 * the text the tests expect in the toast.
 */
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })
/**
 * `total` defaults to the rows given, so a list answered without it is complete after page 1.
 */
const rows = (list: unknown[], total = list.length): FakeReply => ({ body: { code: 200, msg: '操作成功', total, rows: list } })

const COURSES = 'GET exercise/course/list'
const TALKS = 'GET exercise/exchange/list'
const ADD = 'POST exercise/exchange'
const LIST_ROUTE = 'subPages/planningStrategy/list'
const TABS_ROUTE = 'subPages/planningStrategy/tabs'
const INFO_ROUTE = 'subPages/planningStrategy/talkInfo'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  // Tests of the plain functions and tab tables open no app, hence the optional call. Emptying the
  // body removes sheets and dialogs rendered outside the host, which the next test's
  // `document.body` queries would otherwise find.
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  teardown(env)
})

/**
 * The last frame belongs to the page on top, so queries don't pick up elements of pages kept
 * beneath it.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
/**
 * Compares method and path only; the query stays out, so page 1 and page 2 of a list count under
 * the same route.
 */
const sent = (route: string) => env.backend.requests.filter((r) => `${r.method} ${r.path}` === route)
const topPage = () => app!.router.getCurrentPages().at(-1) as HostedPage

async function open(route: string, address = `/${route}`): Promise<void> {
  app = await startAppRouter({ guard: false, address, pages: [LIST_ROUTE, TABS_ROUTE, INFO_ROUTE] })
  await flushPromises()
}

async function reachBottom(): Promise<void> {
  topPage().dispatch('reachBottom')
  await flushPromises()
}

/**
 * The label must match in full; an unknown one throws here instead of letting the test go on with
 * the wrong tab.
 */
async function tapTab(label: string): Promise<void> {
  await frame().findAll('[role="tab"]').find((tab) => tab.text() === label)!.trigger('click')
  await flushPromises()
}

/** `count` records of a page `pageNum` out of `total`, ids numbering on. */
function pageOf(pageNum: number, total: number, make: (id: number) => object): FakeReply {
  // With 12 records, page 1 gives min(10, 12) = 10, page 2 gives min(10, 2) = 2, and page 3 would
  // give max(0, -8) = 0.
  const count = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
  // Ids run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11. `total` stays the full
  // count, which tells the list whether more is to come.
  return rows(Array.from({ length: count }, (_, i) => make((pageNum - 1) * 10 + i + 1)), total)
}
const course = (id: number) => ({ id, courseName: `课程${id}`, courseDescText: '简介', coursePrice: 99, ifFree: 0, createTime: '2026-11-20 09:00:00', playCount: 5 })
const talk = (id: number) => ({ id, questions: `留言${id}`, createTime: '2023-10-18 20:10:00' })
const cards = () => frame().findAll('[data-testid="course-card"]')
const talkRows = () => frame().findAll('[data-testid="talk-row"]')
const loadMore = () => frame().find('.load-more').text()

describe('picture fields and the new-talk payload', () => {
  it.each([
    ['empty', '', []],
    ['one address without a comma', '/a.png', ['/a.png']],
    ['three addresses', '/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['a trailing comma', '/a.png,/b.png,', ['/a.png', '/b.png']],
    ['doubled and blank pieces', ',/a.png,, ,/b.png', ['/a.png', '/b.png']],
    ['no text at all', null, []],
  ])('splits %s', (_name, field, list) => {
    expect(splitPictures(field)).toEqual(list)
  })

  it.each([
    ['no pictures', [], ''],
    ['three uploaded pictures in order', ['/u/1.png', '/u/2.png', '/u/3.png'], '/u/1.png,/u/2.png,/u/3.png'],
  ])('sends the text as typed and %s', (_name, paths, joined) => {
    const items: UploadItem[] = paths.map((path) => ({ status: 2, path }))
    // The spaces around the text must survive, so trimming in the payload would fail here.
    expect(messagePayload({ questions: ' 老师好 ', questionsImg: items })).toEqual({ questions: ' 老师好 ', questionsImg: joined })
  })
})

describe('the course pages', () => {
  // Each tab with the classification its list asks for; the talk tab asks for none.
  it.each([
    [LIST_ROUTE, '专升本', '3'],
    [LIST_ROUTE, '大学同步', '4'],
    [TABS_ROUTE, '考研规划', 'plan'],
    [TABS_ROUTE, '高分策略', 'teacher'],
  ])('%s: "%s" asks page 1 of "%s" with exactly three fields', async (route, label, courseClassify) => {
    env.backend.on(COURSES, rows([course(1)]))
    await open(route)
    await tapTab(label)
    // The last request is read because opening the page already asked for its start tab.
    // Whole-object equality rejects any fourth field, and the numbers are texts because they
    // travel in the query.
    expect(sent(COURSES).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', courseClassify })
  })

  it('the tab tables: labels in order, one start tab each, the talk tab without a classification', () => {
    expect(COURSE_LIST_TABS.map((tab) => [tab.value, tab.label, tab.courseClassify])).toEqual([['1', '专升本', '3'], ['2', '大学同步', '4']])
    expect(STRATEGY_TABS.map((tab) => [tab.value, tab.label, tab.courseClassify])).toEqual([['0', '考研规划', 'plan'], ['1', '高分策略', 'teacher'], ['2', '名师交流', undefined]])
  })

  it.each([
    [LIST_ROUTE, '专升本', '3'],
    [TABS_ROUTE, '高分策略', 'teacher'],
  ])('%s starts on "%s" and pages 12 courses into two, then asks nothing more', async (route, label, courseClassify) => {
    env.backend.on(COURSES, (request: ReceivedRequest) => pageOf(Number(request.query.pageNum), 12, course))
    await open(route)
    expect(frame().find('[aria-selected="true"]').text()).toBe(label)
    // Exactly one request on opening: the start tab's list and not the other tab's.
    expect(sent(COURSES).map((r) => r.query.courseClassify)).toEqual([courseClassify])
    expect(cards()).toHaveLength(10)
    expect(loadMore()).toBe('上拉显示更多')
    await reachBottom()
    expect(cards()).toHaveLength(12)
    expect(loadMore()).toBe('没有更多数据了')
    // All 12 cards are there by now, so this further bottom must leave the count at two requests.
    await reachBottom()
    expect(sent(COURSES)).toHaveLength(2)
  })

  it('keeps the cards shown when a page fails, and asks that page again at the next bottom', async () => {
    env.backend.on(COURSES, (request: ReceivedRequest) => pageOf(Number(request.query.pageNum), 12, course))
    await open(TABS_ROUTE)
    // Answering the route anew replaces the earlier handler, so page 1 succeeded and page 2 is
    // refused.
    env.backend.on(COURSES, refused('课程加载失败'))
    await reachBottom()
    expect(toasts()).toEqual(['课程加载失败'])
    expect(cards()).toHaveLength(10)
    env.backend.on(COURSES, (request: ReceivedRequest) => pageOf(Number(request.query.pageNum), 12, course))
    await reachBottom()
    // The second "2" is the point: a failed page must not advance the page number, or records 11
    // and 12 would be skipped.
    expect(sent(COURSES).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })

  it('covers the whole page, tabs included, while a list is on its way, and drops the other tab\'s cards on a switch', async () => {
    // A placeholder until the handler runs; the handler then stores the promise's resolver here,
    // so the test decides when the list arrives.
    let release: (reply: FakeReply) => void = () => undefined
    env.backend.on(COURSES, rows([course(1), course(2)]))
    await open(TABS_ROUTE)
    env.backend.on(COURSES, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    // The page starts on the other tab, so this tap is a real switch and asks for a new list.
    await tapTab('考研规划')
    expect(frame().find('[data-testid="page-skeleton"]').exists()).toBe(true)
    expect(frame().findAll('[role="tab"]')).toHaveLength(0)
    release(rows([course(7)]))
    await flushPromises()
    // The array has one element, so a leftover card of course 1 or 2 would fail it too.
    expect(cards().map((card) => card.text())).toEqual([expect.stringContaining('课程7')])
  })

  it('a card opens its course', async () => {
    env.backend.on(COURSES, rows([course(31)]))
    await open(LIST_ROUTE)
    await cards()[0].trigger('click')
    // Opening a page may take longer than a promise flush, so the stack is polled up to the `WAIT`
    // limit.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/planningStrategy/courseInfo?id=31'), WAIT)
  })
})

describe('the talk tab', () => {
  beforeEach(() => {
    env.backend.on(COURSES, rows([course(1)]))
    // 25 talks make pages of 10, 10 and 5. The course route is answered as well because the tabs
    // page opens on a course list.
    env.backend.on(TALKS, (request: ReceivedRequest) => pageOf(Number(request.query.pageNum), 25, talk))
  })

  it('asks page 1 at once and pages 25 talks into three; more at the bottom, nothing after the last', async () => {
    await open(TABS_ROUTE)
    // The talks are fetched when their tab is first tapped, not when the page opens.
    expect(sent(TALKS)).toHaveLength(0)
    await tapTab('名师交流')
    expect(sent(TALKS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(frame().findAll('[data-testid="course-card"]')).toHaveLength(0)
    await reachBottom()
    await reachBottom()
    expect(talkRows()).toHaveLength(25)
    expect(talkRows()[24].text()).toContain('留言25')
    expect(talkRows()[0].text()).toContain('2023-10-18 20:10')
    expect(loadMore()).toBe('没有更多数据了')
    await reachBottom()
    // Three pages hold all 25 talks, so the fourth bottom adds no request.
    expect(sent(TALKS)).toHaveLength(3)
  })

  it('keeps the talks shown when a page fails and asks that page again', async () => {
    await open(TABS_ROUTE)
    await tapTab('名师交流')
    env.backend.on(TALKS, refused('留言加载失败'))
    await reachBottom()
    expect(toasts()).toEqual(['留言加载失败'])
    expect(talkRows()).toHaveLength(10)
    env.backend.on(TALKS, (request: ReceivedRequest) => pageOf(Number(request.query.pageNum), 25, talk))
    await reachBottom()
    // Page 2 is asked again after the refusal, and the 20 rows show that it was appended to the
    // kept first page rather than replacing it.
    expect(sent(TALKS).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(talkRows()).toHaveLength(20)
  })

  it('a row opens the talk without the own-talk mark', async () => {
    await open(TABS_ROUTE)
    await tapTab('名师交流')
    await talkRows()[2].trigger('click')
    // The comparison is exact, so an added `tag=1`, which makes the detail page offer deletion,
    // would fail.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/planningStrategy/talkInfo?id=3'), WAIT)
  })

  describe('the new-talk sheet', () => {
    const sheet = () => app!.host.findComponent({ name: 'MessageModule' }) as VueWrapper<{ form: { questions: string; questionsImg: UploadItem[] } }>
    // The sheet may be absent from the document or present but hidden by its style; both count as
    // not shown.
    const sheetShown = () => {
      const element = document.body.querySelector<HTMLElement>('.custom-dialog__sheet')
      return element !== null && element.style.display !== 'none'
    }
    const errors = () => Array.from(document.body.querySelectorAll('.van-field__error-message')).map((e) => e.textContent)

    async function openSheet(): Promise<void> {
      await open(TABS_ROUTE)
      await tapTab('名师交流')
      await frame().get('[data-testid="talk-add"]').trigger('click')
      await flushPromises()
    }
    // Writes straight into the form of the mounted component, which lets a test set upload states
    // such as 1 or -1 without a real upload.
    async function fill(questions: string, questionsImg: UploadItem[]): Promise<void> {
      sheet().vm.form.questions = questions
      sheet().vm.form.questionsImg = questionsImg
      await flushPromises()
    }
    // The button is looked up in the document body, because the sheet is rendered outside the
    // page's frame.
    async function submit(): Promise<void> {
      document.body.querySelector<HTMLElement>('[data-testid="message-submit"]')!.click()
      await flushPromises()
    }

    it.each([
      ['an empty text', '', [], '请填写留言内容'],
      ['a picture still uploading', '有问题', [{ status: 2, path: '/u/1.png' }, { status: 1 }], '请等待图片上传完成后再提交'],
      ['a failed picture', '有问题', [{ status: -1 }], '请移出无效图片后再提交'],
    ])('refuses %s with its message and sends nothing', async (_name, questions, pictures, message) => {
      await openSheet()
      expect(sheetShown()).toBe(true)
      await fill(questions, pictures as UploadItem[])
      await submit()
      expect(errors()).toContain(message)
      expect(sent(ADD)).toHaveLength(0)
      // The sheet has to stay open so that the student can correct the entry.
      expect(sheetShown()).toBe(true)
    })

    it('sends the text and two pictures once, then closes empty and lists from page 1 again', async () => {
      let answer: (reply: FakeReply) => void = () => undefined
      // The answer is held back so that the second submit falls while the first is still under
      // way.
      env.backend.on(ADD, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
      await openSheet()
      await fill('二重积分怎么换元？', [{ status: 2, path: '/u/1.png' }, { status: 2, path: '/u/2.png' }])
      await submit()
      await submit()
      // One body for two submits shows that the second was ignored; the finished pictures are sent
      // as their paths joined by a comma.
      expect(sent(ADD).map((r) => r.body)).toEqual([{ questions: '二重积分怎么换元？', questionsImg: '/u/1.png,/u/2.png' }])
      expect(env.fake.overlay.loadingVisible).toBe(true)
      answer(ok(null))
      await flushPromises()
      expect(toasts()).toEqual(['提交成功'])
      expect(env.fake.overlay.loadingVisible).toBe(false)
      expect(sheetShown()).toBe(false)
      expect(sheet().vm.form).toEqual({ questions: '', questionsImg: [] })
      // The first "1" is from tapping the tab, the second from the reload after sending.
      expect(sent(TALKS).map((r) => r.query.pageNum)).toEqual(['1', '1'])
    })

    it('keeps the sheet open with the text and the pictures when the backend refuses', async () => {
      env.backend.on(ADD, refused('留言已达上限'))
      await openSheet()
      const pictures = [{ status: 2, path: '/u/1.png' }] as UploadItem[]
      await fill('保留我', pictures)
      await submit()
      expect(toasts()).toEqual(['留言已达上限'])
      expect(sheetShown()).toBe(true)
      expect(sheet().vm.form).toEqual({ questions: '保留我', questionsImg: pictures })
      // Still the single request from opening the tab: a refused talk doesn't reload the list.
      expect(sent(TALKS)).toHaveLength(1)
      expect(env.fake.overlay.loadingVisible).toBe(false)
    })
  })
})

describe('the talk detail', () => {
  const INFO = 'GET exercise/exchange/9702'
  const DELETE = 'POST exercise/exchange/delete/9702'
  // `questionsImg` ends in a comma on purpose, which must not turn into a third, empty picture.
  const record = { id: 9702, questions: '换元要换限吗？', questionsImg: '/a.png,/b.png,', answer: '要换。', answerImg: '/c.png', createTime: '2026-01-19 20:11:00' }
  const block = (testid: string) => frame().get(`[data-testid="${testid}"]`)
  const pictures = (testid: string) => block(testid).findAll('img').map((img) => img.attributes('src'))
  const deleteButton = () => frame().find('[data-testid="talk-delete"]')

  it.each([
    ['no tag', '', false],
    ['tag 0', '&tag=0', false],
    ['tag 1', '&tag=1', true],
  ])('with %s offers deletion: %s', async (_name, tag, offered) => {
    env.backend.on(INFO, ok(record))
    // Deletion depends on the address alone: the same record is answered in each case, and only
    // `tag=1` brings the button.
    await open(INFO_ROUTE, `/${INFO_ROUTE}?id=9702${tag}`)
    expect(deleteButton().exists()).toBe(offered)
  })

  it('shows the message with its pictures, the trailing comma dropped, and the reply with its one picture', async () => {
    env.backend.on(INFO, ok(record))
    await open(INFO_ROUTE, `/${INFO_ROUTE}?id=9702`)
    expect(frame().text()).toContain('留言内容：')
    expect(block('talk-question').text()).toContain('换元要换限吗？')
    expect(pictures('talk-question')).toEqual(['/a.png', '/b.png'])
    expect(block('talk-answer').text()).toContain('要换。')
    expect(pictures('talk-answer')).toEqual(['/c.png'])
  })

  it.each([
    ['a talk without reply', ok({ ...record, answer: '', answerImg: '' }), []],
    ['a failed fetch', refused('留言不存在'), ['留言不存在']],
  ])('%s shows "暂未回复" and no reply pictures', async (_name, reply, shown) => {
    env.backend.on(INFO, reply)
    await open(INFO_ROUTE, `/${INFO_ROUTE}?id=9702`)
    // Equality on the whole block, so neither an old reply nor an extra label may stand beside the
    // text. A failed fetch ends in the same display and differs only by its toast.
    expect(block('talk-answer').text()).toBe('暂未回复')
    expect(pictures('talk-answer')).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  // Tapping delete only opens the dialog; the request waits for the confirm button, which is found
  // in the document body rather than in the frame.
  async function confirmDelete(): Promise<void> {
    await deleteButton().trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否确认删除该留言？')
    document.body.querySelector<HTMLElement>('.delete-module .van-dialog__confirm')!.click()
    await flushPromises()
  }

  it('deletes the own talk after the confirmation and goes back at once', async () => {
    env.backend.on(INFO, ok(record))
    env.backend.on(DELETE, ok(null))
    // Starts on the student's own list and pushes the detail on top, so that going back has a page
    // to return to.
    app = await startAppRouter({ guard: false, address: '/subPages/personalCenter/myExchange/index', pages: [INFO_ROUTE] })
    await app.router.push(`/${INFO_ROUTE}?id=9702&tag=1`)
    await flushPromises()
    await confirmDelete()
    expect(sent(DELETE)).toHaveLength(1)
    expect(toasts()).toEqual(['删除成功'])
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/personalCenter/myExchange/index'), WAIT)
  })

  it('stays when the delete is refused', async () => {
    env.backend.on(INFO, ok(record))
    env.backend.on(DELETE, refused('留言不存在'))
    await open(INFO_ROUTE, `/${INFO_ROUTE}?id=9702&tag=1`)
    await confirmDelete()
    expect(toasts()).toEqual(['留言不存在'])
    // The address keeps its `tag=1`, so the student is still on the same detail page and can try
    // again.
    expect(app!.stack().at(-1)).toBe(`/${INFO_ROUTE}?id=9702&tag=1`)
  })
})
