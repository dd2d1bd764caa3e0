/*
 * Opens the whole study tab on a fake platform with a scripted backend and checks its review
 * presentation, bar colour, loading text and paging. `onProfile` picks the platform and scripts
 * the version and config answers, and the test scripts the book list. Both must happen before
 * `open`, because the page sends its first requests while opening. `open` returns the hosted page,
 * on which the tests dispatch scrolls, bottom reaches and pull-downs, then read the drawn page and
 * the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PlatformName, HostedPage } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const LIST = 'GET exercise/book/list'
/**
 * The two platforms ask different addresses for the version check, so the scripted answer has to
 * go to the matching one.
 */
const VERSION: Record<PlatformName, string> = { android: 'GET appVersion/newVersion', ios: 'GET /app/getAppleNum.json' }
/**
 * Both answers carry the same numbers and differ in `status` and `ifAudit` alone, so the
 * presentation cannot hinge on the version number here.
 */
const UNDER_REVIEW = { status: 1, code: 110, ifAudit: true, number: 110 }
const RELEASED = { status: 0, code: 110, ifAudit: false, number: 110 }

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * `total` is independent of the titles given, so one row can stand for a longer list. Ids restart
 * at 1 on every call.
 */
const rows = (total: number, titles: string[]): FakeReply => ({
  body: { code: 200, msg: '操作成功', total, rows: titles.map((title, n) => ({ id: n + 1, type: 0, title })) },
})

let env: TestEnv
let app: AppHarness | undefined

function onProfile(profile: PlatformName, version: FakeReply): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  env.backend.on(VERSION[profile], version)
  env.backend.on('GET dict/configKey/ex_if_show_sprint', ok('1'))
}

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address: '/pages/study/index' })
  await flushPromises()
  return app.router.getCurrentPages().at(-1) as HostedPage
}

const titles = () => app!.host.findAll('.book-item__title').map((t) => t.text())
const listRequests = () => env.backend.requests.filter((r) => r.path === 'exercise/book/list').map((r) => r.query)
const barStyle = () => (app!.host.find('.study .navbar').element as HTMLElement).style.background

describe('study tab presentation', () => {
  // A failed request and a null answer both count as no answer: the review bar stays as at the
  // start, and the native tab bar is not hidden.
  it.each<[PlatformName, FakeReply, boolean, boolean]>([
    // [profile, version answer, review tab bar shown, native tab bar hidden]
    ['android', ok(UNDER_REVIEW), true, true],
    ['android', ok(RELEASED), false, false],
    ['android', { fail: 'network' }, true, false],
    ['ios', ok(UNDER_REVIEW), true, true],
    ['ios', ok(RELEASED), false, false],
    ['ios', ok(null), true, false],
  ])('on %s after %j: rTabbar %s, native tab bar hidden %s', async (profile, version, reviewBar, hidden) => {
    onProfile(profile, version)
    env.backend.on(LIST, rows(1, ['高等数学']))
    await open()
    expect(app!.host.find('.r-tabbar').exists()).toBe(reviewBar)
    expect(app!.router.host.tabBarHidden).toBe(hidden)
    // The shelf loads after the check, whatever its answer.
    expect(titles()).toEqual(['高等数学'])
    // Query values arrive as text, and the single entry shows that the first page is asked for
    // once.
    expect(listRequests()).toEqual([{ pageNum: '1', pageSize: '10', types: '0,1,7,8', status: '1' }])
  })
})

describe('study tab bar colour', () => {
  // The limit itself is still transparent: on Android 88 keeps the bar clear and 89 colours it.
  // Scrolling back to 0 comes last, to prove that the colour is removed again.
  it.each<[PlatformName, number]>([
    ['android', 88],
    ['ios', 90],
  ])('on %s it colours past %i px and is transparent again at the top', async (profile, height) => {
    onProfile(profile, ok(RELEASED))
    env.backend.on(LIST, rows(0, []))
    const page = await open()
    expect(barStyle()).toBe('transparent')
    for (const [scrollTop, coloured] of [
      [height, false],
      [height + 1, true],
      [0, false],
    ] as const) {
      page.dispatch('pageScroll', { scrollTop })
      await flushPromises()
      expect(barStyle() !== 'transparent').toBe(coloured)
    }
  })
})

describe('study tab first page', () => {
  it('reads 正在加载... while the version check and the first page are on their way, and offers a retry after a failure', async () => {
    onProfile('android', ok(RELEASED))
    // A placeholder until the request arrives; the handler then swaps in the real `resolve`, so
    // the test decides when the answer comes.
    let answerVersion: (reply: FakeReply) => void = () => undefined
    env.backend.on(VERSION.android, () => new Promise<FakeReply>((resolve) => (answerVersion = resolve)))
    let answerList: (reply: FakeReply) => void = () => undefined
    env.backend.on(LIST, () => new Promise<FakeReply>((resolve) => (answerList = resolve)))
    await open()
    const loadMore = () => app!.host.find('.load-more').text()
    expect(loadMore()).toBe('正在加载...')
    answerVersion(ok(RELEASED))
    await flushPromises()
    expect(listRequests()).toHaveLength(1)
    expect(loadMore()).toBe('正在加载...')
    // A business failure inside a delivered response. The text leaves the loading state, and a tap
    // on it asks again.
    answerList({ body: { code: 601, msg: '书架暂不可用' } })
    await flushPromises()
    expect(loadMore()).toBe('上拉显示更多')

    // Replaces the handler that waits for `answerList`, so the retry is answered at once.
    env.backend.on(LIST, rows(0, []))
    await app!.host.find('.load-more').trigger('click')
    await flushPromises()
    expect([listRequests().length, loadMore()]).toEqual([2, '没有更多数据了'])
  })
})

describe('study tab paging', () => {
  it('asks the next page on a bottom reach, the active family again on a tab tap, and refreshes with the config', async () => {
    onProfile('android', ok(RELEASED))
    // With ten rows a page, a total of 12 needs two pages. The end is therefore reached after page
    // 2, although only two rows were drawn.
    env.backend.on(LIST, (request: ReceivedRequest) =>
      request.query.types === '3' ? rows(1, ['同步辅导']) : rows(12, [`第${request.query.pageNum}页`]),
    )
    const page = await open()
    expect(app!.host.find('.load-more').text()).toBe('上拉显示更多')
    page.dispatch('reachBottom')
    await flushPromises()
    expect(titles()).toEqual(['第1页', '第2页'])
    expect(app!.host.find('.load-more').text()).toBe('没有更多数据了')

    await app!.host.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The new family's rows replace the old ones; they are not appended.
    expect(titles()).toEqual(['同步辅导'])

    const configAsked = () => env.backend.calls().filter((c) => c.startsWith('GET dict/configKey')).length
    expect(configAsked()).toBe(1)
    // The host starts the animation, the page ends it; a second pull-down meanwhile asks nothing.
    page.refreshing.value = true
    // Dispatched twice without waiting, so the second arrives while the first refresh is running.
    // One more config request and one more list request prove that it was ignored.
    page.dispatch('pullDownRefresh')
    page.dispatch('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(configAsked()).toBe(2)
    // The refresh keeps the family '3' chosen by the tap and starts again at page 1, which
    // explains the two equal entries at the end.
    expect(listRequests().map((q) => [q.types, q.pageNum])).toEqual([
      ['0,1,7,8', '1'],
      ['0,1,7,8', '2'],
      ['3', '1'],
      ['3', '1'],
    ])
  })
})
