import type { FastifyRequest } from 'fastify'
import { seedOf } from '../bank/random'
import { ok, pageOf, paged, refuse } from '../envelope'
import type { ChatMessageRecord, ChatSessionRecord } from '../model'
import { originOf } from '../publicOrigin'
import type { StoreRoutes } from '../routes/groups'
import { accountGuard } from '../sessions'
import { PHOTO_QUESTION } from './answers'
import { chatLive, issueTicket, stopStreams, TICKET_TTL_MS, type StreamMode } from './live'
import { PHOTO_PATHS } from './seed'
import {
  addChatMessage,
  chatMessageOwner,
  chatMessagesOf,
  chatSessionOf,
  chatSessionsOf,
  createChatSession,
  deleteChatSessions,
  newChatId,
} from './store'

export const CHAT_TEXTS = {
  noSession: '会话不存在',
  noMessage: '消息不存在',
} as const

type Query = Record<string, string | undefined>

/** A picture path as the app loads it: a full address on the host the request came to. */
const fullAddress = (request: FastifyRequest, path: string) => (path ? `${originOf(request)}${path}` : '')

const sessionReply = (request: FastifyRequest, session: ChatSessionRecord) => ({
  sessionId: session.sessionId,
  title: session.title,
  content: session.content,
  imgUrl: fullAddress(request, session.imgUrl),
  createTime: session.createTime,
})

const messageReply = (request: FastifyRequest, message: ChatMessageRecord) => ({
  id: message.id,
  role: message.role,
  content: message.content,
  ...(message.imgUrl ? { imgUrl: fullAddress(request, message.imgUrl) } : {}),
  createTime: message.createTime,
})

const text = (value: string | undefined) => (typeof value === 'string' ? value.trim() : '')

/** The AI tutor's REST endpoints; the answers themselves stream over the socket (socket.ts). */
export const chatRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  // The session list by pages, or one session's messages.
  app.get<{ Querystring: Query }>('/aiChatLog/list', withAccount(async (account, request) => {
    const sessionId = text(request.query.sessionId)
    if (sessionId) {
      if (!chatSessionOf(store, account.userId, sessionId)) return refuse(CHAT_TEXTS.noSession)
      return paged(chatMessagesOf(store, sessionId).map((message) => messageReply(request, message)))
    }
    const sessions = chatSessionsOf(store, account.userId).map((session) => sessionReply(request, session))
    return pageOf(sessions, Number(request.query.pageNum), Number(request.query.pageSize))
  }))

  // A typed conversation (topicId empty) or a photo session with the photographed question in it.
  app.get<{ Querystring: Query }>('/aiChatLog/add', withAccount(async (account, request) => {
    const topicId = text(request.query.topicId).slice(0, 64)
    if (!topicId) return ok(createChatSession(store, account.userId).sessionId)
    const imgUrl = PHOTO_PATHS[seedOf(topicId) % PHOTO_PATHS.length]
    return store.transaction(() => {
      const session = createChatSession(store, account.userId, { imgUrl, topicId })
      addChatMessage(store, { id: newChatId('msg'), sessionId: session.sessionId, role: 'user', content: PHOTO_QUESTION, imgUrl })
      return ok(session.sessionId)
    })
  }))

  // Ends the answer being streamed into the session, keeping what was sent of it. The message id
  // may be the page's own (before any chunk); a real one must belong to the session.
  app.get<{ Querystring: Query }>('/aiChatLog/stopAnswer', withAccount(async (account, request) => {
    const sessionId = text(request.query.sessionId)
    if (!sessionId || !chatSessionOf(store, account.userId, sessionId)) return refuse(CHAT_TEXTS.noSession)
    const messageId = text(request.query.messageId)
    const owner = messageId ? chatMessageOwner(store, messageId) : undefined
    if (owner && owner.sessionId !== sessionId) return refuse(CHAT_TEXTS.noMessage)
    stopStreams(store, [sessionId])
    return ok(null)
  }))

  // One id, or several joined by ","; nothing is deleted unless every one is the student's.
  app.get<{ Params: { ids: string } }>('/aiChatLog/deleteSession/:ids', withAccount(async (account, request) => {
    const ids = [...new Set(request.params.ids.split(',').map((id) => id.trim()).filter((id) => id !== ''))]
    if (ids.length === 0 || !deleteChatSessions(store, account.userId, ids)) return refuse(CHAT_TEXTS.noSession)
    stopStreams(store, ids)
    return ok(null)
  }))

  // The ticket a browser opens the answer stream with, since it cannot send the token there.
  app.get<{ Querystring: Query }>('/aiChatLog/wsTicket', withAccount(async (account, request, reply) => {
    const sessionId = text(request.query.sessionId) || undefined
    if (sessionId && !chatSessionOf(store, account.userId, sessionId)) return refuse(CHAT_TEXTS.noSession)
    reply.header('cache-control', 'no-store')
    return ok({ ticket: issueTicket(store, account.userId, sessionId), expiresIn: TICKET_TTL_MS / 1000 })
  }))
}

export type StreamSwitch = StreamMode | 'refuseUpgrade'

const switchSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    mode: { enum: ['normal', 'long', 'closeEarly', 'malformed', 'noId', 'injection', 'refuseUpgrade'] },
    chunkDelayMs: { type: 'integer', minimum: 0, maximum: 1000 },
  },
} as const

/**
 * Test mode only: what the next answer stream does (`mode`, once), or that the next socket is
 * refused; `chunkDelayMs` fixes the pause between chunks until the reset.
 */
export const chatTestRoutes: StoreRoutes = async (app, { store }) => {
  app.post<{ Body: { mode?: StreamSwitch; chunkDelayMs?: number } }>('/chatStream', { schema: { body: switchSchema } }, async (request) => {
    const live = chatLive(store)
    const { mode, chunkDelayMs } = request.body
    if (mode === 'refuseUpgrade') live.refuseNextUpgrade = true
    else if (mode) live.nextMode = mode
    if (chunkDelayMs !== undefined) live.chunkDelayMs = chunkDelayMs
    return ok({ nextMode: live.nextMode, refuseNextUpgrade: live.refuseNextUpgrade, chunkDelayMs: live.chunkDelayMs ?? null })
  })
}
