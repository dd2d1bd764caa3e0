// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { LruCache } from '../tex/lru'
import { MAX_TEX_LENGTH, registerTexRoutes, TEX_CACHE_SIZE, TEX_PATH, TEX_TEXTS } from './tex'

const apps: FastifyInstance[] = []
function start() {
  const app = Fastify()
  apps.push(app)
  return { app, ...registerTexRoutes(app) }
}
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()))
})

const ask = (app: FastifyInstance, speakText?: string, t?: string) =>
  app.inject({ method: 'GET', url: TEX_PATH, query: { ...(speakText === undefined ? {} : { speakText }), ...(t ? { t } : {}) } })

describe('the formula service', () => {
  it('typesets TeX into an SVG picture sized in pixels', async () => {
    const { app } = start()
    const res = await ask(app, String.raw`\lim_{x\to 0}\frac{\sin x}{x}=1`, '1700000000000')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="[\d.]+px" height="[\d.]+px"/)
    expect(res.body).toContain('data-mml-node="mfrac"')
    expect(res.body).not.toContain('mjx-container')
  })

  it('draws Chinese text in a formula as text of the picture', async () => {
    const res = await ask(start().app, String.raw`求极限\ \lim_{n\to\infty}\left(1+\frac{1}{n}\right)^n`)
    expect(res.body).toContain('>求</text>')
  })

  it.each([
    ['an unclosed brace', String.raw`\frac{1}{`, 'Missing close brace'],
    ['an unknown command', String.raw`\notacommand x`, 'Undefined control sequence'],
    ['a command that would carry an address', String.raw`\href{javascript:alert(1)}{x}`, 'Undefined control sequence'],
    ['a runaway macro', String.raw`\def\a{\a}\a`, 'MathJax maximum macro substitution'],
  ])('answers %s with a red picture of the problem, not a failure', async (_name, tex, reason) => {
    const res = await ask(start().app, tex)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.body).toContain(`fill="#d93025">${TEX_TEXTS.unreadable}：${reason}`)
  })

  it('refuses an over-long text with a picture and keeps it out of the cache', async () => {
    const { app, cache } = start()
    const res = await ask(app, 'x'.repeat(MAX_TEX_LENGTH + 1))
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(TEX_TEXTS.tooLong)
    expect(cache.size).toBe(0)
    expect((await ask(app, 'x'.repeat(MAX_TEX_LENGTH))).body).toContain('data-mml-node="mi"')
  })

  it('escapes the text it echoes in an error picture', async () => {
    const res = await ask(start().app, '\\frac{<script>alert(1)</script>"&')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;')
  })

  it('keeps attribute values the author chose inside their quotes', async () => {
    const res = await ask(start().app, String.raw`\color{red" onload="alert(1)}{x}`)
    expect(res.body).not.toMatch(/ onload="/)
  })

  it('treats a missing text as empty and control characters as spaces', async () => {
    const { app } = start()
    expect((await ask(app)).statusCode).toBe(200)
    const res = await ask(app, 'x\u0001y')
    expect(res.body).not.toContain('\u0001')
    expect(res.body).toContain('data-mml-node="mi"')
  })

  it('forbids the picture to run or load anything when opened on its own', async () => {
    const res = await ask(start().app, 'x')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers a text it has seen from the cache, whatever the time stamp', async () => {
    const { app, cache } = start()
    const first = await ask(app, 'a^2+b^2=c^2', '1')
    const second = await ask(app, 'a^2+b^2=c^2', '2')
    expect(second.body).toBe(first.body)
    expect(cache.size).toBe(1)
    await ask(app, String.raw`\frac{1}{`)
    expect(cache.size).toBe(2)
    expect(TEX_CACHE_SIZE).toBe(500)
  })
})

describe('LruCache', () => {
  it('forgets the entry used longest ago once full', () => {
    const cache = new LruCache<number>(2)
    cache.set('a', 1)
    cache.set('b', 2)
    expect(cache.get('a')).toBe(1)
    cache.set('c', 3)
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true])
    cache.set('a', 4)
    cache.set('d', 5)
    expect([cache.get('a'), cache.has('c'), cache.size]).toEqual([4, false, 2])
  })
})
