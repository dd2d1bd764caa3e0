// The article goes through the HTML sanitiser, whose DOMPurify needs jsdom's tree walking.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

/**
 * Written without a leading slash because the page is registered under this form; the tests add
 * the slash when they build an address.
 */
const ROUTE = 'threePages/info/index'
/**
 * The id is part of the key, so a reply registered here belongs to the request made for `?id=31`.
 */
const INFO = 'GET exercise/carouselManage/31'
/**
 * Holds three ways to run script: an element, an event handler and a `javascript:` link. Each
 * would set `window.stolen` to a different number, while the heading, the paragraph and the image
 * are ordinary content.
 */
const ARTICLE =
  '<h2>2026 考研数学复习规划</h2><p>第一阶段：夯实基础。</p>' +
  '<script>window.stolen = 1</script><img src="https://cdn.example.com/plan.png" onerror="window.stolen = 2">' +
  '<a href="javascript:window.stolen = 3">报名</a>'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The address is given at start-up, so the page is opened directly and a reply has to be
 * registered before this call.
 */
async function open(address: string): Promise<void> {
  app = await startAppRouter({ guard: false, address, pages: [ROUTE] })
  await flushPromises()
}

const article = () => app!.host.find('.carousel-info')

describe('carousel article page', () => {
  it('asks for the item under the mask and shows its article sanitised', async () => {
    env.backend.on(INFO, { body: { code: 200, msg: '操作成功', data: { id: 31, content: ARTICLE } } })
    await open(`/${ROUTE}?id=31`)
    expect(env.backend.calls()).toContain(INFO)
    // Comparing the filtered list as a whole fixes both order and count: the mask goes up once and
    // comes down once.
    expect(env.fake.overlay.events.filter((e) => e.includes('Loading'))).toEqual(['showLoading:请稍后', 'hideLoading'])
    expect(article().find('h2').text()).toBe('2026 考研数学复习规划')
    // Exact attributes: `src` has to survive while `onerror` is gone, so dropping the whole image
    // would fail too.
    expect(article().find('img').attributes()).toEqual({ src: 'https://cdn.example.com/plan.png' })
    // The last alternative catches any leftover of the three payloads, even as plain text, because
    // each contains `stolen`.
    expect(article().html()).not.toMatch(/script|onerror|javascript:|stolen/)
    expect(app!.router.getCurrentPages().at(-1)?.title.value).toBe('详情')
  })

  it.each<[string, FakeReply]>([
    ['a reply without content', { body: { code: 200, data: { id: 31 } } }],
    ['a reply without data', { body: { code: 200, data: null } }],
    ['a bare list', { body: { code: 200, data: [ARTICLE] } }],
  ])('shows an empty page and no message for %s', async (_case, reply) => {
    env.backend.on(INFO, reply)
    await open(`/${ROUTE}?id=31`)
    // The bare list does hold the article text, but not under `content`, so it must not be shown.
    expect(article().text()).toBe('')
    expect(env.fake.overlay.toasts).toEqual([])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('a failed load hides the mask, toasts the message and stays open', async () => {
    env.backend.on(INFO, { body: { code: 601, msg: '该内容已下架' } })
    await open(`/${ROUTE}?id=31`)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(env.fake.overlay.toast?.title).toBe('该内容已下架')
    // The page's own address is still on top of the stack, so the failure has not navigated back.
    expect(app!.stack().at(-1)).toBe(`/${ROUTE}?id=31`)
    expect(article().text()).toBe('')
  })

  it.each<[string, FakeReply]>([
    ['a network failure', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])('a first load ending in %s offers 重新加载, which asks again and shows the article', async (_case, reply) => {
    env.backend.on(INFO, reply)
    await open(`/${ROUTE}?id=31`)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    const retry = article().find('.carousel-info__retry')
    expect(retry.text()).toBe('重新加载')

    // Replaces the failing reply before the tap; otherwise the reload would end in the same
    // failure.
    env.backend.on(INFO, { body: { code: 200, data: { id: 31, content: '<p>第一阶段：夯实基础。</p>' } } })
    await retry.trigger('click')
    await flushPromises()
    // One call from the first load and one from the tap, so the page does not retry by itself.
    expect(env.backend.calls().filter((call) => call === INFO)).toHaveLength(2)
    expect(article().find('.carousel-info__retry').exists()).toBe(false)
    expect(article().text()).toBe('第一阶段：夯实基础。')
  })

  it('a refusal by the backend offers no reload: asking again would be refused again', async () => {
    env.backend.on(INFO, { body: { code: 601, msg: '该内容已下架' } })
    await open(`/${ROUTE}?id=31`)
    // The backend did answer here, with code 601, unlike the network failure and time-out above,
    // which leave the button.
    expect(article().find('.carousel-info__retry').exists()).toBe(false)
  })

  it('asks for nothing without an item id', async () => {
    await open(`/${ROUTE}`)
    // Matches on a path fragment instead of `INFO`, so a request with an empty or different id
    // would be caught as well.
    expect(env.backend.calls().some((call) => call.includes('carouselManage'))).toBe(false)
    expect(env.fake.overlay.toast?.title).toBe('内容不存在')
  })
})
