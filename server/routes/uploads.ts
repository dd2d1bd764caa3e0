import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { ok, refuse } from '../envelope'
import { accountGuard } from '../sessions'
import type { DemoStore } from '../store'
import type { FileStore } from '../uploads/fileStore'
import { sniffImage } from '../uploads/imageType'
import { UPLOADS_PREFIX } from './groups'

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
/** The question a demo photo search always recognises. */
export const DEMO_RECOGNISED_QUESTION_ID = 1

export const UPLOAD_TEXTS = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传图片',
} as const

/** The bytes of the form's "file" part; other fields are read past. */
async function fileOf(request: FastifyRequest): Promise<Buffer | undefined> {
  let file: Buffer | undefined
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') file = bytes
    }
  }
  return file
}

/**
 * The two upload endpoints (multipart, field "file", a signed-in student's token): images
 * only, judged by their bytes, 8 MiB at most. A stored file is served back under /uploads/.
 */
export const uploadRoutes: FastifyPluginAsync<{ store: DemoStore; files: FileStore }> = async (app, { store, files }) => {
  const withAccount = accountGuard(store)
  // Only this plugin's routes read multipart bodies.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })

  const receive = async (request: FastifyRequest): Promise<{ name: string } | { refusal: string }> => {
    const bytes = await fileOf(request)
    if (!bytes || bytes.length === 0) return { refusal: UPLOAD_TEXTS.noFile }
    const type = sniffImage(bytes)
    if (!type) return { refusal: UPLOAD_TEXTS.notImage }
    return { name: files.add(bytes, type) }
  }

  app.post('/oss/upload', withAccount(async (_account, request) => {
    const stored = await receive(request)
    if ('refusal' in stored) return refuse(stored.refusal)
    return ok({ url: `${request.protocol}://${request.host}${UPLOADS_PREFIX}${stored.name}` })
  }))

  app.post('/photoSearchTopic/upload', withAccount(async (_account, request) => {
    const stored = await receive(request)
    if ('refusal' in stored) return refuse(stored.refusal)
    return ok(DEMO_RECOGNISED_QUESTION_ID)
  }))
}

/** The stored files, registered under UPLOADS_PREFIX on the same origin. */
export const uploadedFileRoutes: FastifyPluginAsync<{ files: FileStore }> = async (app, { files }) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const file = files.get(request.params.name)
    if (!file) return reply.callNotFound()
    reply.header('cache-control', 'public, max-age=31536000, immutable')
    reply.header('x-content-type-options', 'nosniff')
    return reply.type(file.type.mime).send(file.bytes)
  })
}
