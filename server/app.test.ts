// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from './app'

/**
 * Written once before the tests and only read by them, so they can share one folder.
 */
let distDir: string

beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'kerovan-dist-'))
  mkdirSync(join(distDir, 'assets'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)')
})

afterAll(() => rmSync(distDir, { recursive: true, force: true }))

/**
 * Every server a test builds must be in this list, because the hook below closes only what it
 * finds here.
 */
const servers: DemoServer[] = []
/**
 * No data folder is passed, so each server starts with its own in-memory store and no test sees
 * another's data.
 */
function start(testMode = false): DemoServer {
  const server = buildServer({ testMode, distDir })
  servers.push(server)
  return server
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so a later test does not close
  // them again. Closing the app also closes its store through the onClose hook.
  await Promise.all(servers.splice(0).map((s) => s.app.close()))
})

describe('backend paths', () => {
  it('answers the review flags in the envelope', async () => {
    const { app } = start()
    const ios = await app.inject({ method: 'GET', url: '/app/getAppleNum.json?t=1700000000000' })
    expect(ios.statusCode).toBe(200)
    expect(ios.json()).toEqual({ code: 200, msg: '操作成功', data: { ifAudit: false, number: 110 } })
    expect(ios.headers['cache-control']).toBe('no-store')

    const android = await app.inject({ method: 'GET', url: '/appApi/app/appVersion/newVersion' })
    expect(android.json()).toMatchObject({ code: 200, msg: '操作成功', data: { status: 0, code: 110 } })
  })

  // The not-found handler chooses the text by whether the path starts with the REST prefix; the
  // status and envelope code are 404 either way.
  it.each([
    ['/appApi/app/no/such/endpoint', '接口不存在'],
    ['/no/such/page', '请求的资源不存在'],
  ])('answers an unknown path %s with HTTP 404 and envelope code 404', async (url, msg) => {
    const res = await start().app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg })
  })

  it('turns a malformed request body into an envelope, not a stack trace', async () => {
    const { app } = start(true)
    // The JSON stops after the colon, so parsing fails before a route handler runs, and the error
    // handler keeps the parser's 400 instead of falling back to 500.
    const res = await app.inject({
      method: 'POST',
      url: '/__test__/fault',
      headers: { 'content-type': 'application/json' },
      payload: '{"path":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '请求参数错误' })
  })

  it('draws TeX source as SVG text with markup escaped', async () => {
    const res = await start().app.inject({
      method: 'GET',
      url: `/tarnowe-tex/test/createSvg?speakText=${encodeURIComponent('<script>x^2</script>&')}`,
    })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('&lt;script&gt;x^2&lt;/script&gt;&amp;')
    expect(res.body).not.toContain('<script>')
  })
})

describe('static serving', () => {
  it('serves the built app with a fresh index.html and long-lived hashed assets', async () => {
    const { app } = start()
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<div id="app">')
    // The name index.html stays the same from build to build, so browsers must revalidate it; a
    // hashed name changes with its content, so the asset below may be cached for a year
    // (31,536,000 s).
    expect(index.headers['cache-control']).toBe('no-cache')

    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('says how to build when dist/ holds no app', async () => {
    // `start()` always passes the folder that holds an app, so this server is built directly and
    // has to be added to the list by hand.
    const server = buildServer({ distDir: join(distDir, 'missing') })
    servers.push(server)
    const { app } = server
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })

  it('serves the asset base and the user-agreement page', async () => {
    const { app } = start()
    const image = await app.inject({ method: 'GET', url: '/appIcon/placeholder.png' })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toBe('image/png')

    const page = await app.inject({ method: 'GET', url: '/userAgreement/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('隐私政策')
    expect(page.body).toContain('用户服务协议')
  })

  it('keeps test files out of reach of the asset base', async () => {
    // With encoded slashes the dots are not a path segment of their own, so URL parsing leaves
    // them in place and the server itself has to refuse the path.
    const res = await start().app.inject({ method: 'GET', url: '/appIcon/..%2F..%2Fapp.ts' })
    expect(res.statusCode).toBe(404)
  })
})
