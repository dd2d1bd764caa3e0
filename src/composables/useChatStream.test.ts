/*
 * Drives the stream through a fake socket whose opens, frames and failures the tests fire by hand,
 * with a fake backend answering the ticket requests. setup returns the refs a page would own, in
 * the state just after a question was added, and the arrays its callbacks fill. A first send has a
 * fixed order: start it, settle so that the ticket arrives and the socket exists, open the socket,
 * and only then await the send. Once a socket is open, later sends can be awaited directly.
 */
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, ref } from 'vue'
import type { ChatMessage, Id } from '@/api/types'
import { SOCKET_CONNECT_TIMEOUT_MS } from '@/platform/socket'
import type { FakeConnection } from '@/platform/testing'
import { BEARER, START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { CLOSE_REASON, ChatSendError, streamAddress, useChatStream } from './useChatStream'

let env: TestEnv
let tickets: number

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  tickets = 0
  // Numbered tickets let a test tell a new request from a reused ticket: the first connect gets
  // tk-1, the next tk-2.
  env.backend.on('GET aiChatLog/wsTicket', () => ({ body: { code: 200, data: { ticket: `tk-${++tickets}`, expiresIn: 30 } } }))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  teardown(env)
})

const question: ChatMessage = { role: 'user', content: '求极限', isTyping: false }

function setup(session: Id | null = 's-1', messages: ChatMessage[] = [question]) {
  const messageList = ref<ChatMessage[]>([...messages])
  // Starts true because the page enters the answering state itself before it sends.
  const isAiTyping = ref(true)
  const sessionId = ref<Id | null>(session)
  const ends: string[] = []
  const chunks: string[] = []
  const stream = useChatStream({
    messageList,
    isAiTyping,
    sessionId,
    // Records the whole text so far, not the piece that arrived: "### 解" and then "答" give "### 解"
    // and "### 解答".
    onChunk: (answer) => chunks.push(answer.content),
    onAnswerEnd: (how) => ends.push(how),
  })
  const sockets = env.fake.socket
  return { stream, messageList, isAiTyping, sessionId, ends, chunks, sockets }
}

/** Settles the ticket request and the socket's microtasks. */
const settle = () => flushPromises()

/**
 * Attaches both handlers at once, so a send that fails while the test is still driving the socket
 * is no unhandled rejection. The "other:" prefix exposes an error of the wrong class.
 */
const outcome = (sending: Promise<void>) =>
  sending.then(
    () => 'sent',
    (error: unknown) => (error instanceof ChatSendError ? `failed: ${error.message}` : `other: ${String(error)}`),
  )

describe('the stream address', () => {
  it.each([
    ['https://api.example.test/appApi/app/', 'wss://api.example.test/appApi/app/askAsync'],
    ['http://127.0.0.1:8080/appApi/app/', 'ws://127.0.0.1:8080/appApi/app/askAsync'],
  ])('beside %s is %s', (base, address) => {
    // The base's trailing slash matters: without it, URL resolution would replace `app` with
    // `askAsync` instead of adding to it.
    expect(streamAddress(base)).toBe(address)
  })
})

