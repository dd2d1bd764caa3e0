import { STATUS_CODES, type IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { REST_PREFIX } from '../routes/groups'
import { sessionOwner } from '../sessions'
import type { DemoStore } from '../store'
import { answerFor, chunksOf, INJECTION_ANSWER, longAnswer } from './answers'
import { chatLive, takeTicket, type RunningStream, type StreamMode } from './live'
import {
  addChatMessage,
  chatMessageOwner,
  chatSessionOf,
  lastChatQuestion,
  nameChatSession,
  newChatId,
  removeChatMessagesFrom,
  saveChatAnswer,
} from './store'

/** The answer stream's path on the backend host. */
export const STREAM_PATH = `${REST_PREFIX}askAsync`
export const DONE_MARKER = '[DONE]'
export const MAX_QUESTION_LENGTH = 4000
/** The close of a socket whose frame names a session or message that is not the student's. */
export const REFUSED_FRAME = { code: 1008, reason: '会话不存在' } as const
/** The close of test mode's stream that ends before "[DONE]". */
export const CUT_OFF = { code: 1011, reason: '回答中断' } as const

/** Test mode's malformed frames, one after each of the first chunks; the last two read as answer text. */
export const MALFORMED_FRAMES = ['5', 'null', '[]', '{"content":""}', '这是一段纯文本', ' [DONE]'] as const

/** Who a socket is for: the student and, from a ticket, the session it starts bound to. */
interface Grant {
  userId: number
  sessionId: string | undefined
}

function refuseUpgrade(socket: Duplex, status: number): void {
  socket.on('error', () => undefined)
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/**
 * The `Authorization` header a native client sends, else the ticket a browser sends as the
 * query `ticket`; a ticket's session counts only while it is still the student's.
 */
function grantOf(store: DemoStore, request: IncomingMessage, address: URL): Grant | undefined {
  const header = request.headers.authorization
  const token = header?.replace(/^Bearer\s+/i, '').trim()
  if (token) {
    const userId = sessionOwner(store, token)
    return userId === undefined ? undefined : { userId, sessionId: undefined }
  }
  const ticket = address.searchParams.get('ticket')
  const grant = ticket ? takeTicket(store, ticket) : undefined
  if (!grant) return undefined
  const sessionId = grant.sessionId && chatSessionOf(store, grant.userId, grant.sessionId) ? grant.sessionId : undefined
  return { userId: grant.userId, sessionId }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined

const chunkDelay = (fixed: number | undefined) => fixed ?? 20 + Math.floor(Math.random() * 21)

/**
 * One socket: bound to the ticket's session, then to the session of its last init or question
 * frame, which is where an edit frame (it names no session) lands. Every session and message a
 * frame names must be the student's, else the socket is closed. One answer streams at a time.
 */
function serveSocket(store: DemoStore, ws: WebSocket, grant: Grant): void {
  const { userId } = grant
  let bound = grant.sessionId
  let running: RunningStream | undefined

  const refuseFrame = () => ws.close(REFUSED_FRAME.code, REFUSED_FRAME.reason)

  const stream = (sessionId: string, text: string) => {
    running?.stop()
    const live = chatLive(store)
    const mode: StreamMode = live.nextMode
    live.nextMode = 'normal'
    const answer = mode === 'long' ? longAnswer() : mode === 'injection' ? INJECTION_ANSWER : text
    const chunks = chunksOf(answer)
    const extras: string[] = mode === 'malformed' ? [...MALFORMED_FRAMES] : []
    const answerId = newChatId('msg')
    addChatMessage(store, { id: answerId, sessionId, role: 'assistant', content: '', imgUrl: '' })
    let sent = ''
    let next = 0
    let timer: NodeJS.Timeout | undefined

    const me: RunningStream = {
      sessionId,
      stop() {
        clearTimeout(timer)
        live.streams.delete(me)
        if (running === me) running = undefined
        saveChatAnswer(store, answerId, sent)
      },
    }
    const tick = () => {
      // A reset gave the demo a new database; this answer belongs to the old one.
      if (chatLive(store) !== live || ws.readyState !== ws.OPEN) return me.stop()
      if (next === chunks.length) {
        me.stop()
        ws.send(DONE_MARKER)
        return
      }
      if (mode === 'closeEarly' && next >= chunks.length / 2) {
        me.stop()
        ws.close(CUT_OFF.code, CUT_OFF.reason)
        return
      }
      const chunk = chunks[next++]
      sent += chunk
      ws.send(JSON.stringify(mode === 'noId' ? { content: chunk } : { id: answerId, content: chunk }))
      const extra = extras.shift()
      if (extra !== undefined) {
        ws.send(extra)
        // The page shows the frames that are not JSON as answer text, and so does the history.
        if (extra === '这是一段纯文本' || extra === ' [DONE]') sent += extra
      }
      timer = setTimeout(tick, chunkDelay(live.chunkDelayMs))
    }
    live.streams.add(me)
    running = me
    timer = setTimeout(tick, chunkDelay(live.chunkDelayMs))
  }

  /** The question an edit replaces: the one it names in the bound session, else that session's last. */
  const editTarget = (sessionId: string, messageId: unknown): { id: string } | 'foreign' | undefined => {
    const id = idText(messageId)
    const owner = id === undefined ? undefined : chatMessageOwner(store, id)
    // The page's own time ids name no message; they stand for the last question.
    if (!owner) return lastChatQuestion(store, sessionId)
    if (owner.userId !== userId || owner.sessionId !== sessionId) return 'foreign'
    return { id: id as string }
  }

  const handle = (frame: Record<string, unknown>) => {
    if (frame.type === 'init') {
      const sessionId = idText(frame.sessionId)
      if (!sessionId || !chatSessionOf(store, userId, sessionId)) return refuseFrame()
      bound = sessionId
      const question = lastChatQuestion(store, sessionId)
      if (!question) {
        ws.send(DONE_MARKER)
        return
      }
      stream(sessionId, answerFor(question.imgUrl || question.content))
      return
    }
    if (frame.type !== 'chat') return
    const { question } = frame
    if (typeof question !== 'string' || question.trim() === '' || question.length > MAX_QUESTION_LENGTH) return
    let sessionId: string | undefined
    if ('sessionId' in frame) {
      // A question; one without a session goes to the socket's own.
      sessionId = frame.sessionId === null || frame.sessionId === undefined ? bound : idText(frame.sessionId)
      if (!sessionId || !chatSessionOf(store, userId, sessionId)) return refuseFrame()
    } else {
      // An edit: in the bound session, in place of the question it names.
      sessionId = bound
      if (!sessionId || !chatSessionOf(store, userId, sessionId)) return refuseFrame()
      const target = editTarget(sessionId, frame.messageId)
      if (target === 'foreign') return refuseFrame()
      running?.stop()
      if (target) removeChatMessagesFrom(store, sessionId, target.id)
    }
    bound = sessionId
    running?.stop()
    addChatMessage(store, { id: newChatId('msg'), sessionId, role: 'user', content: question, imgUrl: '' })
    nameChatSession(store, sessionId, question)
    stream(sessionId, answerFor(question))
  }

  ws.on('message', (data, isBinary) => {
    if (isBinary) return
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    try {
      handle(frame)
    } catch {
      ws.close(1011, '服务器错误')
    }
  })
  ws.on('error', () => running?.stop())
  ws.on('close', () => running?.stop())
}

/**
 * The answer stream at STREAM_PATH, on the server's upgrade requests. Without a valid token or
 * ticket the upgrade is refused with 401; any other path with 404. Open sockets are ended before
 * the server closes, so closing never waits for them.
 */
export function registerChatSocket(app: FastifyInstance, store: DemoStore): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let address: URL
    try {
      address = new URL(request.url ?? '/', 'http://host.invalid')
    } catch {
      return refuseUpgrade(socket, 400)
    }
    if (address.pathname !== STREAM_PATH) return refuseUpgrade(socket, 404)
    const live = chatLive(store)
    if (live.refuseNextUpgrade) {
      live.refuseNextUpgrade = false
      return refuseUpgrade(socket, 503)
    }
    const grant = grantOf(store, request, address)
    if (!grant) return refuseUpgrade(socket, 401)
    wss.handleUpgrade(request, socket, head, (ws) => serveSocket(store, ws, grant))
  })
  app.addHook('preClose', async () => {
    for (const client of wss.clients) client.terminate()
    wss.close()
  })
}
