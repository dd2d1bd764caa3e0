/*
 * Runs the past-paper picker and the paper list in the fake app, from the address through the
 * backend queries to the cards and the address opened next. Replies are registered first, then
 * `open` mounts the page, and the helpers read the frame last in the host, so after a navigation
 * they look at the newest page. Both pages are registered together because a picker tile leads to
 * the list. The seeded topic record lets one paper resume where it was left while the others start
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { HostedPage, PlatformName } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// Pages load lazily, which takes longer on a busy machine.
const WAIT = { timeout: 5000 }

const TYPE_ROUTE = 'threePages/pastExamPaper/type'
const LIST_ROUTE = 'threePages/pastExamPaper/index'
const LIST = 'GET exercise/book/list'
/**
 * The two platforms ask different endpoints about the version, so the reply has to be registered
 * under the key for the profile being tested.
 */
const VERSION: Record<PlatformName, string> = { android: 'GET appVersion/newVersion', ios: 'GET /app/getAppleNum.json' }
/**
 * Differs from `RELEASED` only in `status` and `ifAudit`; the numbers are equal, so they cannot
 * decide the outcome.
 */
const UNDER_REVIEW = { status: 1, code: 110, ifAudit: true, number: 110 }
const RELEASED = { status: 0, code: 110, ifAudit: false, number: 110 }

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * `type` may be a number or a string, which lets a test mix both forms in one list.
 */
const paper = (id: number, type: number | string, labelName = '') => ({ id, type, title: `试卷${id}`, author: '命题组', cover: `/covers/${id}.svg`, labelName, year: '2023' })
/**
 * `total` can be set apart from the rows, as paging needs when one reply holds only part of the
 * list.
 */
const rows = (list: unknown[], total = list.length): FakeReply => ({ body: { code: 200, msg: '操作成功', total, rows: list } })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // The 4 and 111 in the key are the `scene` and `bookId` of the practice address, and 111003 is
  // the `relationId` expected there.
  env = setupTestEnv({ topicRecord: { record_4_111: 111003 } })
  signIn()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(address: string): Promise<void> {
  app = await startAppRouter({ guard: false, address, pages: [TYPE_ROUTE, LIST_ROUTE] })
  await flushPromises()
}

/**
 * Looked up afresh on each call, since the last frame changes when a page is opened.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const titles = () => frame().findAll('.book-item__title').map((t) => t.text())
/**
 * Values are strings as received, and the list keeps request order, so a test can check a whole
 * sequence of loads.
 */
const listQueries = () => env.backend.requests.filter((r) => r.path === 'exercise/book/list').map((r) => r.query)
const tab = (label: string) => frame().findAll('[role="tab"]').find((t) => t.text() === label)!

describe('past-paper family picker', () => {
  it.each<[PlatformName, FakeReply, string[]]>([
    ['android', ok(RELEASED), ['专升本数学', '考研数学(公共课)', '数学专业']],
    ['android', ok(UNDER_REVIEW), ['考研数学(公共课)']],
    ['android', { fail: 'network' }, ['专升本数学', '考研数学(公共课)', '数学专业']],
    ['ios', ok(UNDER_REVIEW), ['考研数学(公共课)']],
    ['ios', ok(null), ['专升本数学', '考研数学(公共课)', '数学专业']],
  ])('on %s after %j shows %j', async (profile, version, names) => {
    // The profile has to be set before `GetSysInfo` runs, and both before the page opens, so that
    // the page sees the platform under test.
    env.fake.system.profile = profile
    store.dispatch('GetSysInfo')
    env.backend.on(VERSION[profile], version)
    await open(`/${TYPE_ROUTE}`)
    // A failed request and an empty answer both leave all three families; only a reply that
    // reports a review narrows them to one.
    expect(frame().findAll('.r-type-icon__name').map((n) => n.text())).toEqual(names)
    // Every tile but the last leaves its gap below.
    expect(frame().findAll('.r-type-icon').map((t) => t.classes('r-type-icon--gap'))).toEqual(names.map((_, i) => i < names.length - 1))
  })

  it('a tile opens its family\'s list', async () => {
    env.backend.on(VERSION.android, ok(RELEASED))
    env.backend.on(LIST, rows([]))
    await open(`/${TYPE_ROUTE}`)
    // Index 2 is the third tile, 数学专业, whose type is 8. All three are present because the reply
    // says released.
    await frame().findAll('.past-paper-type__entry')[2].trigger('click')
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe(`/${LIST_ROUTE}?type=8`), WAIT)
  })
})

