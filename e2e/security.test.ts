/*
 * Checks the content security policy from three sides: the built index.html on disk, the headers
 * of the running server, and a browser that tries what the policy forbids. The entry script's name
 * is read from the built page and then used to fetch that script, so the build folder and the
 * server must belong to the same build. The browser tests cause one violation each and empty the
 * app's list afterwards.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { DEFAULT_DIST_DIR } from '../server/app'
import { acceptPrivacyPrompt, tabBar } from './support/app'
import { usePhone } from './support/phone'

const phone = usePhone()

const distDir = process.env.KEROVAN_DIST_DIR ?? DEFAULT_DIST_DIR
const builtIndex = () => readFileSync(join(distDir, 'index.html'), 'utf8')
/**
 * Returns the path without its leading "./": src="./assets/index-x.js" gives assets/index-x.js.
 * Without a match the result is empty, and the name check in the first test fails.
 */
const entryScript = () => /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(builtIndex())?.[1] ?? ''

describe('the built page', () => {
  it('holds no inline script and no inline event handler', () => {
    const html = builtIndex()
    // Each match is an array whose first item is the whole opening tag. The loop would pass on a
    // page without scripts; the entry-script check below rules that out.
    for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) expect(tag).toMatch(/\ssrc=/)
    expect(html).not.toMatch(/\son[a-z]+\s*=/i)
    expect(entryScript()).toMatch(/^assets\/index-[\w-]+\.js$/)
  })
})

describe('replies of the running server', () => {
  // The script's path is a function because the table is built while tests are collected, whereas
  // the file should be read when the test runs. The last row's %zz is not valid percent-encoding,
  // so it covers an address that cannot be decoded.
  it.each([
    ['the page', '/', 'text/html', "script-src 'self'"],
    ['the entry script', () => `/${entryScript()}`, 'javascript', "default-src 'none'"],
    ['a REST answer', '/appApi/app/exercise/book/list?types=1&pageNum=1&pageSize=10', 'application/json', "default-src 'none'"],
    ['a refused REST call', '/appApi/app/auth/getInfo', 'application/json', "default-src 'none'"],
    ['an unknown REST path', '/appApi/app/no/such/path', 'application/json', "default-src 'none'"],
    ['a broken address', '/appApi/app/%zz', 'application/json', "default-src 'none'"],
  ])('%s carries the security headers', async (_name, path, type, policy) => {
    // fetch does not reject on an HTTP error status, so refused and unknown calls can be checked
    // for headers like the others.
    const res = await fetch(`${inject('baseUrl')}${typeof path === 'function' ? path() : path}`)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('content-security-policy')).toContain(policy)
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(res.headers.get('permissions-policy')).toContain('camera=()')
  })

  // For identity the expected encoding is null, which is what get() returns for an absent header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('the entry script asked for with %s goes out as %s, cached for good', async (accept, encoding) => {
    const res = await fetch(`${inject('baseUrl')}/${entryScript()}`, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Vary is required on the uncompressed reply too, since a shared cache must keep the copies
    // apart whichever is stored first.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // fetch decodes what it asked for: the same script whichever copy travelled.
    expect(await res.text()).toBe(readFileSync(join(distDir, entryScript()), 'utf8'))
  })
})

describe('the app under its policy', () => {
  it('runs no script the page adds inline, and the listener of every test reports it', async () => {
    const app = await phone.open('iphone', '/pages/study/index', { signedIn: true })
    await tabBar(app.page).waitFor()
    // The flag is compared with true inside the page, so a script that never ran yields false
    // rather than undefined.
    const ran = await app.page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.body.append(script)
      await new Promise((resolve) => setTimeout(resolve, 50))
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => app.violations.length).toBe(1)
    // Browsers may name either script-src or the narrower script-src-elem for a blocked script
    // element, hence the optional part.
    expect(app.violations[0]).toMatch(/^script-src(-elem)? blocked inline/)
    // Provoked on purpose: the check at the end of the test is for the app's own paths.
    app.violations.length = 0
  })

  it('turns string evaluation away', async () => {
    const app = await phone.open('android', '/pages/study/index')
    await acceptPrivacyPrompt(app.page)
    // A string timer compiles its text in the page's own turn, where the policy applies.
    const ran = await app.page.evaluate(async () => {
      ;(setTimeout as unknown as (code: string, ms: number) => void)('window.__evalRan = true', 0)
      // The string timer is due after 0 ms, so 50 ms leaves it time to fire before the flag is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 50))
      return (window as unknown as { __evalRan?: boolean }).__evalRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => app.violations.length).toBe(1)
    expect(app.violations[0]).toMatch(/^script-src blocked eval/)
    app.violations.length = 0
  })
})
