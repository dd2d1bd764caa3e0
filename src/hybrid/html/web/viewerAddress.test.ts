/*
 * Pins down which files the document viewer accepts and how a file's address travels in the `file`
 * query. The rule is tested first on plain addresses, then through the reader that decodes the
 * query, and last as a round trip from building the viewer address to reading it back. App and
 * backend have different origins here, so each can be told apart from a foreign one.
 */
import { describe, expect, it } from 'vitest'
import { readViewerFile, viewerAddressOf, viewerFileAllowed, viewerQueryOf } from './viewerAddress'

const APP = 'https://app.example.com'
const BACKEND = 'https://api.example.com'
const VIEWER = '/hybrid/html/web/viewer'

describe('the viewer address rule', () => {
  // Whole origins are compared, so another port or scheme on the backend host is enough for a
  // refusal. A `blob:` address takes its origin from the URL inside it, and `//host` borrows the
  // app's scheme but keeps its own host.
  it.each([
    ['a file of the app origin', `${APP}/documents/a.pdf`, true],
    ['a path of the app origin', '/documents/a.pdf', true],
    ['a file of the backend host', `${BACKEND}/documents/a.pdf?v=2`, true],
    ['a blob: file the app made', `blob:${APP}/3f2a`, true],
    ['a blob: file of another origin', 'blob:https://evil.example/3f2a', false],
    ['a file of another host', 'https://evil.example/a.pdf', false],
    ['the backend host on another port', 'https://api.example.com:8443/a.pdf', false],
    ['the backend host over plain http', 'http://api.example.com/a.pdf', false],
    ['a protocol-relative address of another host', '//evil.example/a.pdf', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:application/pdf;base64,JVBERi0=', false],
    ['file:', 'file:///etc/passwd', false],
  ])('%s: %s is shown: %s', (_case, file, shown) => {
    expect(viewerFileAllowed(file, APP, BACKEND)).toBe(shown)
  })

  // `%E4%B8` is cut off in the middle of a UTF-8 character, so decoding throws and the file counts
  // as missing, not foreign.
  it.each([
    ['an address encoded once', encodeURIComponent(`${BACKEND}/documents/%E6%B3%B0%E5%8B%92%20%E5%85%AC%E5%BC%8F.pdf`), { ok: true, address: `${BACKEND}/documents/%E6%B3%B0%E5%8B%92%20%E5%85%AC%E5%BC%8F.pdf` }],
    ['a path, read against the app', encodeURIComponent('/documents/a.pdf'), { ok: true, address: `${APP}/documents/a.pdf` }],
    ['a foreign file', encodeURIComponent('https://evil.example/a.pdf'), { ok: false, reason: 'foreign' }],
    ['a malformed escape', '%E4%B8', { ok: false, reason: 'missing' }],
    ['no file', undefined, { ok: false, reason: 'missing' }],
    ['an empty file', '', { ok: false, reason: 'missing' }],
  ])('the query file of %s reads %j', (_case, raw, file) => {
    expect(readViewerFile(raw, APP, BACKEND)).toEqual(file)
  })

  // Encoding turns `%2520` into `%252520`, and one decoding restores `%2520`. A second one would
  // give `%20` and name a different file.
  it('decodes once: an escape inside the address stays an escape', () => {
    const address = `${BACKEND}/documents/a%2520b.pdf`
    expect(readViewerFile(encodeURIComponent(address), APP, BACKEND)).toEqual({ ok: true, address })
  })

  it('carries an address with spaces, Chinese and a query to the viewer whole, encoded once', () => {
    const file = `${BACKEND}/documents/泰勒 公式.pdf?v=1&x=2`
    const page = viewerAddressOf(VIEWER, file)
    expect(page).toBe(`${VIEWER}?file=${encodeURIComponent(file)}`)
    // A raw `&` would end the `file` parameter early and lose `x=2`, so none may remain unescaped.
    expect(page.split('?file=')[1]).not.toMatch(/[ &?泰]/)
    expect(decodeURIComponent(viewerQueryOf(VIEWER, page) ?? '')).toBe(file)
    expect(viewerQueryOf(VIEWER, '/subPages/webView/index?file=x')).toBeUndefined()
  })
})
