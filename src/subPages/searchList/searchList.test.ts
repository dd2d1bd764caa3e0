/*
 * Runs the photo-search results page inside a real router against a fake backend and checks what
 * it asks for, shows and opens. Each test scripts the reply to the search route first, then mounts
 * the app at the page's address through a shared helper, because the request goes out during
 * opening. The harness and environment live in module variables, so the frame and card lookups
 * work only after that helper has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage } from '@/platform'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// Pages load lazily, which takes longer on a busy machine.
const WAIT = { timeout: 5000 }

const ROUTE = 'subPages/searchList/index'
const SEARCH = 'GET photoSearchTopic/getList'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The offsets keep the two ids apart: hit(2) has bookId 102 and relationId 1002, so swapped ids
 * would show up in an address.
 */
const hit = (n: number) => ({ librarysVo: { librayStemHtml: `x^${n}` }, boolTitle: `书${n}`, bookId: 100 + n, relationId: 1000 + n })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  // The app may be missing if opening failed, hence the optional call. It is unmounted while the
  // environment it runs on still exists.
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(topicId = '1'): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address: `/${ROUTE}?url=${topicId}`, pages: [ROUTE] })
  await flushPromises()
  return app.router.getCurrentPages().at(-1) as HostedPage
}

/**
 * The last frame belongs to the page on top of the stack.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const cards = () => frame().findAll('.r-type-list-item')

describe('photo-search results', () => {
  it('says "正在搜索..." and then the default mask while it asks once for three hits of the topic', async () => {
    env.backend.on(SEARCH, ok([hit(1), hit(2), hit(3)]))
    const page = await open('77')
    // The filter matches both showLoading and hideLoading, so this fixes their order and shows
    // that one hide ends two shows.
    expect(env.fake.overlay.events.filter((event) => event.includes('Loading'))).toEqual([
      'showLoading:正在搜索...',
      'showLoading:请稍后',
      'hideLoading',
    ])
    expect(env.backend.requests.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '3', topicId: '77' }])
    expect(cards()).toHaveLength(3)
    expect(cards()[0].find('.r-type-list-item__delete').exists()).toBe(false)
    expect(cards()[0].find('.r-type-list-item__button').text()).toBe('去学习')

    // Three hits fill the page size of 3, yet reaching the bottom must not ask for a second page.
    page.dispatch('reachBottom')
    await flushPromises()
    expect(env.backend.requests).toHaveLength(1)
  })

  it('shows the refusal\'s own message', async () => {
    env.backend.on(SEARCH, { body: { code: 601, msg: '识别失败' } })
    await open()
    expect(env.fake.overlay.toast?.title).toBe('识别失败')
  })

  it('opens a hit in practice scene 3 at its position and book', async () => {
    env.backend.on(SEARCH, ok([hit(1), hit(2)]))
    await open()
    await cards()[1].trigger('click')
    // The second card is hit(2), which gives relationId 1002 and bookId 102.
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/topic/index?scene=3&relationId=1002&bookId=102'), WAIT)
  })

  it.each<[string, FakeReply, boolean]>([
    ['a refusal', { body: { code: 601, msg: '识别失败' } }, true],
    ['a network failure', { fail: 'network' }, true],
    ['an empty reply', ok([]), false],
    ['a reply that is no list', ok({ rows: [] }), false],
  ])('after %s the page stays empty and the mask goes; a toast: %s', async (_name, reply, toasted) => {
    env.backend.on(SEARCH, reply)
    await open()
    expect(cards()).toHaveLength(0)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(env.fake.overlay.toasts.length > 0).toBe(toasted)
    // The second-last event must be the hide, leaving exactly one event after it, so a toast is
    // not raised before the mask goes.
    if (toasted) expect(env.fake.overlay.events.slice(-2)[0]).toBe('hideLoading')
  })
})
