// The detail's body goes through the HTML sanitiser, whose DOMPurify needs jsdom's tree walking.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage } from '@/platform'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const LIST_ROUTE = 'subPages/notice/list'
const INFO_ROUTE = 'subPages/notice/info'
const LIST = 'GET exercise/notice/list'
/**
 * With pages of ten this gives 10, 10 and 5 rows, so the third page is a short one and no fourth
 * page exists.
 */
const TOTAL = 25

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const notice = (n: number) => ({ noticeId: n, noticeTitle: `通知${n}`, createTime: '2023-10-08 09:05:00' })
/** The backend's paged reply: rows of the asked page of `TOTAL` notices. */
const pageOf = (request: ReceivedRequest): FakeReply => {
  // The adapter records query values as text, so the page number is converted before the
  // arithmetic.
  const page = Number(request.query.pageNum)
  // Page 3 slices from 20 to 30 and gets the five rows 21 to 25; a page past the end would come
  // out as an empty list, not as an error.
  const rows = Array.from({ length: TOTAL }, (_, i) => notice(i + 1)).slice((page - 1) * 10, page * 10)
  return { body: { code: 200, msg: '操作成功', total: TOTAL, rows } }
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  app?.unmount()
  // Cleared so that a later test which fails before it starts an app does not unmount this one a
  // second time.
  app = undefined
  teardown(env)
})

/**
 * Starts the app at the address with the route guard off and returns the page left on top once
 * pending promises have settled. After a refused detail that is the page gone back to, not the one
 * opened.
 */
async function open(address: string): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address, pages: [LIST_ROUTE, INFO_ROUTE] })
  await flushPromises()
  return top()
}

const top = () => app!.router.getCurrentPages().at(-1) as HostedPage
/**
 * Home stays in the stack beneath a page opened by its address, so the last frame is the one read.
 * It is looked up on each call because navigation changes which frame that is.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const titles = () => frame().findAll('.r-content-list__title').map((t) => t.text())
const loadMore = () => frame().find('.load-more').text()
/**
 * Lists the page numbers in the order asked, failed asks included, so a repeated number shows a
 * retry or a refresh.
 */
const asked = () => env.backend.requests.filter((r) => r.path === 'exercise/notice/list').map((r) => r.query.pageNum)

async function reachBottom(page: HostedPage): Promise<void> {
  page.dispatch('reachBottom')
  await flushPromises()
}