describe('past-paper list', () => {
  it('asks with the year and the tab as they stand: first load, a year, a tab, a cancel', async () => {
    env.backend.on(LIST, rows([paper(111, 1, '数学一')]))
    await open(`/${LIST_ROUTE}?type=1`)
    await frame().find('.past-papers__field').trigger('click')
    await flushPromises()
    // The event is emitted on the picker component itself, so no wheel has to be scrolled; the
    // year arrives as a string.
    frame().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2023'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect((frame().find('.past-papers__input').element as HTMLInputElement).value).toBe('2023年')
    await tab('数学二').trigger('click')
    await flushPromises()
    await frame().find('.past-papers__field').trigger('click')
    await flushPromises()
    frame().findComponent(DatePicker).vm.$emit('cancel')
    await flushPromises()
    expect((frame().find('.past-papers__input').element as HTMLInputElement).value).toBe('')

    // Page 1 is part of the base because a change of year or tab starts the list over. The first
    // query has no `year` at all, while the one after the cancel sends it empty. The tab 数学二
    // survives the cancel.
    const base = { pageSize: '10', searchValue: '', status: '1', type: '1', pageNum: '1' }
    expect(listQueries()).toEqual([
      { ...base, labelName: '' },
      { ...base, year: '2023', labelName: '' },
      { ...base, year: '2023', labelName: '数学二' },
      { ...base, year: '', labelName: '数学二' },
    ])
    expect(tab('数学二').attributes('aria-selected')).toBe('true')
  })

  it('cancelling the picker without a year still reloads page 1', async () => {
    env.backend.on(LIST, rows([]))
    await open(`/${LIST_ROUTE}?type=1`)
    await frame().find('.past-papers__field').trigger('click')
    await flushPromises()
    frame().findComponent(DatePicker).vm.$emit('cancel')
    await flushPromises()
    // The empty `year` tells the reload apart from the first load, although nothing had been
    // picked before.
    expect(listQueries().map((q) => [q.pageNum, q.year])).toEqual([['1', undefined], ['1', '']])
  })

  it('the 考研 family: the four label tabs and cards of its papers only, each opening practice where it was left', async () => {
    // Paper 171 belongs to type 7 and has to be left out although the backend sent it. Paper 112
    // carries its type as the string `'1'` and still has to count as the same family.
    env.backend.on(LIST, rows([paper(111, 1, '数学一'), paper(171, 7), paper(112, '1', '数学二')], 3))
    await open(`/${LIST_ROUTE}?type=1`)
    expect(frame().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '数学一', '数学二', '数学三'])
    expect(tab('全部').attributes('aria-selected')).toBe('true')
    expect(titles()).toEqual(['试卷111', '试卷112'])
    expect(frame().findAll('.book-item__second').map((s) => s.text())).toEqual(['数学一', '数学二'])
    await frame().findAll('.book-item')[0].trigger('click')
    // `relationId` comes from the record seeded for paper 111 in `beforeEach`.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/topic/index?relationId=111003&scene=4&bookId=111'), WAIT)
  })

  it('without a family lists 专升本 ("7"): paper cards without tabs, a paper never practised opening at its first question', async () => {
    env.backend.on(LIST, rows([paper(171, 7), paper(172, 7)]))
    await open(`/${LIST_ROUTE}`)
    expect(listQueries()[0]).toMatchObject({ type: '7', labelName: '' })
    expect(frame().findAll('[role="tab"]')).toHaveLength(0)
    expect(titles()).toEqual(['试卷171', '试卷172'])
    // Without label tabs the second line of a card shows the year; in the 考研 list it shows the
    // label.
    expect(frame().findAll('.book-item__second').map((s) => s.text())).toEqual(['2023年', '2023年'])
    await frame().findAll('.book-item')[1].trigger('click')
    // Paper 172 has no seeded record, so `relationId` stays in the address but is empty.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/topic/index?relationId=&scene=4&bookId=172'), WAIT)
  })

  it('pages on ten at a time to "没有更多数据了"', async () => {
    // Page 1 gives ten papers, ids 100 to 109, and page 2 gives 200 and 201. With a total of 12
    // the list is complete after the second page.
    env.backend.on(LIST, (request: ReceivedRequest) => {
      const page = Number(request.query.pageNum)
      return rows(Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => paper(page * 100 + i, 1)), 12)
    })
    await open(`/${LIST_ROUTE}?type=1`)
    expect(frame().find('.load-more').text()).toBe('上拉显示更多')
    const page = app!.router.getCurrentPages().at(-1) as HostedPage
    // The page event is sent directly, so the test needs no real scrolling or layout.
    page.dispatch('reachBottom')
    await flushPromises()
    // Twelve titles mean that page 2 was added to the first ten and did not replace them.
    expect(titles()).toHaveLength(12)
    expect(frame().find('.load-more').text()).toBe('没有更多数据了')
  })
})
