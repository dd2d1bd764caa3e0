import { existsSync } from 'node:fs'
import { basename, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'

const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url))

/** The asset base's pictures keep their names when redrawn: a day fresh, then checked again. */
export const ASSET_CACHE_CONTROL = 'public, max-age=86400, stale-while-revalidate=604800'

/**
 * index.html must be fetched anew each start; the hashed build assets never change under their
 * name. Each built file may go out as its brotli or gzip copy, so caches keep one per encoding.
 */
function appCacheHeaders(distDir: string): (res: SetHeadersResponse, path: string) => void {
  const hashedAssets = join(distDir, 'assets') + sep
  return (res, path) => {
    const immutable = path.startsWith(hashedAssets) && !basename(path).startsWith('index.html')
    res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    res.setHeader('vary', 'accept-encoding')
  }
}

export function registerStaticRoutes(app: FastifyInstance, distDir: string): void {
  // Asset base of the backend host: images the app loads by name.
  app.register(fastifyStatic, {
    root: join(STATIC_DIR, 'appIcon'),
    prefix: '/appIcon/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', ASSET_CACHE_CONTROL),
  })

  // The user-agreement pages: one page that shows the text its hash route names.
  app.register(fastifyStatic, {
    root: join(STATIC_DIR, 'userAgreement'),
    prefix: '/userAgreement/',
    redirect: true,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  })

  if (existsSync(join(distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      // The build writes name.br and name.gz beside each text file; the best one the browser
      // accepts goes out, the plain file otherwise.
      preCompressed: true,
      cacheControl: false,
      setHeaders: appCacheHeaders(distDir),
    })
  } else {
    app.get('/', async (_request, reply) => {
      reply.code(503).type('text/plain; charset=utf-8')
      return `The app is not built yet: no index.html in ${distDir}. Run "npm run build" first.\n`
    })
  }
}
