// The chat page's answer stream: at most one socket, held in `socketTask`, whose frames are
// written into the page's conversation. The frames and what they do are chatFrames.ts's.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref, type ShallowRef } from 'vue'
import { GetSocketTicket } from '@/api/chat'
import type { ChatMessage, Id } from '@/api/types'
import { backendBases, platform, type SocketTask } from '@/platform'
import { store } from '@/store'
import { env } from '@/config/env'
import {
  applyFrame,
  classifyFrame,
  editFrame,
  finishAnswer,
  initFrame,
  MALFORMED_FRAME_LOG,
  questionFrame,
  withdrawAnswer,
  type Conversation,
} from './chatFrames'

export const CLOSE_CODE = 1000
export const CLOSE_REASON = '用户主动断开连接'
/** The toast of a question or edit that could not be sent. */
export const SEND_FAILED_TEXT = '发送失败'

/** The stream's address: `askAsync` beside the REST paths, over wss for an https backend. */
export function streamAddress(restBase: string = backendBases().restBase): string {
  const address = new URL('askAsync', restBase)
  address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:'
  return address.toString()
}

/** A question or edit did not go out; its waiting answer has been taken back already. */
export class ChatSendError extends Error {
  constructor(readonly step: string) {
    super(SEND_FAILED_TEXT)
    this.name = 'ChatSendError'
  }
}

export interface ChatStreamOptions {
  /** The conversation; answer chunks land in its last message. */
  messageList: Ref<ChatMessage[]>
  /** The answering state. */
  isAiTyping: Ref<boolean>
  /** The current session, as the page holds it: the init and question frames and the ticket carry it. */
  sessionId: Ref<Id | null | undefined>
  /** A chunk has landed in the last message (the page scrolls to the bottom). */
  onChunk?: (answer: ChatMessage) => void
  /**
   * The answer ended: "done" for "[DONE]"; "interrupted" when the socket failed to open, errored
   * or closed before it, or the page closed it, and an answer was still arriving.
   */
  onAnswerEnd?: (how: 'done' | 'interrupted') => void
}

export interface ChatStream {
  /** The held socket; none at first, after a close, and once it has closed. */
  readonly socketTask: Readonly<ShallowRef<SocketTask | null>>
  /** Whether a socket is held and open, so a frame would go out at once. */
  isSocketOpen(): boolean
  /**
   * Replaces the held socket by a new one (a browser asks for a ticket first) and completes once
   * it is created, before it opens. With `init` the init frame goes out when it opens. A socket
   * that cannot be created ends the answer like one that closes.
   */
  connectWebSocket(init?: boolean): Promise<void>
  /** Closes the held socket (1000, "用户主动断开连接") and forgets it at once; an answer still arriving ends. */
  closeSocketTask(): void
  /**
   * Adds the waiting answer, connects unless the held socket is open, and sends the question
   * frame. Fails with ChatSendError after taking the waiting answer back and leaving the
   * answering state; the page then shows "发送失败".
   */
  sendQuestion(question: string): Promise<void>
  /** The same with the edit frame, for the edited text of the question `messageId` names. */
  sendEdit(question: string, messageId: Id | null | undefined): Promise<void>
}

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'object' && error && 'errMsg' in error ? String(error.errMsg) : String(error)

export function useChatStream(options: ChatStreamOptions): ChatStream {
  const { messageList, isAiTyping, sessionId } = options
  const socketTask = shallowRef<SocketTask | null>(null)
  // Bumped by every connect and close, so a ticket that arrives late opens nothing.
  let generation = 0

  const read = (): Conversation => ({ messageList: messageList.value, isAiTyping: isAiTyping.value })
  const write = (next: Conversation) => {
    if (next.messageList !== messageList.value) messageList.value = next.messageList
    if (next.isAiTyping !== isAiTyping.value) isAiTyping.value = next.isAiTyping
  }

  const endInterrupted = () => {
    const before = read()
    const after = finishAnswer(before)
    write(after)
    const last = before.messageList.at(-1)
    if (last?.role === 'assistant' && last.isTyping) options.onAnswerEnd?.('interrupted')
  }

  const release = () => {
    generation += 1
    const task = socketTask.value
    socketTask.value = null
    task?.close({ code: CLOSE_CODE, reason: CLOSE_REASON })
  }

  const handleMessage = (data: unknown) => {
    try {
      const frame = classifyFrame(data)
      if (frame.kind === 'malformed') {
        console.warn(MALFORMED_FRAME_LOG, frame.value)
        return
      }
      const before = read()
      const after = applyFrame(before, frame)
      if (after === before) return
      write(after)
      const last = after.messageList.at(-1)
      if (frame.kind === 'chunk' && last) options.onChunk?.(last)
      if (frame.kind === 'done') options.onAnswerEnd?.('done')
    } catch (error) {
      console.error('处理回答失败:', errorText(error))
      isAiTyping.value = false
    }
  }

  const attach = (task: SocketTask, init: boolean) => {
    const held = () => socketTask.value === task
    task.onOpen(() => {
      if (!held() || !init) return
      task.send(initFrame(sessionId.value ?? null)).catch((error: unknown) => {
        console.error('发送初始化消息失败:', errorText(error))
        if (held()) endInterrupted()
      })
    })
    task.onMessage((event) => {
      if (held()) handleMessage(event.data)
    })
    task.onError((error) => {
      console.error('回答连接出错:', error.errMsg)
      if (held()) endInterrupted()
    })
    task.onClose((event) => {
      if (!held()) return
      console.info('回答连接已关闭:', event.code)
      socketTask.value = null
      endInterrupted()
    })
  }

  const connectWebSocket = async (init = false): Promise<void> => {
    release()
    const mine = generation
    const service = platform().socket
    let ticket: string | undefined
    if (!service.sendsHeaders) {
      try {
        ticket = await GetSocketTicket(sessionId.value)
      } catch (error) {
        console.error('获取回答连接凭证失败:', errorText(error))
        if (mine === generation) endInterrupted()
        return
      }
      if (mine !== generation) return
    }
    const task = service.connect({ url: streamAddress(), header: { [env.authKey]: store.getters.token }, ticket })
    socketTask.value = task
    attach(task, init)
  }

  const closeSocketTask = () => {
    const holding = socketTask.value !== null
    release()
    if (holding || isAiTyping.value) endInterrupted()
  }

  const isSocketOpen = () => socketTask.value?.readyState === 1

  const send = async (frame: (timestamp: number) => string): Promise<void> => {
    const waitingId = String(Date.now())
    messageList.value = [...messageList.value, { role: 'assistant', content: '', isTyping: true, id: waitingId }]
    let step = 'connect'
    try {
      if (!isSocketOpen()) await connectWebSocket(false)
      const task = socketTask.value
      if (!task) throw new Error('no socket')
      step = 'send'
      await task.send(frame(Date.now()))
    } catch (error) {
      console.error(`发送消息失败 (${step}):`, errorText(error))
      write(withdrawAnswer(read(), waitingId))
      throw new ChatSendError(step)
    }
  }

  if (getCurrentScope()) onScopeDispose(() => release())

  return {
    socketTask,
    isSocketOpen,
    connectWebSocket,
    closeSocketTask,
    sendQuestion: (question) => send((timestamp) => questionFrame(sessionId.value ?? null, question, timestamp)),
    sendEdit: (question, messageId) => send((timestamp) => editFrame(messageId, question, timestamp)),
  }
}
