// The AI tutor's REST calls: sessions, their history, stopping an answer, deleting sessions, and
// the ticket a browser's answer stream opens with. The stream itself is in composables/useChatStream.
import { apiClient } from '@/utils/request'
import { ApiError } from '@/utils/request/ApiError'
import { segment } from './path'
import type { ChatListQuery, ChatMessage, ChatSession, Id, PageResult, SocketTicket } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/** A page of the student's sessions, newest first; a reply of the wrong shape is an empty page. */
export function GetChatHistory(query: ChatListQuery): Promise<PageResult<ChatSession>>
/** One session's messages in the order received. */
export function GetChatHistory(query: { sessionId: Id }): Promise<{ list: ChatMessage[] }>
export async function GetChatHistory(query: ChatListQuery | { sessionId: Id }): Promise<PageResult<ChatSession> | { list: ChatMessage[] }> {
  if ('sessionId' in query) {
    const data = await apiClient.get<unknown>('/aiChatLog/list', { sessionId: query.sessionId })
    const list = isRecord(data) ? data.list : undefined
    // Showing nothing in place of a conversation would look like an empty session.
    if (!Array.isArray(list)) throw new ApiError('会话记录格式不正确')
    return { list: list.filter(isRecord) as ChatMessage[] }
  }
  const data = await apiClient.get<unknown>('/aiChatLog/list', { ifBase: 1, pageNum: query.pageNum, pageSize: query.pageSize ?? 10 })
  if (!isRecord(data) || !Array.isArray(data.list)) return { list: [], total: 0 }
  const list = data.list.filter(isRecord) as ChatSession[]
  const total = Number(data.total)
  return { list, total: data.total !== undefined && Number.isFinite(total) && total >= 0 ? total : list.length }
}

/**
 * Creates a session and answers its id: for the topic id of an uploaded photo, or the empty
 * text for a conversation begun by typing. A reply without an id fails, so no question goes
 * out for a session that does not exist.
 */
export async function chatWithAi(topicId: Id | ''): Promise<Id> {
  const id = await apiClient.get<unknown>('/aiChatLog/add', { topicId })
  if (!isId(id)) throw new ApiError('会话创建失败')
  return id
}

/** Stops the running answer of a session; `messageId` is the last message's id, left out when it has none. */
export function StopAnswer(query: { messageId?: Id | null; sessionId: Id | null }): Promise<unknown> {
  const params: Record<string, unknown> = { sessionId: query.sessionId }
  if (query.messageId !== undefined && query.messageId !== null) params.messageId = query.messageId
  return apiClient.get('/aiChatLog/stopAnswer', params)
}

/** Deletes one session, or several at once. */
export function DeleteSession(sessionIds: Id | Id[]): Promise<unknown> {
  const ids = Array.isArray(sessionIds) ? sessionIds : [sessionIds]
  return apiClient.get(`/aiChatLog/deleteSession/${ids.map(segment).join(',')}`)
}

/** Asks over REST instead of the stream; no screen uses it. */
export function chatAskAsync(fields: Record<string, unknown>): Promise<unknown> {
  return apiClient.get('/aiChatLog/askAsync', fields)
}

/** Turns a recording into text; no screen uses it. */
export function voiceToText(body: { filePath: string }): Promise<unknown> {
  return apiClient.post('/api/chat/voice-to-text', body, { headers: { 'Content-Type': 'multipart/form-data' } })
}

/**
 * A single-use ticket for the next answer stream, bound to the student and to the current
 * session when there is one. A browser cannot put the token on a WebSocket, so it sends this instead.
 */
export async function GetSocketTicket(sessionId?: Id | null): Promise<string> {
  const params = sessionId === undefined || sessionId === null || sessionId === '' ? {} : { sessionId }
  const data = await apiClient.get<unknown>('/aiChatLog/wsTicket', params)
  const ticket = isRecord(data) ? (data as SocketTicket).ticket : undefined
  if (typeof ticket !== 'string' || ticket === '') throw new ApiError('连接凭证获取失败')
  return ticket
}
