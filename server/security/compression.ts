import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Replies shorter than this go out as they are: compressing them saves less than it costs. */
export const MIN_COMPRESS_BYTES = 1024

const COMPRESSIBLE_TYPE = /^(?:application\/(?:json|javascript|xml)|text\/|image\/svg\+xml)/i

export type Encoding = 'br' | 'gzip'

/** The encoding to answer with: brotli before gzip, each only when the browser accepts it (q above 0). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepted('br')) return 'br'
  if (accepted('gzip')) return 'gzip'
  return undefined
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const current = typeof vary === 'string' ? vary : ''
  if (!/\baccept-encoding\b/i.test(current)) reply.header('vary', current ? `${current}, accept-encoding` : 'accept-encoding')
}

function compressible(reply: FastifyReply, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false
  if (reply.getHeader('content-encoding') !== undefined) return false
  const type = reply.getHeader('content-type')
  return typeof type === 'string' && COMPRESSIBLE_TYPE.test(type)
}

/**
 * Compresses the replies built in memory (REST answers, formula pictures) once they pass
 * MIN_COMPRESS_BYTES. Files are sent as streams and left alone: the build compresses them ahead.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!compressible(reply, payload)) return payload
    addVary(reply)
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding || bytes.length < MIN_COMPRESS_BYTES) return payload
    // Quick settings: this runs per reply, and brotli's strongest would cost more than it saves.
    const compressed =
      encoding === 'br'
        ? await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
        : await gzipAsync(bytes, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compressed
  })
}