describe('notice list', () => {
  it('stands in four skeleton entries, then pages through all 25 notices to "nomore"', async () => {
    // A no-op until the request arrives; the handler then swaps in a function that answers that
    // very request. Releasing before the request was made would leave it pending.
    let release: () => void = () => undefined
    env.backend.on(LIST, (request) => new Promise((resolve) => (release = () => resolve(pageOf(request)))))
    app = await startAppRouter({ guard: false, address: `/${LIST_ROUTE}`, pages: [LIST_ROUTE] })
    await flushPromises()
    expect(frame().findAll('.r-content-list--loading')).toHaveLength(4)
    release()
    await flushPromises()
    // The numbers the page passes arrive as text, and status "0" is the PUBLISHED filter.
    expect(env.backend.requests[0].query).toEqual({ pageNum: '1', pageSize: '10', status: '0' })
    expect(titles()).toHaveLength(10)
    expect(frame().find('.r-content-list__time').text()).toBe('2023-10-08 09:05')
    expect(loadMore()).toBe('上拉显示更多')

    // The held handler is replaced by an immediate one; otherwise page 2 would wait for another
    // release.
    env.backend.on(LIST, pageOf)
    await reachBottom(top())
    await reachBottom(top())
    // All 25 notices are loaded by now, so this third reach must send nothing: the asks stay at 1,
    // 2, 3.
    await reachBottom(top())
    expect(titles()).toEqual(Array.from({ length: TOTAL }, (_, i) => `通知${i + 1}`))
    expect(asked()).toEqual(['1', '2', '3'])
    expect(loadMore()).toBe('没有更多数据了')
  })

  it('keeps the notices shown when a page fails and asks for that page again', async () => {
    env.backend.on(LIST, pageOf)
    const page = await open(`/${LIST_ROUTE}`)
    // The refusal lies in the body's code, and its message is what the toast has to show.
    env.backend.on(LIST, { body: { code: 601, msg: '服务繁忙' } })
    await reachBottom(page)
    expect(titles()).toHaveLength(10)
    expect(env.fake.overlay.toast?.title).toBe('服务繁忙')
    expect(loadMore()).toBe('上拉显示更多')

    env.backend.on(LIST, pageOf)
    await reachBottom(page)
    // Page 2 appears twice because a failed page does not move the list on; going on to page 3
    // would lose notices 11 to 20.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(20)
    expect(titles().at(-1)).toBe('通知20')
  })

  it('a pull-down shows page 1 again, the next reach asks for page 2, and a second pull-down meanwhile asks nothing', async () => {
    env.backend.on(LIST, pageOf)
    const page = await open(`/${LIST_ROUTE}`)
    await reachBottom(page)
    await reachBottom(page)
    expect(titles()).toHaveLength(25)

    // Set by hand to stand for the running animation, so that false afterwards can only come from
    // the page ending it.
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    // Sent while the first refresh is still unanswered; it must add no request, which the single
    // "1" after "3" below confirms.
    page.dispatch('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `通知${i + 1}`))
    await reachBottom(page)
    // The refresh also resets the page counter: after three loaded pages the next reach asks for
    // 2, not 4.
    expect(asked()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a pull-down while the first page is on its way asks nothing more and ends its animation', async () => {
    let release: () => void = () => undefined
    env.backend.on(LIST, (request) => new Promise((resolve) => (release = () => resolve(pageOf(request)))))
    app = await startAppRouter({ guard: false, address: `/${LIST_ROUTE}`, pages: [LIST_ROUTE] })
    await flushPromises()
    const page = top()
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    await flushPromises()
    // Checked before the reply is released: the animation ends at once and does not wait for the
    // first page.
    expect(page.refreshing.value).toBe(false)
    release()
    await flushPromises()
    expect(asked()).toEqual(['1'])
    expect(titles()).toHaveLength(10)
  })

  it.each<[string, FakeReply]>([
    ['no data', ok(null)],
    ['a record without list', ok({ total: 3 })],
    ['a bare array', ok([notice(1)])],
    ['rows that are no records', { body: { code: 200, total: 2, rows: [null, 7] } }],
  ])('counts %s as an empty list', async (_case, reply) => {
    // Each of these shapes goes through noticePage, which turns it into a list without entries;
    // for the last one null and 7 are filtered out although the total says 2.
    env.backend.on(LIST, reply)
    await open(`/${LIST_ROUTE}`)
    expect(titles()).toEqual([])
    expect(frame().find('.van-empty').text()).toContain('暂无通知公告')
  })

  it('opens the tapped notice by its id', async () => {
    env.backend.on(LIST, pageOf)
    env.backend.on('GET exercise/notice/3', ok({ ...notice(3), noticeContent: '<p>正文</p>' }))
    await open(`/${LIST_ROUTE}`)
    // Index 2 is the third entry, whose id is 3.
    await frame().findAll('.r-content-list')[2].trigger('click')
    // The tap does not hand back the navigation's promise, so the stack is polled until home, list
    // and detail are all on it.
    await vi.waitFor(() => expect(app!.stack()).toHaveLength(3))
    expect(app!.stack()).toEqual(['/pages/home/index', `/${LIST_ROUTE}`, `/${INFO_ROUTE}?id=3`])
  })
})

describe('notice detail', () => {
  it('shows a skeleton, then the notice under its own title', async () => {
    let release: () => void = () => undefined
    // The title differs from the page's own, so the two can be told apart, and the script element
    // is there to be removed by the sanitiser.
    const record = { ...notice(7), noticeTitle: '关于2026年考研报名的通知', noticeContent: '<p>报名时间为十月。</p><script>window.x = 1</script>' }
    env.backend.on('GET exercise/notice/7', () => new Promise((resolve) => (release = () => resolve(ok(record)))))
    const page = await open(`/${INFO_ROUTE}?id=7`)
    expect(frame().find('.van-skeleton').exists()).toBe(true)
    // Until the record arrives the navigation bar keeps the page's own title.
    expect(page.title.value).toBe('通知公告')
    release()
    await flushPromises()
    expect(frame().find('.van-skeleton').exists()).toBe(false)
    expect(page.title.value).toBe('关于2026年考研报名的通知')
    expect(frame().find('.notice-info__title').text()).toBe('关于2026年考研报名的通知')
    expect(frame().find('.notice-info__time').text()).toBe('时间：2023-10-08 09:05')
    expect(frame().find('.r-info-content').html()).toContain('<p>报名时间为十月。</p>')
    expect(frame().find('.r-info-content').html()).not.toContain('script')
  })

  it('a refused id toasts the message and goes back to the list', async () => {
    env.backend.on(LIST, pageOf)
    env.backend.on('GET exercise/notice/99', { body: { code: 601, msg: '通知不存在' } })
    // The list is opened first so that going back has a page to return to.
    await open(`/${LIST_ROUTE}`)
    await app!.router.push(`/${INFO_ROUTE}?id=99`)
    await flushPromises()
    expect(env.fake.overlay.toast?.title).toBe('通知不存在')
    expect(app!.stack()).toEqual(['/pages/home/index', `/${LIST_ROUTE}`])
  })

  it.each([
    ['a refused id', '?id=99'],
    ['no id at all', ''],
  ])('opened by its address with %s, it goes back home', async (_case, query) => {
    // Only the first case reaches this reply; without an id the page leaves with its own text
    // before any request.
    env.backend.on('GET exercise/notice/99', { body: { code: 601, msg: '通知不存在' } })
    await open(`/${INFO_ROUTE}${query}`)
    expect(env.fake.overlay.toast?.title).toBe(query ? '通知不存在' : '该通知不存在')
    expect(app!.stack()).toEqual(['/pages/home/index'])
  })

  it('a reply of another shape is an empty notice under the page title', async () => {
    env.backend.on('GET exercise/notice/5', ok(null))
    const page = await open(`/${INFO_ROUTE}?id=5`)
    expect(page.title.value).toBe('通知公告')
    expect(frame().find('.notice-info__title').text()).toBe('')
    // The label stays while the missing time becomes an empty text.
    expect(frame().find('.notice-info__time').text()).toBe('时间：')
    expect(app!.stack().at(-1)).toBe(`/${INFO_ROUTE}?id=5`)
  })
})
