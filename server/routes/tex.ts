import type { FastifyInstance } from 'fastify'
import { errorPicture } from '../tex/errorPicture'
import { LruCache } from '../tex/lru'
import { renderTex, TexError } from '../tex/render'

export const TEX_PATH = '/tarnowe-tex/test/createSvg'
export const MAX_TEX_LENGTH = 2000
export const TEX_CACHE_SIZE = 500

export const TEX_TEXTS = {
  unreadable: '公式无法显示',
  tooLong: `公式过长（超过${MAX_TEX_LENGTH}个字符）`,
} as const

function firstValue(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

function picture(text: string): string {
  try {
    return renderTex(text)
  } catch (error) {
    const reason = error instanceof TexError ? `${TEX_TEXTS.unreadable}：${error.message}` : TEX_TEXTS.unreadable
    return errorPicture(reason, text)
  }
}

/**
 * The formula service: one piece of TeX in `speakText`, answered as an SVG picture. Text it
 * cannot typeset is answered with a picture of the problem, never with a failure, since the
 * app shows whatever comes back. The app adds a time stamp `t`, which changes nothing here.
 */
export function registerTexRoutes(app: FastifyInstance): { cache: LruCache<string> } {
  const cache = new LruCache<string>(TEX_CACHE_SIZE)

  app.get<{ Querystring: { speakText?: unknown } }>(TEX_PATH, async (request, reply) => {
    const text = firstValue(request.query.speakText)
    // Over-long texts are refused before they can take room in the cache.
    let svg = [...text].length > MAX_TEX_LENGTH ? errorPicture(TEX_TEXTS.tooLong, text) : cache.get(text)
    if (svg === undefined) {
      svg = picture(text)
      cache.set(text, svg)
    }
    // Opened on its own the picture is a document of this origin: it may run nothing and load nothing.
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
    return svg
  })

  return { cache }
}
