// The answer stream's frames: the texts that go out, and a pure reading of those that come in
// and of what each does to the conversation. The socket itself is useChatStream's.
import type { ChatMessage, Id } from '@/api/types'

export const DONE_MARKER = '[DONE]'
/** The console line a frame that is no answer text is dropped with. */
export const MALFORMED_FRAME_LOG = '消息格式不正确:'

// Key order is part of the protocol: JSON.stringify keeps the order the keys are written in.

/** Asks the backend to answer a session's question (a photo session just created). */
export function initFrame(sessionId: Id | null, timestamp: number = Date.now()): string {
  return JSON.stringify({ type: 'init', sessionId, timestamp })
}

/** A question, `question` exactly as typed. */
export function questionFrame(sessionId: Id | null, question: string, timestamp: number = Date.now()): string {
  return JSON.stringify({ type: 'chat', sessionId, question, timestamp })
}

/** An edited question in place of the question `messageId` names; without an id the key is left out. */
export function editFrame(messageId: Id | null | undefined, question: string, timestamp: number = Date.now()): string {
  if (messageId === undefined || messageId === null) return JSON.stringify({ type: 'chat', question, timestamp })
  return JSON.stringify({ type: 'chat', messageId, question, timestamp })
}

/** What an incoming frame is. */
export type IncomingFrame =
  /** No data or empty text: nothing happens. */
  | { kind: 'empty' }
  /** The end of the answer. */
  | { kind: 'done' }
  /** Answer text (possibly none, for a JSON string) and the id it gives the answer. */
  | { kind: 'chunk'; id: Id | undefined; content: string }
  /** Anything else; dropped with a console line. */
  | { kind: 'malformed'; value: unknown }

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const idOf = (value: unknown): Id | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

export function classifyFrame(data: unknown): IncomingFrame {
  if (data === undefined || data === null) return { kind: 'empty' }
  const text = typeof data === 'string' ? data : data instanceof ArrayBuffer ? new TextDecoder().decode(data) : undefined
  if (text === undefined) return { kind: 'malformed', value: data }
  if (text === '') return { kind: 'empty' }
  // Only the exact text ends the answer; " [DONE]" or "[done]" are not JSON and read as answer text.
  if (text === DONE_MARKER) return { kind: 'done' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { kind: 'chunk', id: undefined, content: text }
  }
  if (typeof parsed === 'string') return { kind: 'chunk', id: undefined, content: '' }
  if (isRecord(parsed) && typeof parsed.content === 'string' && parsed.content !== '') {
    return { kind: 'chunk', id: idOf(parsed.id), content: parsed.content }
  }
  return { kind: 'malformed', value: parsed }
}

/** The part of the page's state the stream changes. */
export interface Conversation {
  messageList: ChatMessage[]
  isAiTyping: boolean
}

function replaceLast(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return [...list.slice(0, -1), message]
}

/**
 * The conversation after a frame; the same object when the frame changes nothing. A chunk lands
 * only in an answer that is the last message; one with nowhere to go is dropped like a malformed
 * frame, so a stray chunk cannot leave the page answering with nothing to stop.
 */
export function applyFrame(conversation: Conversation, frame: IncomingFrame): Conversation {
  const last = conversation.messageList.at(-1)
  if (frame.kind === 'done') {
    const messageList = last ? replaceLast(conversation.messageList, { ...last, isTyping: false }) : conversation.messageList
    return { messageList, isAiTyping: false }
  }
  if (frame.kind !== 'chunk' || last?.role !== 'assistant') return conversation
  const { id: _previous, ...rest } = last
  const answer: ChatMessage = { ...rest, ...(frame.id === undefined ? {} : { id: frame.id }), isTyping: true, content: last.content + frame.content }
  return { messageList: replaceLast(conversation.messageList, answer), isAiTyping: true }
}

/**
 * Ends an answer whose stream has ended without "[DONE]" (or was stopped): the last message, if
 * it is an answer still arriving, stops typing, and the page leaves the answering state.
 */
export function finishAnswer(conversation: Conversation): Conversation {
  const last = conversation.messageList.at(-1)
  const typing = last?.role === 'assistant' && last.isTyping === true
  if (!typing && !conversation.isAiTyping) return conversation
  const messageList = typing ? replaceLast(conversation.messageList, { ...last, isTyping: false }) : conversation.messageList
  return { messageList, isAiTyping: false }
}

/**
 * Takes back the waiting answer of a question that could not be sent: the last message, when it
 * is that answer (same id) and nothing has arrived in it; otherwise the list stays as it is.
 */
export function withdrawAnswer(conversation: Conversation, waitingId: Id | undefined): Conversation {
  const last = conversation.messageList.at(-1)
  const untouched = last?.role === 'assistant' && last.id === waitingId && last.content === ''
  return { messageList: untouched ? conversation.messageList.slice(0, -1) : conversation.messageList, isAiTyping: false }
}
