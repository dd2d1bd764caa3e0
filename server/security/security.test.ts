// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { ASSET_CACHE_CONTROL } from '../routes/staticFiles'
import { chooseEncoding, MIN_COMPRESS_BYTES } from './compression'
import { appPolicy, PERMISSIONS_POLICY, RESOURCE_POLICY } from './headers'

/**
 * The repeated text gives the compression tests something to shrink: 35 characters of markup plus
 * 100 paddings of 16 make 1635, and the script below comes to 200 times 23, or 4600. Less
 * repetition could fail the size check on the built copies.
 */
const INDEX = '<!doctype html><div id="app"></div>' + '<!-- padding -->'.repeat(100)
const SCRIPT = 'console.log("kerovan");'.repeat(200)

/**
 * Filled in beforeAll, so start() works only inside a running test, not while the describe blocks
 * are being collected.
 */
let distDir: string

// One directory serves the whole run; the tests only read from it, so they can share it although
// each starts its own server.
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'kerovan-dist-'))
  mkdirSync(join(distDir, 'assets'))
  // What the build leaves: each text file with its brotli and gzip copies.
  for (const [name, text] of [['index.html', INDEX], ['assets/index-abc123.js', SCRIPT]]) {
    writeFileSync(join(distDir, name), text)
    writeFileSync(join(distDir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(distDir, `${name}.gz`), gzipSync(text))
  }
})

afterAll(() => rmSync(distDir, { recursive: true, force: true }))

const servers: DemoServer[] = []
/**
 * Builds a fresh server for each call and records it for afterEach to close. A test that sends two
 * related requests must keep the returned app instead of calling this twice.
 */
function start(): DemoServer['app'] {
  const server = buildServer({ testMode: true, distDir })
  servers.push(server)
  return server.app
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.app.close()))
})

/**
 * Placed in addresses and bodies that get refused, so that a reply repeating any part of the
 * request can be recognised by searching for it.
 */
const MARKER = 'kerovan-probe-7f3a'

