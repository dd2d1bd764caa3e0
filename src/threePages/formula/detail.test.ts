/*
 * Mounts the formula page in the fake app and checks which file of a catalogue reaches the PDF
 * viewer and how the favourite star behaves around its request. The tests go through `open`, which
 * pushes the route with the catalogue id and the starting star flag in the query and waits until
 * the first replies are in. Backend replies have to be registered before that call, because the
 * page asks for its files while loading. `star` reads the mounted `app`, so it works only after
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// pdf.js draws nothing in the DOM of the unit tests; the viewer is tried in the browser tests.
vi.mock('@/hybrid/html/web/pdfDocument', () => ({
  // This promise never settles, so the viewer stays in the `loading` state that the first test
  // looks for.
  openPdf: () => ({ promise: new Promise(() => undefined), cancel: () => undefined }),
}))

const ROUTE = '/threePages/formula/detail'
let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  // A default with one file; a test that registers the same key again before `open` gets its own
  // list instead.
  env.backend.on('GET exercise/formulaCatalogResource/list', {
    body: { code: 200, data: { list: [{ id: 1, courseCoverUrl: '/documents/%E6%B3%B0%E5%8B%92%20%E5%85%AC%E5%BC%8F.pdf' }], total: 1 } },
  })
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(query: string) {
  app = await startAppRouter({ guard: false, pages: ['threePages/formula/detail'] })
  await app.router.push(`${ROUTE}?${query}`)
  await flushPromises()
  return app.host
}

const star = () => app!.host.get('button[aria-label="收藏"]')
const favouriteCalls = () => env.backend.calls().filter((call) => call.startsWith('POST otherFavorite/'))

describe('the formula page', () => {
  it('shows the first file, a path of the backend host, in the viewer', async () => {
    const host = await open('id=3213&collectionFlags=false')
    // The page's `id` travels as `catalogId`, and numbers arrive as strings because they are
    // compared as query text.
    expect(env.backend.last('GET exercise/formulaCatalogResource/list')?.query).toEqual({ pageNum: '1', pageSize: '100', catalogId: '3213' })
    expect(host.find('[data-testid="pdf-viewer"]').attributes('data-state')).toBe('loading')
    expect(host.text()).not.toContain('暂无信息内容')
  })

  it.each([
    ['a first file without an address', [{ courseCoverUrl: '' }, { courseCoverUrl: 'https://cdn.example.com/a.pdf' }]],
    ['no files', []],
  ])('with %s shows 暂无信息内容', async (_case, list) => {
    env.backend.on('GET exercise/formulaCatalogResource/list', { body: { code: 200, data: { list, total: list.length } } })
    const host = await open('id=3202&collectionFlags=true')
    expect(host.text()).toContain('暂无信息内容')
    // In the first row the second file does have an address, yet no viewer appears: only the first
    // file counts.
    expect(host.find('[data-testid="pdf-viewer"]').exists()).toBe(false)
  })

  it.each([
    ['off', 'false', 'otherFavorite/add', '添加收藏~', '收藏成功', 'true'],
    ['on', 'true', 'otherFavorite/cancel', '取消收藏~', '已取消收藏', 'false'],
  ])('a star %s turns over 2000 ms after the reply, taking no taps until then', async (_case, flag, path, mask, toast, after) => {
    await open(`id=3201&collectionFlags=${flag}`)
    // Installed after `open`, so the page loads on real timers and only the star's wait runs on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await star().trigger('click')
    // Advancing by 0 ms lets the reply be handled without using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(env.fake.overlay.events).toContain(`showLoading:${mask}`)
    expect(env.backend.last(`POST ${path}`)?.body).toEqual({ resourceId: 3201, resourceType: 'formula' })
    expect(env.fake.overlay.toasts.map((t) => t.title)).toContain(toast)
    // One millisecond short of the wait: the tap must be dropped, the star unchanged and the mask
    // still up.
    await vi.advanceTimersByTimeAsync(1999)
    await star().trigger('click')
    expect(favouriteCalls()).toHaveLength(1)
    expect(star().attributes('aria-pressed')).toBe(flag)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(star().attributes('aria-pressed')).toBe(after)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // A second request proves that the lock is released together with the mask.
    await star().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(favouriteCalls()).toHaveLength(2)
  })

  it('a failed favourite call keeps the star and takes the next tap at once', async () => {
    env.backend.on('POST otherFavorite/add', { body: { code: 400, msg: '收藏失败' } })
    await open('id=3201&collectionFlags=false')
    await star().trigger('click')
    await flushPromises()
    expect(star().attributes('aria-pressed')).toBe('false')
    // The whole toast list is compared, so a success message shown beside the failure would be
    // caught.
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['收藏失败'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // No clock is advanced here, so a second call shows that a failure skips the 2000 ms wait.
    await star().trigger('click')
    await flushPromises()
    expect(favouriteCalls()).toHaveLength(2)
  })
})
