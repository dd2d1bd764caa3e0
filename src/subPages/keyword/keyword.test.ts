/*
 * Drives the keyword search page and its results page through a mounted app, with a fake backend,
 * storage and overlay standing behind them. A test registers the backend's replies where it needs
 * them, opens an address, acts through the DOM or page events, and then compares the route stack,
 * store, storage, toasts or recorded requests. The helpers read the shared env and app at call
 * time, so open() has to run before those that look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// Pages load lazily, which takes longer on a busy machine.
const WAIT = { timeout: 5000 }

const SEARCH_ROUTE = 'subPages/keyword/index'
const LIST_ROUTE = 'subPages/keyword/list'
const KEYWORD = 'GET exercise/librarys/keyword'
const REQUIRED = '请输入需要搜索的知识点'

/**
 * The ids are predictable: hit(2) has relationId 101002, which the click test expects in the topic
 * route.
 */
const hit = (n: number) => ({ relationId: 101000 + n, bookId: 101, librayStemHtml: `x^${n}`, librayStem: `第${n}题` })
/** The backend's reply for `total` hits, six a page. */
const hitsOf = (total: number) => (request: ReceivedRequest): FakeReply => {
  // Query values arrive as strings, hence Number. With 13 hits, page 3 slices from 12 to 18 and
  // returns one row, while total stays 13.
  const page = Number(request.query.pageNum)
  const rows = Array.from({ length: total }, (_, i) => hit(i + 1)).slice((page - 1) * 6, page * 6)
  return { body: { code: 200, msg: '操作成功', total, rows } }
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

// The app is unmounted before its environment is torn down, so leaving pages still find the fakes.
// The optional call covers a test that failed before open() assigned the app.
afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(address: string): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address, pages: [SEARCH_ROUTE, LIST_ROUTE] })
  await flushPromises()
  return top()
}

const top = () => app!.router.getCurrentPages().at(-1) as HostedPage
/**
 * Looked up afresh on each call: after a navigation the last frame belongs to the new top page, so
 * a wrapper kept from before would point at the page underneath.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const tags = () => frame().findAll('.keyword__tag').map((tag) => tag.element.textContent)
const storedHistory = () => env.fake.storage.getSync('keywordTag')
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)

const topRoute = () => app!.stack().at(-1)

/**
 * Pass false for opens when the search should be refused; otherwise the wait for a deeper stack
 * would run into its timeout. The depth is read before submitting, so the wait measures this
 * search's own navigation.
 */
async function search(keyword: string, opens = true): Promise<void> {
  const before = app!.stack().length
  await frame().find('.keyword__input').setValue(keyword)
  await frame().find('form').trigger('submit')
  await flushPromises()
  // The results page loads lazily, like every page.
  if (opens) await vi.waitFor(() => expect(app!.stack().length).toBe(before + 1), WAIT)
  await flushPromises()
}

async function back(): Promise<void> {
  await app!.router.back()
  await flushPromises()
}

