/*
 * Checks how the error page reads its query, how failed requests lead to it and how the user gets
 * away from it. The first group calls the query helpers directly. The second runs the whole app,
 * reaching the page either through a failing apiClient call or through open, which replaces the
 * current page with a given query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { apiClient } from '@/utils/request'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { emptyImage, readErrorQuery } from './errorQuery'

describe('reading the query', () => {
  it.each([
    ['nothing', {}, { msg: '系统错误', mode: 'page', code: '' }],
    ['an encoded message', { msg: encodeURIComponent('库存 50% & 价格=1'), code: '500' }, { msg: '库存 50% & 价格=1', code: '500' }],
    ['a malformed escape', { msg: '%E4%B8' }, { msg: '%E4%B8' }],
    ['a bare percent sign', { msg: '100%' }, { msg: '100%' }],
    ['a malformed code and mode', { code: '%ZZ', mode: '%' }, { code: '%ZZ', mode: '%' }],
    ['an empty message', { msg: '' }, { msg: '系统错误' }],
    ['a mode', { mode: 'network' }, { mode: 'network' }],
  ])('%s', (_name, query, expected) => {
    // Compares only the fields a row names, so most rows leave out the defaults for the others.
    expect(readErrorQuery(query)).toMatchObject(expected)
  })

  it.each([
    ['page', 'error'],
    ['network', 'network'],
    ['unknown', 'default'],
  ])('mode %s shows the %s picture', (mode, image) => {
    // A mode without an entry in the picture table, such as "unknown", falls back to "default".
    expect(emptyImage(mode)).toBe(image)
  })
})

describe('the error page', () => {
  let env: TestEnv
  let app: AppHarness | undefined

  beforeEach(() => {
    env = setupTestEnv()
  })

  afterEach(() => {
    app?.unmount()
    app = undefined
    teardown(env)
  })

  async function open(query: string): Promise<AppHarness> {
    app = await startAppRouter()
    // The query goes into the address as written, so a test can pass a broken escape; callers
    // encode whatever needs it.
    await app.router.replace(`/subPages/errPage/index?${query}`)
    await flushPromises()
    return app
  }

  it('shows the message that an HTTP 500 reply carried, whole', async () => {
    app = await startAppRouter()
    // The text holds characters with a meaning in a query: a bare & would cut it short and a bare
    // % would make decoding fail.
    env.backend.on('GET exercise/x', { status: 500, body: { msg: '题库 100% & 维护=中' } })
    await expect(apiClient.get('/exercise/x')).rejects.toThrow('题库 100% & 维护=中')
    // The rejected request does not wait for the navigation, so the stack has to be polled.
    await vi.waitFor(() => expect(app?.stack().at(-1)).toContain('/subPages/errPage/index'))
    await flushPromises()
    expect(app.host.text()).toContain('题库 100% & 维护=中')
    expect(app.host.text()).not.toContain('去登录')
  })

  it('replacing the only page, still offers a back arrow, which leads to the home tab', async () => {
    app = await startAppRouter({ address: '/pages/study/index' })
    env.backend.on('GET exercise/x', { status: 502 })
    await expect(apiClient.get('/exercise/x')).rejects.toThrow('网关暂无响应，请稍后刷新页面重试')
    // Comparing the whole stack shows that the study page was replaced, not covered.
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/subPages/errPage/index?code=502&msg=' + encodeURIComponent('网关暂无响应，请稍后刷新页面重试')]))
    await flushPromises()
    // Covered frames stay in the document, so the selector has to skip them to hit the visible
    // page's arrow.
    await app.host.get('.k-frame:not(.k-frame--covered) .k-navigation-bar__back').trigger('click')
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index']))
  })

  it.each([
    ['code=500', false],
    ['code=504', true],
  ])('%s: the sign-in button shown is %s', async (query, shown) => {
    const { host } = await open(query)
    expect(host.text()).toContain('系统错误')
    expect(host.find('.err-page__action button').exists()).toBe(shown)
  })

  it('shows a malformed message as it came', async () => {
    // These are two bytes of a three-byte character, so decodeURIComponent throws and the raw text
    // is kept.
    const { host } = await open('code=500&msg=%E4%B8')
    expect(host.text()).toContain('%E4%B8')
  })

  it('logs the code', async () => {
    const log = vi.spyOn(console, 'log')
    await open('code=504')
    expect(log).toHaveBeenCalledWith('错误页 code:', '504')
  })

  it('去登录: mask, 500 ms, then signs out and opens the sign-in page', async () => {
    signIn()
    const { host } = await open('code=504')
    // Faked only once the page is open but before the click, so that the click's delay runs on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await host.find('.err-page__action button').trigger('click')
    expect(env.fake.overlay.loadingVisible).toBe(true)
    // One millisecond short of the delay the session must still be intact; the next step completes
    // the 500.
    vi.advanceTimersByTime(499)
    expect(store.getters.token).toBe(BEARER)
    vi.advanceTimersByTime(1)
    expect(store.getters.token).toBe('')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app?.stack().at(-1)).toBe('/subPages/auth/index'))
    // The store's token is already empty here, yet the logout request must have carried the old
    // one.
    expect(env.backend.last('POST auth/logout')?.headers.authorization).toBe(BEARER)
  })
})