// The page row expects appPolicy() without a host, so these tests need a server with no backend
// host configured. The refusal row has status 200 because a missing sign-in is reported in the
// body code, not in the HTTP status.
describe('security headers', () => {
  it.each([
    ['the page', { method: 'GET', url: '/' }, 200, appPolicy()],
    ['a built script', { method: 'GET', url: '/assets/index-abc123.js' }, 200, RESOURCE_POLICY],
    ['an asset-base picture', { method: 'GET', url: '/appIcon/placeholder.png' }, 200, RESOURCE_POLICY],
    ['a REST answer', { method: 'GET', url: '/appApi/app/appVersion/newVersion' }, 200, RESOURCE_POLICY],
    ['a refusal', { method: 'GET', url: '/appApi/app/auth/getInfo' }, 200, RESOURCE_POLICY],
    ['an unknown REST path', { method: 'GET', url: `/appApi/app/${MARKER}` }, 404, RESOURCE_POLICY],
    ['a broken address', { method: 'GET', url: `/appApi/app/%zz${MARKER}` }, 400, RESOURCE_POLICY],
    ['a body that does not parse', { method: 'POST', url: '/appApi/app/auth/loginByPassword', headers: { 'content-type': 'application/json' }, payload: '{"a":' }, 400, RESOURCE_POLICY],
  ] as const)('%s', async (_name, request, status, policy) => {
    const res = await start().inject(request)
    expect(res.statusCode).toBe(status)
    // Compares just the headers named here; a reply may carry others, such as its content type,
    // without failing.
    expect(res.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': PERMISSIONS_POLICY,
      'x-frame-options': 'DENY',
    })
  })

  it.each([
    ['the page', '/', appPolicy()],
    ['a built script', '/assets/index-abc123.js', RESOURCE_POLICY],
  ])('a 304 for %s keeps its policy, since it replaces the cached headers', async (_name, url, policy) => {
    const app = start()
    const first = await app.inject({ method: 'GET', url })
    // The etag has to come from the first reply for the server to answer 304. That answer has no
    // content type, so the policy follows from the address: "/" ends in a slash and counts as a
    // page, while the ".js" path gets the resource policy.
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.headers['content-security-policy']).toBe(policy)
  })

  it('the page policy allows scripts of the origin only, and no frame around the app', () => {
    // Turns the policy text into a lookup from directive to source list: "frame-src 'self' http:
    // https:" becomes the key frame-src with three entries. Exact comparison then also catches a
    // source that was added.
    const directives = Object.fromEntries(appPolicy().split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['object-src']).toEqual(["'none'"])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(directives['base-uri']).toEqual(["'self'"])
    expect(directives['frame-src']).toEqual(["'self'", 'http:', 'https:'])
    // [^;]* keeps the match inside the script directive; without that limit the 'unsafe-inline'
    // that style-src legitimately has would fail the test.
    expect(appPolicy()).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it.each([
    ['a host without scheme', 'api.example.com', 'https://api.example.com', 'wss://api.example.com'],
    ['an http host with a path', 'http://10.1.2.3:8080/base/', 'http://10.1.2.3:8080', 'ws://10.1.2.3:8080'],
  ])('names the configured backend, %s, for pictures, clips and connections', (_name, host, http, ws) => {
    const directives = Object.fromEntries(appPolicy(host).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    // toContain on a list needs a whole entry to be equal, so the second row also proves that the
    // port stays and the /base/ path is dropped.
    expect(directives['img-src']).toContain(http)
    expect(directives['media-src']).toContain(http)
    expect(directives['connect-src']).toEqual(expect.arrayContaining([http, ws]))
    // The backend host is added for pictures, clips and connections, but must not become a source
    // of scripts.
    expect(directives['script-src']).toEqual(["'self'"])
  })

  it('the agreement page runs its own inline script by hash and may be framed by the app only', async () => {
    const res = await start().inject({ method: 'GET', url: '/userAgreement/' })
    const html = readFileSync(fileURLToPath(new URL('../static/userAgreement/index.html', import.meta.url)), 'utf8')
    // Takes the text between the tags unchanged, since a CSP hash covers every character, line
    // breaks and spaces included. The pattern matches only a script tag without attributes.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    const hash = createHash('sha256').update(script).digest('base64')
    expect(res.statusCode).toBe(200)
    // The hash must directly follow script-src, so the script found above has to be the first
    // non-blank one in the page.
    expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`)
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('a formula picture keeps the policy of its own route', async () => {
    const res = await start().inject({ method: 'GET', url: '/tarnowe-tex/test/createSvg?speakText=x%5E2' })
    // Equality matters here: RESOURCE_POLICY also starts with these two directives but goes on, so
    // a hook that overwrote the route's policy would be noticed.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('framework errors', () => {
  it.each([
    ['a broken percent escape', { method: 'GET', url: `/assets/%E0%A4%A${MARKER}` }, 400, '请求参数错误'],
    ['JSON that does not parse', { method: 'POST', url: `/appApi/app/auth/loginByPassword?${MARKER}`, headers: { 'content-type': 'application/json' }, payload: `{"${MARKER}":` }, 400, '请求参数错误'],
    ['a body over the limit', { method: 'POST', url: '/appApi/app/auth/loginByPassword', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ [MARKER]: 'x'.repeat(1_100_000) }) }, 413, '请求内容过大'],
    ['a body of an unknown type', { method: 'POST', url: '/appApi/app/auth/loginByPassword', headers: { 'content-type': 'text/x-kerovan' }, payload: MARKER }, 415, '请求格式不受支持'],
    ['an unknown REST path', { method: 'GET', url: `/appApi/app/${MARKER}/x` }, 404, '接口不存在'],
    ['an unknown page', { method: 'GET', url: `/${MARKER}.html` }, 404, '请求的资源不存在'],
  ] as const)('%s: the envelope with a fixed text, never the path', async (_name, request, status, msg) => {
    const res = await start().inject(request)
    expect(res.statusCode).toBe(status)
    // Here the HTTP status and the body code are the same number, unlike the 401 refusal. toEqual
    // also rejects an extra field, such as an error text added by the framework.
    expect(res.json()).toEqual({ code: status, msg })
    expect(res.body).not.toContain(MARKER)
  })
})

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j chooses %s', (header, encoding) => {
    // Traced for "gzip;q=1, br;q=0": the weights are gzip 1 and br 0, so brotli is refused and
    // gzip chosen. For "*" neither name is listed, both take the wildcard's weight of 1, and
    // brotli wins by being asked first.
    expect(chooseEncoding(header)).toBe(encoding)
  })

  it.each([
    ['/', 'br', INDEX, 'no-cache'],
    ['/', 'gzip', INDEX, 'no-cache'],
    ['/', undefined, INDEX, 'no-cache'],
    ['/assets/index-abc123.js', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', undefined, SCRIPT, 'public, max-age=31536000, immutable'],
  ])('%s for %s: the copy the build wrote, cached as the file', async (url, encoding, text, cacheControl) => {
    // Rows without an encoding send "identity", which names neither format and so must bring the
    // plain file.
    const res = await start().inject({ method: 'GET', url, headers: { 'accept-encoding': encoding ?? 'identity' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // Expected on the plain reply too: a shared cache must know that the answer depends on this
    // header before it stores any variant.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decoding needs rawPayload, the untouched bytes; res.body is text and would damage compressed
    // data.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.toString()).toBe(text)
    // For the page this means under 409 bytes of 1635, for the script under 1150 of 4600.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(text.length / 4)
  })

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('a large REST answer goes out with %s', async (encoding, decode) => {
    const res = await start().inject({ method: 'GET', url: '/appApi/app/exercise/notice/list?pageNum=1&pageSize=10', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const body = decode(res.rawPayload)
    expect(JSON.parse(body.toString()).code).toBe(200)
    // Ties the case to the threshold: the list in the fixtures has to stay above 1024 bytes, or
    // the reply would go out uncompressed.
    expect(body.length).toBeGreaterThan(MIN_COMPRESS_BYTES)
    expect(res.rawPayload.length).toBeLessThan(body.length / 2)
  })

  it('a short REST answer goes out as it is', async () => {
    // Sent without a token, so the answer is the small 401 envelope. It stays below the threshold
    // and remains plain although the client accepts both encodings.
    const res = await start().inject({ method: 'GET', url: '/appApi/app/auth/getInfo', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('asset-base pictures are cached for a day', async () => {
    const res = await start().inject({ method: 'GET', url: '/appIcon/placeholder.png' })
    // Compares with the route's own constant, so this shows that the header is applied, not which
    // duration it holds.
    expect(res.headers['cache-control']).toBe(ASSET_CACHE_CONTROL)
  })
})