describe('keyword search page', () => {
  it('files each keyword once, in the order of first use, and opens its results with the keyword encoded once', async () => {
    env.backend.on(KEYWORD, hitsOf(1))
    await open(`/${SEARCH_ROUTE}`)
    expect(frame().find('.keyword__history').exists()).toBe(false)

    await search('极限')
    expect(topRoute()).toBe(`/${LIST_ROUTE}?keyword=${encodeURIComponent('极限')}`)
    await back()
    await search('a&b 100%')
    // One encoding turns "&" into %26, the space into %20 and "%" into %25. Encoding twice would
    // show %2526 here, and the next check shows the backend receiving the text as typed.
    expect(topRoute()).toBe(`/${LIST_ROUTE}?keyword=a%26b%20100%25`)
    expect(env.backend.last(KEYWORD)?.query.keyword).toBe('a&b 100%')
    await back()
    // The third search repeats the first, so three searches leave two entries and 极限 stays in
    // front.
    await search('极限')
    await back()

    expect(tags()).toEqual(['极限', 'a&b 100%'])
    expect(store.getters.keywordTag).toEqual(['极限', 'a&b 100%'])
    expect(storedHistory()).toEqual(['极限', 'a&b 100%'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('an empty keyword toasts the rule, on blur and on search, and changes nothing', async () => {
    store.commit('SET_KEYWORDTAG', ['导数'])
    await open(`/${SEARCH_ROUTE}`)
    await frame().find('.keyword__input').trigger('blur')
    expect(toasts()).toEqual([REQUIRED])
    await search('', false)
    expect(toasts()).toEqual([REQUIRED, REQUIRED])
    // The mask goes before the toast, so the toast is never left under it.
    expect(env.fake.overlay.events.slice(-3)).toEqual(['showLoading:请稍后', 'hideLoading', `showToast:${REQUIRED}`])
    expect(topRoute()).toBe(`/${SEARCH_ROUTE}`)
    expect(store.getters.keywordTag).toEqual(['导数'])
  })

  it('a tag fills the field without searching; the trash icon empties the history at once', async () => {
    store.commit('SET_KEYWORDTAG', ['极限', ' 函数'])
    await open(`/${SEARCH_ROUTE}`)
    expect(tags()).toEqual(['极限', ' 函数'])
    await frame().findAll('.keyword__tag')[1].trigger('click')
    // The leading space survives, since it is part of the stored entry.
    expect((frame().find('.keyword__input').element as HTMLInputElement).value).toBe(' 函数')
    expect(topRoute()).toBe(`/${SEARCH_ROUTE}`)

    await frame().find('.keyword__clear').trigger('click')
    expect(frame().find('.keyword__history').exists()).toBe(false)
    expect(store.getters.keywordTag).toEqual([])
    expect(storedHistory()).toEqual([])
  })

  it('storage that refuses the history keeps it in the store and still searches', async () => {
    env.backend.on(KEYWORD, hitsOf(1))
    await open(`/${SEARCH_ROUTE}`)
    // Armed after the page has opened, so that the failure falls on the write made by the search
    // and not on one made while opening.
    env.fake.storage.failNext('set')
    await search('极限')
    expect(topRoute()).toBe(`/${LIST_ROUTE}?keyword=${encodeURIComponent('极限')}`)
    expect(store.getters.keywordTag).toEqual(['极限'])
    await back()
    expect(tags()).toEqual(['极限'])
  })

  it('signing out empties the history the page shows next', async () => {
    store.commit('SET_KEYWORDTAG', ['极限'])
    await open(`/${SEARCH_ROUTE}`)
    expect(tags()).toEqual(['极限'])
    // The search page stays on the stack during the sign-out. Pushing the results page and coming
    // back makes it show again, which is when the emptied history is checked.
    store.commit('LOGOUT')
    signIn()
    await app!.router.push(`/${LIST_ROUTE}?keyword=x`)
    await flushPromises()
    await back()
    expect(tags()).toEqual([])
    expect(storedHistory()).toEqual([])
  })
})

describe('keyword results page', () => {
  const cards = () => frame().findAll('.r-type-list-item')
  const loadMore = () => frame().find('.load-more').text()
  const asked = () => env.backend.requests.filter((r) => r.path === 'exercise/librarys/keyword').map((r) => r.query.pageNum)

  it('pages 13 hits as 6, 12 and 13 under a skeleton during every fetch, then "没有更多数据了"', async () => {
    // Each request replaces release with its own resolver, so a reply stays pending until the test
    // lets it go and the skeleton can be observed meanwhile.
    let release: () => void = () => undefined
    env.backend.on(KEYWORD, (request) => new Promise((resolve) => (release = () => resolve(hitsOf(13)(request)))))
    const page = await open(`/${LIST_ROUTE}?keyword=${encodeURIComponent(' 函数')}`)
    expect(frame().find('[data-testid="keyword-skeleton"]').exists()).toBe(true)
    expect(env.backend.requests[0].query).toEqual({ pageNum: '1', pageSize: '6', keyword: ' 函数' })
    release()
    await flushPromises()
    expect(cards()).toHaveLength(6)
    expect(loadMore()).toBe('上拉显示更多')

    // The second event comes while page 2 is still pending and must not start another fetch;
    // asked() below therefore holds '2' once.
    page.dispatch('reachBottom')
    page.dispatch('reachBottom')
    await flushPromises()
    expect(frame().find('[data-testid="keyword-skeleton"]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(cards()).toHaveLength(12)
    expect(asked()).toEqual(['1', '2'])

    await frame().find('.load-more').trigger('click')
    // Page 3 must have been requested by now: until then release still belongs to page 2, whose
    // promise is already settled, and the list would stay at 12.
    release()
    await flushPromises()
    expect(cards()).toHaveLength(13)
    expect(loadMore()).toBe('没有更多数据了')
    // All 13 hits are loaded, so reaching the bottom again must leave the request list unchanged.
    page.dispatch('reachBottom')
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('draws each hit without delete and opens it in the keyword scene', async () => {
    env.backend.on(KEYWORD, hitsOf(2))
    await open(`/${LIST_ROUTE}?keyword=x`)
    const second = cards()[1]
    expect(second.find('.r-type-list-item__delete').exists()).toBe(false)
    expect(second.find('.r-type-list-item__button').text()).toBe('去学习')
    await second.trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('/subPages/topic/index?scene=8&bookId=101&relationId=101002')
  })

  it('a failed page toasts, keeps the hits and is asked for again', async () => {
    env.backend.on(KEYWORD, hitsOf(13))
    const page = await open(`/${LIST_ROUTE}?keyword=x`)
    // Replaces the reply after page 1 has loaded, so the failure hits page 2.
    env.backend.on(KEYWORD, { body: { code: 601, msg: '搜索服务繁忙' } })
    page.dispatch('reachBottom')
    await flushPromises()
    expect(toasts()).toContain('搜索服务繁忙')
    expect(cards()).toHaveLength(6)
    env.backend.on(KEYWORD, hitsOf(13))
    page.dispatch('reachBottom')
    await flushPromises()
    // The failed fetch does not advance the page number: '2' is asked for twice, and its six rows
    // bring the list from 6 to 12 with no gap.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })
})