describe('a question and its answer', () => {
  it('asks a ticket for the session, connects, sends the frame on the open, fills the answer until "[DONE]"', async () => {
    const { stream, messageList, isAiTyping, ends, chunks, sockets } = setup()
    const sending = outcome(stream.sendQuestion(' 求 \\(\\lim\\) '))
    // Checked before anything is awaited: the waiting answer is added synchronously, with the
    // clock's value as its id.
    expect(messageList.value.at(-1)).toEqual({ role: 'assistant', content: '', isTyping: true, id: String(START) })
    await settle()
    const socket = sockets.last()
    expect(env.backend.last('GET aiChatLog/wsTicket')?.query).toEqual({ sessionId: 's-1' })
    expect(socket.options).toEqual({ url: streamAddress(), header: { Authorization: BEARER }, ticket: 'tk-1' })
    expect(socket.sent).toEqual([])
    socket.open()
    expect(await sending).toBe('sent')
    // Four backslashes in this template are two in the JSON text and one in the typed question.
    // The outer spaces must survive too.
    expect(socket.sent).toEqual([`{"type":"chat","sessionId":"s-1","question":" 求 \\\\(\\\\lim\\\\) ","timestamp":${START}}`])
    // Of these four frames only the first and last are answer text. The empty one is ignored, and
    // "5" parses to a number, which is dropped with the warning checked below.
    socket.receive('{"id":"a-1","content":"### 解"}', '', '5', '{"id":"a-1","content":"答"}')
    expect(chunks).toEqual(['### 解', '### 解答'])
    expect(messageList.value.at(-1)).toEqual({ role: 'assistant', content: '### 解答', isTyping: true, id: 'a-1' })
    expect(console.warn).toHaveBeenCalledWith('消息格式不正确:', 5)
    socket.receive('[DONE]')
    expect([messageList.value.at(-1)?.isTyping, isAiTyping.value, ends]).toEqual([false, false, ['done']])
    expect(stream.socketTask.value?.readyState).toBe(1)
  })

  it('a second question after "[DONE]" goes out at once on the same socket', async () => {
    const { stream, sockets, isAiTyping } = setup()
    const first = stream.sendQuestion('一')
    await settle()
    sockets.last().open()
    await first
    sockets.last().receive('{"id":"a","content":"x"}', '[DONE]')
    isAiTyping.value = true
    await stream.sendQuestion('二')
    // One connection and one ticket for two frames: "[DONE]" ends the answer, not the socket.
    expect([sockets.connections.length, tickets, sockets.last().sent.length]).toEqual([1, 1, 2])
  })

  it('with init, the init frame goes out when the socket opens', async () => {
    const { stream, sockets } = setup('88', [{ role: 'assistant', content: '', isTyping: true }])
    // Can be awaited before the open, since connecting completes once the socket is created. It
    // adds no waiting answer, which is why setup is given one.
    await stream.connectWebSocket(true)
    sockets.last().open()
    await settle()
    expect(sockets.last().sent).toEqual([`{"type":"init","sessionId":"88","timestamp":${START}}`])
  })

  it('an edit sends the edit frame, without the message id when the question had none', async () => {
    const { stream, sockets } = setup()
    const first = stream.sendEdit('改一', '1699999999999')
    await settle()
    sockets.last().open()
    await first
    sockets.last().receive('[DONE]')
    await stream.sendEdit('改二', undefined)
    expect(sockets.last().sent).toEqual([
      `{"type":"chat","messageId":"1699999999999","question":"改一","timestamp":${START}}`,
      `{"type":"chat","question":"改二","timestamp":${START}}`,
    ])
  })
})

describe('a question that cannot be sent', () => {
  const failures: [string, (socket: FakeConnection) => Promise<void> | void][] = [
    ['the socket closes before it opens', (socket) => socket.serverClose(1006)],
    ['the socket fails before it opens', (socket) => socket.fail('connectSocket:fail')],
    ['the socket is not open in 60 s', () => vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS)],
  ]

  it.each(failures)('%s: the waiting answer goes, answering ends, the question stays', async (_name, fail) => {
    // Must come before the connect, so that its timeout runs on the fake clock. Only the date and
    // timeouts are faked; other scheduling stays real for settle.
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { stream, messageList, isAiTyping, sockets } = setup()
    const sending = outcome(stream.sendQuestion('q'))
    await settle()
    await fail(sockets.last())
    expect(await sending).toBe('failed: 发送失败')
    // The socket's own handlers may already have stopped the answer typing. It is still taken
    // back, because the withdrawal goes by id and empty text, not by the typing flag.
    expect([messageList.value, isAiTyping.value, stream.socketTask.value]).toEqual([[question], false, null])
    expect(sockets.last().sent).toEqual([])
  })

  it('a refused ticket request connects nothing and fails the send', async () => {
    env.backend.on('GET aiChatLog/wsTicket', { body: { code: 601, msg: '会话不存在' } })
    const { stream, messageList, isAiTyping, sockets } = setup()
    // connectWebSocket logs the ticket error and returns normally; the send then fails because no
    // socket is held. Nothing has to be opened, so the outcome can be awaited directly.
    expect(await outcome(stream.sendQuestion('q'))).toBe('failed: 发送失败')
    expect([messageList.value, isAiTyping.value, sockets.connections.length]).toEqual([[question], false, 0])
  })
})

