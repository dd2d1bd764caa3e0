/*
 * Checks the web-view page from its address reader up to the rendered iframe, plus a plain
 * placeholder page. The reader is called directly, with console.warn replaced so that both its
 * result and its diagnostics can be asserted. The page tests start the router with a mounted host,
 * push a route and then look in the document for the frame that is not covered. Because the host
 * is attached to the shared document, each test has to unmount its app before the next one queries
 * the DOM.
 */
import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { readWebViewAddress } from './webViewAddress'

const AGREEMENT = 'https://api.example.com/userAgreement/#/pages/usePolicy/index'

describe('reading the address', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each([
    ['an encoded agreement address, its fragment kept', encodeURIComponent(AGREEMENT), AGREEMENT],
    ['the privacy policy', encodeURIComponent('http://127.0.0.1:8080/userAgreement/#/pages/privacyPolicy/index'), 'http://127.0.0.1:8080/userAgreement/#/pages/privacyPolicy/index'],
    ['an address with its own query', encodeURIComponent('https://x.test/a?b=1&c=%20'), 'https://x.test/a?b=1&c=%20'],
  ])('shows %s', (_case, raw, shown) => {
    // Decoding must happen exactly once. In the last case "%20" arrives as "%2520" and one pass
    // restores "%20"; a second pass would leave a trailing space, which the reader's trim would
    // drop, ending the address in "c=".
    expect(readWebViewAddress(raw)).toBe(shown)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing', undefined, undefined],
    ['javascript:', encodeURIComponent('javascript:alert(document.cookie)//?token=secret'), 'javascript:'],
    ['data:', encodeURIComponent('data:text/html,<script>x</script>?token=secret'), 'data:'],
    ['file:', encodeURIComponent('file:///etc/passwd?token=secret'), 'file:'],
    ['a malformed escape', 'https%3A%2F%2Fx.test%2F%E4%B8?token=secret', 'decoded'],
    ['a relative address', encodeURIComponent('/userAgreement/?token=secret'), 'full web address'],
  ])('shows nothing for %s, and names no query in the diagnostic', (_case, raw, diagnostic) => {
    expect(readWebViewAddress(raw)).toBe('')
    // A missing address is a normal empty state, so the reader returns before decoding and stays
    // silent.
    if (!diagnostic) return expect(console.warn).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledTimes(1)
    const line = String(vi.mocked(console.warn).mock.calls[0][0])
    expect(line).toContain(diagnostic)
    expect(line).not.toContain('secret')
  })
})

describe('the web-view page', () => {
  let env: TestEnv
  let app: AppHarness | undefined

  beforeEach(() => {
    env = setupTestEnv()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The test DOM loads no framed page and says so on the console.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
  })

  afterEach(() => {
    // Unmount first, while the environment still exists. The optional call covers a test that
    // failed before its app started, and clearing the variable keeps a later failure from
    // unmounting this app again.
    app?.unmount()
    app = undefined
    teardown(env)
  })

  async function open(query: string): Promise<HTMLIFrameElement | null> {
    app = await startAppRouter()
    // A guest may open it: the guard lets it through.
    await app.router.push(`/subPages/webView/index${query}`)
    await flushPromises()
    // Proves that the page itself is on top. Without this, a redirect would also yield a null
    // frame and the "shows nothing" cases would pass for the wrong reason.
    expect(app.stack().at(-1)).toBe(`/subPages/webView/index${query}`)
    return document.querySelector('.k-frame:not(.k-frame--covered) iframe')
  }

  it('fills the page with one sandboxed frame on the decoded address', async () => {
    const frame = await open(`?url=${encodeURIComponent(AGREEMENT)}`)
    expect(frame?.getAttribute('src')).toBe(AGREEMENT)
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  it("gives a page of the app's own origin no same-origin rights", async () => {
    const own = `${window.location.origin}/userAgreement/#/pages/privacyPolicy/index`
    const frame = await open(`?url=${encodeURIComponent(own)}`)
    expect(frame?.getAttribute('src')).toBe(own)
    // Scripts combined with same-origin rights would let a framed page of the app's own origin
    // reach into its parent and lift the sandbox, so that permission is left out here.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each(['', `?url=${encodeURIComponent('javascript:alert(1)')}`])('shows nothing for "%s"', async (query) => {
    expect(await open(query)).toBeNull()
  })
})

describe('the placeholder page', () => {
  let env: TestEnv
  let app: AppHarness | undefined

  beforeEach(() => {
    env = setupTestEnv({ token: 'Bearer t' })
  })

  afterEach(() => {
    app?.unmount()
    teardown(env)
  })

  it('shows "child" and nothing else', async () => {
    app = await startAppRouter()
    await app.router.push('/subPages/child/index')
    await flushPromises()
    // An exact match on the trimmed text, so extra words on the page fail it; a missing body gives
    // undefined and fails too.
    expect(document.querySelector('.k-frame:not(.k-frame--covered) .k-frame__body')?.textContent?.trim()).toBe('child')
  })
})
