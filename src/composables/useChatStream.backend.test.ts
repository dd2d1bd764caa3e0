/*
 * Checks four outcomes of a question end to end: a full answer, a refused upgrade, an early close
 * and a stop. One backend serves the whole run and is reset before each test, while chatPage loads
 * fresh modules, signs in and returns the refs a page would own. Tests then read those refs and,
 * for the full and the stopped answer, compare them with the history the backend returns. Where a
 * test waits for the end of an answer, it calls answerEnd before ask, because an end nobody is
 * waiting for is lost.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import WebSocket from 'ws'
import type { ChatMessage, Id } from '@/api/types'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'

// The stream against the demo backend (its own process, in test mode): the ticket over REST,
// the browser's socket service (here over the ws client) and the backend's real frames.

let demo: DemoBackend

beforeAll(async () => {
  demo = await startDemoBackend()
  // The backend host defaults to the page's origin: make that the demo backend's.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${demo.origin}/`)
}, 60_000)

// If the start failed, `demo` is still unassigned; the optional call keeps this hook from adding a
// second error.
afterAll(() => demo?.stop())

beforeEach(async () => {
  await demo.reset()
  await demo.control('chatStream', { chunkDelayMs: 1 })
  demo.install()
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})

afterEach(() => {
  demo.uninstall()
  vi.restoreAllMocks()
})

async function chatPage() {
  // The modules below are imported after this reset, so the platform, the store and the stream
  // share one new set of instances. A static import of the store at the top would give a different
  // store from the one the stream reads its token from.
  vi.resetModules()
  const { resetFakePlatform } = await import('@/platform/testing')
  const { installPlatform } = await import('@/platform')
  const { createWebSocketService } = await import('@/platform/socket')
  resetFakePlatform()
  installPlatform({ socket: createWebSocketService(WebSocket as unknown as typeof globalThis.WebSocket) })
  const { store } = await import('@/store')
  store.commit('SET_TOKEN', await demo.signIn(1001))
  store.commit('SET_USERINFO', { userId: 1001, nickName: '演示同学' })
  const { GetChatHistory, StopAnswer } = await import('@/api/chat')
  const { useChatStream } = await import('./useChatStream')
  const { list } = await GetChatHistory({ pageNum: 1 })
  const messageList = ref<ChatMessage[]>([])
  const isAiTyping = ref(false)
  const sessionId = ref<Id | null>(list[0].sessionId)
  let ended: (how: string) => void = () => undefined
  // The arrow looks `ended` up at call time; passing `ended` itself would pin the initial no-op.
  // Each answerEnd call replaces the resolver, so only the latest promise is settled.
  const stream = useChatStream({ messageList, isAiTyping, sessionId, onAnswerEnd: (how) => ended(how) })
  const answerEnd = () => new Promise<string>((resolve) => (ended = resolve))
  // Does the page's part: sendQuestion adds the waiting answer but neither the user's message nor
  // the answering state.
  const ask = (question: string) => {
    messageList.value = [...messageList.value, { role: 'user', content: question, isTyping: false }]
    isAiTyping.value = true
    return stream.sendQuestion(question)
  }
  return { stream, messageList, isAiTyping, sessionId, ask, answerEnd, GetChatHistory, StopAnswer }
}

describe('the answer stream against the demo backend', () => {
  it('streams an answer with formulas into the waiting answer, ends at "[DONE]" and keeps the socket for the next question', async () => {
    const page = await chatPage()
    const end = page.answerEnd()
    await page.ask('求极限')
    expect(await end).toBe('done')
    const answer = page.messageList.value.at(-1) as ChatMessage
    expect(answer).toMatchObject({ role: 'assistant', isTyping: false })
    // The waiting answer starts with a clock value as its id, so this prefix shows that a chunk's
    // id has replaced it.
    expect(String(answer.id)).toMatch(/^msg-/)
    expect(answer.content).toMatch(/\\\(|\\\[/)
    expect(page.isAiTyping.value).toBe(false)
    const history = await page.GetChatHistory({ sessionId: page.sessionId.value as Id })
    expect(history.list.at(-1)).toMatchObject({ id: answer.id, content: answer.content })
    const socket = page.stream.socketTask.value
    const next = page.answerEnd()
    await page.ask('再问一题')
    expect(await next).toBe('done')
    expect(page.stream.socketTask.value).toBe(socket)
    page.stream.closeSocketTask()
  })

  it('a refused upgrade is a send failure: the waiting answer goes, the question stays', async () => {
    const page = await chatPage()
    await demo.control('chatStream', { mode: 'refuseUpgrade' })
    await expect(page.ask('求极限')).rejects.toMatchObject({ name: 'ChatSendError', message: '发送失败' })
    expect(page.messageList.value.map((m) => m.role)).toEqual(['user'])
    expect(page.isAiTyping.value).toBe(false)
  })

  it('a close before "[DONE]" ends the answer with what had arrived, and the next question opens a new socket', async () => {
    const page = await chatPage()
    await demo.control('chatStream', { mode: 'closeEarly' })
    const end = page.answerEnd()
    await page.ask('求极限')
    expect(await end).toBe('interrupted')
    const answer = page.messageList.value.at(-1) as ChatMessage
    expect([answer.isTyping, answer.content.length > 0, page.isAiTyping.value, page.stream.socketTask.value]).toEqual([false, true, false, null])
    const next = page.answerEnd()
    await page.ask('再问')
    // No control call comes in between, so the early close applies to one answer only.
    expect(await next).toBe('done')
    page.stream.closeSocketTask()
  })

  it('a stop keeps the partial answer on screen and in the history', async () => {
    await demo.control('chatStream', { chunkDelayMs: 40 })
    const page = await chatPage()
    await page.ask('停一下')
    await vi.waitFor(() => expect(page.messageList.value.at(-1)?.content.length).toBeGreaterThan(6), { timeout: 5000 })
    const answer = page.messageList.value.at(-1) as ChatMessage
    await page.StopAnswer({ messageId: answer.id, sessionId: page.sessionId.value })
    page.stream.closeSocketTask()
    // Read again because every frame puts a new object into the list; `answer` still holds the
    // text from before the stop.
    const shown = page.messageList.value.at(-1) as ChatMessage
    expect([shown.isTyping, page.isAiTyping.value]).toEqual([false, false])
    const saved = (await page.GetChatHistory({ sessionId: page.sessionId.value as Id })).list.at(-1)
    // Chunks still on their way when the stop was answered are dropped with the socket.
    expect(saved?.content.startsWith(shown.content)).toBe(true)
    // Without this, an empty answer would pass the prefix check above.
    expect(shown.content.length).toBeGreaterThan(6)
  })
})
