// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LruCache } from '../tex/lru'
import type { TexPoolOptions } from '../tex/pool'
import { SettingError, settingsOf } from '../settings'
import { MAX_TEX_LENGTH, registerTexRoutes, TEX_CACHE_SIZE, TEX_PATH, TEX_TEXTS } from './tex'

/**
 * Checks the formula route on a bare Fastify instance, along with the pool settings and the LRU
 * cache it depends on. A test calls start, which registers the route and passes on the cache and
 * pool that registration returns, so that it can see what was kept and count calls to render. ask
 * then sends one formula as a GET request. Closing an app in afterEach also runs the route's
 * onClose hook, which closes the pool of worker threads.
 */
const apps: FastifyInstance[] = []
/**
 * The default budget of 5000 ms leaves ordinary formulas ample time; the load tests pass a much
 * smaller pool of their own.
 */
function start(pool: TexPoolOptions = { workers: 1, budgetMs: 5000, queueLimit: 16 }) {
  const app = Fastify()
  apps.push(app)
  return { app, ...registerTexRoutes(app, pool) }
}
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()))
})

/**
 * An undefined `speakText` leaves the parameter out of the query altogether, while an empty string
 * would still send it.
 */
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
    // mjx-container is the HTML element MathJax wraps round its output; a standalone picture must
    // have the svg element as its root.
    expect(res.body).not.toContain('mjx-container')
  })

  it('draws Chinese text in a formula as text of the picture', async () => {
    const res = await ask(start().app, String.raw`求极限\ \lim_{n\to\infty}\left(1+\frac{1}{n}\right)^n`)
    expect(res.body).toContain('>求</text>')
  })

  // Each reason is the `unreadable` text of the outcome, which pictureOf puts after the label and
  // a full-width colon. `\href` has to fail like any unknown command, so no link gets into a
  // picture.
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
    // 2001 characters, one past the limit. The length is tested before the cache and the pool are
    // touched, hence the size of 0 below.
    const res = await ask(app, 'x'.repeat(MAX_TEX_LENGTH + 1))
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(TEX_TEXTS.tooLong)
    expect(cache.size).toBe(0)
    // Exactly 2000 characters still pass, because the route refuses only what is greater than the
    // limit.
    expect((await ask(app, 'x'.repeat(MAX_TEX_LENGTH))).body).toContain('data-mml-node="mi"')
  })

  it('escapes the text it echoes in an error picture', async () => {
    // The unclosed brace forces an error picture, which repeats the source text and so has to
    // escape it for XML.
    const res = await ask(start().app, '\\frac{<script>alert(1)</script>"&')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;')
  })

  it('keeps attribute values the author chose inside their quotes', async () => {
    // The quote after `red` would end the attribute if it were written out raw, and the rest would
    // become an attribute of its own.
    const res = await ask(start().app, String.raw`\color{red" onload="alert(1)}{x}`)
    expect(res.body).not.toMatch(/ onload="/)
  })

  it('treats a missing text as empty and control characters as spaces', async () => {
    const { app } = start()
    expect((await ask(app)).statusCode).toBe(200)
    // XML 1.0 does not allow U+0001 even as an escape, so a picture that contained it could not be
    // parsed.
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
    // The text alone is the cache key, so time stamps '1' and '2' share one entry.
    const first = await ask(app, 'a^2+b^2=c^2', '1')
    const second = await ask(app, 'a^2+b^2=c^2', '2')
    expect(second.body).toBe(first.body)
    expect(cache.size).toBe(1)
    // An unreadable formula gives the same picture every time, so its error picture is kept too
    // and becomes the second entry.
    await ask(app, String.raw`\frac{1}{`)
    expect(cache.size).toBe(2)
    expect(TEX_CACHE_SIZE).toBe(500)
  })
})

