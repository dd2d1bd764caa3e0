import { createReadStream } from 'node:fs'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { ok, refuse } from '../envelope'
import { accountGuard } from '../sessions'
import type { DemoStore } from '../store'
import { discardFile, hasRoomFor, keepFile, receiveFile, storedFile, UPLOAD_QUOTA, type IncomingFile } from '../uploads/fileStore'
import { sniffImage } from '../uploads/imageType'
import { originOf } from '../publicOrigin'
import { UPLOADS_PREFIX } from './groups'

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024
/** The question a demo photo search always recognises. */
export const DEMO_RECOGNISED_QUESTION_ID = 1

/** Uploads one account may have arriving at once. */
export const MAX_UPLOADS_IN_FLIGHT = 2

export const UPLOAD_TEXTS = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传图片',
  full: `上传的图片已达上限（最多${UPLOAD_QUOTA.files}张、${UPLOAD_QUOTA.bytes / 1024 / 1024} MB）`,
  tooMany: '上传过于频繁，请稍后再试',
} as const

/** Drains a part nobody reads, so the form's next part can arrive. */
async function drain(stream: AsyncIterable<unknown>): Promise<void> {
  for await (const _chunk of stream) {
    // read past
  }
}

/**
 * The form's "file" part, streamed into the uploads folder; other parts are read past. A file
 * over the size limit fails the request with HTTP 413, and nothing of it is kept.
 */
async function fileOf(store: DemoStore, request: FastifyRequest): Promise<IncomingFile | undefined> {
  let file: IncomingFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file' || file) {
        await drain(part.file)
        continue
      }
      file = await receiveFile(store, part.file)
      if (file.truncated) throw request.server.multipartErrors.RequestFileTooLargeError()
    }
  } catch (error) {
    if (file) await discardFile(file)
    throw error
  }
  return file
}

/**
 * The two upload endpoints (multipart, field "file", a signed-in student's token): images
 * only, judged by their bytes, 8 MiB at most. A stored file is served back under /uploads/.
 */
export const uploadRoutes: FastifyPluginAsync<{ store: DemoStore }> = async (app, { store }) => {
  const withAccount = accountGuard(store)
  // Only this plugin's routes read multipart bodies.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })

  // Uploads arriving now, per account: each may write 8 MiB to the disk before it is judged.
  const arriving = new Map<number, number>()

  const receive = async (request: FastifyRequest, userId: number): Promise<{ name: string } | { refusal: string }> => {
    if (!hasRoomFor(store, userId, 0)) return { refusal: UPLOAD_TEXTS.full }
    const count = arriving.get(userId) ?? 0
    if (count >= MAX_UPLOADS_IN_FLIGHT) return { refusal: UPLOAD_TEXTS.tooMany }
    arriving.set(userId, count + 1)
    try {
      return await receiveOne(request, userId)
    } finally {
      const left = (arriving.get(userId) ?? 1) - 1
      if (left > 0) arriving.set(userId, left)
      else arriving.delete(userId)
    }
  }

  const receiveOne = async (request: FastifyRequest, userId: number): Promise<{ name: string } | { refusal: string }> => {
    const file = await fileOf(store, request)
    if (!file || file.size === 0) {
      if (file) await discardFile(file)
      return { refusal: UPLOAD_TEXTS.noFile }
    }
    const type = sniffImage(file.head)
    if (!type) {
      await discardFile(file)
      return { refusal: UPLOAD_TEXTS.notImage }
    }
    const name = await keepFile(store, file, type, userId)
    return name === undefined ? { refusal: UPLOAD_TEXTS.full } : { name }
  }

  app.post('/oss/upload', withAccount(async (account, request) => {
    const stored = await receive(request, account.userId)
    if ('refusal' in stored) return refuse(stored.refusal)
    return ok({ url: `${originOf(request)}${UPLOADS_PREFIX}${stored.name}` })
  }))

  app.post('/photoSearchTopic/upload', withAccount(async (account, request) => {
    const stored = await receive(request, account.userId)
    if ('refusal' in stored) return refuse(stored.refusal)
    return ok(DEMO_RECOGNISED_QUESTION_ID)
  }))
}

/** The stored files, registered under UPLOADS_PREFIX on the same origin, streamed from the data folder. */
export const uploadedFileRoutes: FastifyPluginAsync<{ store: DemoStore }> = async (app, { store }) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const file = await storedFile(store, request.params.name)
    if (!file) return reply.callNotFound()
    reply.header('cache-control', 'public, max-age=31536000, immutable')
    reply.header('x-content-type-options', 'nosniff')
    return reply.type(file.record.mime).send(createReadStream(file.path))
  })
}