describe('a stream that ends without "[DONE]"', () => {
  async function answering() {
    const context = setup()
    const sending = context.stream.sendQuestion('q')
    await settle()
    context.sockets.last().open()
    await sending
    context.sockets.last().receive('{"id":"a-1","content":"部分"}')
    return context
  }

  const partial = { role: 'assistant', content: '部分', isTyping: false, id: 'a-1' }

  // Even a normal close with 1000 counts as interrupted: only "[DONE]" completes an answer, and
  // the close code is merely logged.
  it.each<[string, (socket: FakeConnection) => void]>([
    ['the backend closes it', (socket) => socket.serverClose(1000)],
    ['it breaks', (socket) => socket.fail('socket:fail')],
  ])('%s: the answer keeps what arrived and ends, the socket is forgotten', async (_name, end) => {
    const { stream, messageList, isAiTyping, ends, sockets } = await answering()
    end(sockets.last())
    // A break must report one end, not two: whichever handler runs second finds the answer no
    // longer typing. The socket is forgotten in the close handler, not in the error handler.
    expect([messageList.value.at(-1), isAiTyping.value, ends, stream.socketTask.value]).toEqual([partial, false, ['interrupted'], null])
    // The next question opens a new socket.
    const next = stream.sendQuestion('再问')
    await settle()
    expect(sockets.connections).toHaveLength(2)
    sockets.last().open()
    await next
  })

  it('the page closes it (hidden, or a stop): 1000 "用户主动断开连接", forgotten at once, the answer ends', async () => {
    const { stream, messageList, isAiTyping, ends, sockets } = await answering()
    const socket = sockets.last()
    stream.closeSocketTask()
    // No settling first: the reference is cleared before the close is even requested, so later
    // events fail the check that their socket is still the held one.
    expect(stream.socketTask.value).toBeNull()
    expect(socket.closeRequest).toEqual({ code: 1000, reason: CLOSE_REASON })
    expect([messageList.value.at(-1), isAiTyping.value, ends]).toEqual([partial, false, ['interrupted']])
    await settle()
    // Late frames of the closed socket land nowhere.
    socket.receive('{"id":"a-1","content":"迟到"}')
    expect(messageList.value.at(-1)).toEqual(partial)
  })
})

describe('one socket at a time', () => {
  it('a connect closes the held socket; what the old one reports afterwards changes nothing', async () => {
    const { stream, messageList, sockets } = setup('s-1', [question, { role: 'assistant', content: '', isTyping: true, id: 'w' }])
    await stream.connectWebSocket()
    const old = sockets.last()
    old.open()
    await stream.connectWebSocket()
    expect(old.closeRequest).toEqual({ code: 1000, reason: CLOSE_REASON })
    expect(stream.socketTask.value).toBe(sockets.last().task)
    old.receive('{"content":"旧"}')
    old.serverClose(1000)
    expect(messageList.value.at(-1)).toEqual({ role: 'assistant', content: '', isTyping: true, id: 'w' })
    expect(tickets).toBe(2)
  })

  it('a close while the ticket is on its way opens nothing', async () => {
    const { stream, sockets } = setup()
    const connecting = stream.connectWebSocket()
    // The close raises the generation while the ticket request is pending; the connect compares it
    // after the await and returns without creating a socket.
    stream.closeSocketTask()
    await connecting
    expect([sockets.connections.length, stream.socketTask.value]).toEqual([0, null])
  })

  it('leaving the scope closes the socket', async () => {
    const scope = effectScope()
    // setup has to run inside the scope, because the stream registers its cleanup only when a
    // scope is active at creation.
    const context = scope.run(() => setup())
    await context?.stream.connectWebSocket()
    scope.stop()
    expect(context?.sockets.last().closeRequest).toEqual({ code: 1000, reason: CLOSE_REASON })
  })
})

it('neither the ticket, the token nor the address reaches the console', async () => {
  const written: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // inspect writes out nested objects, where String would give "[object Object]" and hide a
    // leaked value.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args.map((a) => inspect(a)).join(' ')))
  }
  const { stream, sockets } = setup()
  // The first send fails and the second succeeds, followed by a malformed frame and a close, so
  // error, warning and info lines are all produced.
  const first = outcome(stream.sendQuestion('q'))
  await settle()
  sockets.last().fail('connectSocket:fail')
  await first
  const second = outcome(stream.sendQuestion('q'))
  await settle()
  sockets.last().open()
  await second
  sockets.last().receive('5', '[DONE]')
  sockets.last().serverClose(4000, 'bye')
  // Guards against an empty pass: with nothing written, the checks below would hold trivially.
  expect(written.length).toBeGreaterThan(0)
  const text = written.join('\n')
  for (const secret of ['tk-1', 'tk-2', 'tok-123', 'askAsync', 'ticket=']) expect(text).not.toContain(secret)
})
