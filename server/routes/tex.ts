import type { FastifyInstance } from 'fastify'
import { errorPicture } from '../tex/errorPicture'
import { LruCache } from '../tex/lru'
import { DEFAULT_TEX_POOL, TexPool, type TexOutcome, type TexPoolOptions } from '../tex/pool'

export const TEX_PATH = '/tarnowe-tex/test/createSvg'
export const MAX_TEX_LENGTH = 2000
export const TEX_CACHE_SIZE = 500

export const TEX_TEXTS = {
  unreadable: '公式无法显示',
  tooLong: `公式过长（超过${MAX_TEX_LENGTH}个字符）`,
  tooCostly: '公式过于复杂，无法显示',
  busy: '公式服务繁忙，请稍后再试',
} as const

function firstValue(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The picture for an outcome, and whether the same text would always get it (so it may be kept). */
function pictureOf(outcome: TexOutcome, text: string): { svg: string; lasting: boolean } {
  if ('svg' in outcome) return { svg: outcome.svg, lasting: true }
  if ('unreadable' in outcome) return { svg: errorPicture(`${TEX_TEXTS.unreadable}：${outcome.unreadable}`, text), lasting: true }
  // Too costly now is too costly next time: kept, so asking again costs nothing.
  if (outcome.failed === 'overBudget') return { svg: errorPicture(TEX_TEXTS.tooCostly, text), lasting: true }
  return { svg: errorPicture(outcome.failed === 'busy' ? TEX_TEXTS.busy : TEX_TEXTS.unreadable, text), lasting: false }
}

/**
 * The formula service: one piece of TeX in `speakText`, answered as an SVG picture. Text it
 * cannot typeset is answered with a picture of the problem, never with a failure, since the
 * app shows whatever comes back. The app adds a time stamp `t`, which changes nothing here.
 * Typesetting runs on a pool of worker threads with a time budget; when no thread is free in
 * time the answer is the busy picture with status 503, kept by nobody.
 */
export function registerTexRoutes(app: FastifyInstance, poolOptions: TexPoolOptions = DEFAULT_TEX_POOL): { cache: LruCache<string>; pool: TexPool } {
  const cache = new LruCache<string>(TEX_CACHE_SIZE)
  const pool = new TexPool(poolOptions)
  // One typesetting per text at a time: the same formula asked for again meanwhile waits for it.
  const running = new Map<string, Promise<{ svg: string; lasting: boolean }>>()
  app.addHook('onClose', () => pool.close())

  const typeset = (text: string) => {
    let pending = running.get(text)
    if (!pending) {
      pending = pool.render(text).then((outcome) => {
        running.delete(text)
        const picture = pictureOf(outcome, text)
        if (picture.lasting) cache.set(text, picture.svg)
        return picture
      })
      running.set(text, pending)
    }
    return pending
  }

  app.get<{ Querystring: { speakText?: unknown } }>(TEX_PATH, async (request, reply) => {
    const text = firstValue(request.query.speakText)
    let picture: { svg: string; lasting: boolean }
    // Over-long texts are refused before they can take room in the cache or a thread.
    if ([...text].length > MAX_TEX_LENGTH) picture = { svg: errorPicture(TEX_TEXTS.tooLong, text), lasting: true }
    else {
      const cached = cache.get(text)
      picture = cached === undefined ? await typeset(text) : { svg: cached, lasting: true }
    }
    // Opened on its own the picture is a document of this origin: it may run nothing and load nothing.
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
    if (picture.lasting) reply.header('cache-control', 'public, max-age=86400')
    else reply.code(503).header('cache-control', 'no-store').header('retry-after', '1')
    return picture.svg
  })

  return { cache, pool }
}