describe('the formula service under load', () => {
  /** TeX whose macros expand to some 700 fractions under roots: over a second of typesetting, unique by `n`. */
  const costly = (n: number) =>
    String.raw`\def\b{\sqrt{\frac{\int_0^1 x^2dx}{\sum_{k=1}^n k}}}\def\c{\b\b\b\b\b\b\b\b\b}\def\d{\c\c\c\c\c\c\c\c\c}\def\e{\d\d\d\d\d\d\d\d\d}\e ${n}`
  // One thread and one waiting place: with one costly formula running and one queued, a third is
  // turned away. 300 ms is far less than a costly formula takes.
  const tight: TexPoolOptions = { workers: 1, budgetMs: 300, queueLimit: 1 }

  it('stops a formula at its budget with the too-costly picture, kept, and typesets the next one on a new thread', async () => {
    const { app, cache, pool } = start(tight)
    // A cheap formula goes first, to show that this small budget is enough for ordinary work
    // before a costly one overruns it.
    expect((await ask(app, 'x')).statusCode).toBe(200)
    const res = await ask(app, costly(1))
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'public, max-age=86400'])
    expect(res.body).toContain(TEX_TEXTS.tooCostly)
    // Asked again, it comes from the cache and takes no thread.
    const render = vi.spyOn(pool, 'render')
    expect((await ask(app, costly(1))).body).toBe(res.body)
    expect(render).not.toHaveBeenCalled()
    expect(cache.has(costly(1))).toBe(true)
    // 'y' is not in the cache, so it has to go through the pool, which shows that the pool still
    // works after a formula was stopped.
    expect((await ask(app, 'y')).body).toContain('data-mml-node="mi"')
  })

  it('answers busy at once, with 503 and kept by nobody, when the waiting room is full', async () => {
    const { app, cache } = start(tight)
    await ask(app, 'x')
    // Three different texts, since equal ones would share a single pending promise. The first
    // takes the thread, the second the waiting place, and the third finds both taken; the second
    // reply is not examined.
    const [running, , over] = await Promise.all([ask(app, costly(2)), ask(app, costly(3)), ask(app, costly(4))])
    expect(running.body).toContain(TEX_TEXTS.tooCostly)
    expect([over.statusCode, over.headers['cache-control'], over.headers['retry-after']]).toEqual([503, 'no-store', '1'])
    expect(over.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(over.body).toContain(TEX_TEXTS.busy)
    // A kept busy picture would go on being served for this text after the load had passed.
    expect(cache.has(costly(4))).toBe(false)
  })

  it.each([
    [{}, { workers: 2, budgetMs: 2000 }],
    [{ KEROVAN_TEX_WORKERS: '4', KEROVAN_TEX_BUDGET_MS: '500' }, { workers: 4, budgetMs: 500 }],
  ])('takes its threads and budget from the environment: %o', (env, pool) => {
    expect(settingsOf(env).tex).toMatchObject(pool)
  })

  it('refuses a thread count that is not a whole number, naming the variable', () => {
    expect(() => settingsOf({ KEROVAN_TEX_WORKERS: '1.5' })).toThrow(new SettingError('KEROVAN_TEX_WORKERS must be a whole number, not "1.5"'))
  })

  it('typesets a text asked for twice at once only once', async () => {
    const { app, pool } = start()
    const render = vi.spyOn(pool, 'render')
    // Sent together, so the second request arrives before anything is cached and joins the promise
    // in the route's `running` map. Without that map render would be called twice.
    const [a, b] = await Promise.all([ask(app, 'e^{i\\pi}+1=0'), ask(app, 'e^{i\\pi}+1=0')])
    expect(a.body).toBe(b.body)
    expect(render).toHaveBeenCalledTimes(1)
  })
})

describe('LruCache', () => {
  it('forgets the entry used longest ago once full', () => {
    const cache = new LruCache<number>(2)
    cache.set('a', 1)
    cache.set('b', 2)
    // Reading 'a' makes it the more recently used of the two, so setting 'c' pushes out 'b'
    // although 'a' was added first.
    expect(cache.get('a')).toBe(1)
    cache.set('c', 3)
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true])
    // Setting a key already present adds no entry but counts as use, so 'c' is now the oldest and
    // makes way for 'd'.
    cache.set('a', 4)
    cache.set('d', 5)
    expect([cache.get('a'), cache.has('c'), cache.size]).toEqual([4, false, 2])
  })
})
