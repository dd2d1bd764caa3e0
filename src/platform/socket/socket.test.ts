/*
 * Checks the socket task twice over: first through the fake, whose connection object plays the
 * backend, then through the browser service with a stub WebSocket class. In both, a test connects,
 * subscribes with record, fires transport events by hand and compares the list of events and the
 * fate of each send. The connect limit is tested on fake timers, so no test waits a real minute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeSocket, type FakeConnection } from './fakeSocket'
import { createWebSocketService, socketAddress } from './webSocket'
import { SOCKET_CONNECT_TIMEOUT_MS } from './socketTask'
import type { SocketTask } from '../types'

const URL = 'wss://api.example.test/appApi/app/askAsync'

/** Everything a task reported, in order. */
function record(task: SocketTask) {
  // The array goes on filling after it is returned, so a test subscribes first and asserts later.
  // An empty reason leaves a trailing space, as in 'close 1006 '.
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage(({ data }) => events.push(`message ${String(data)}`))
  task.onError(({ errMsg }) => events.push(`error ${errMsg}`))
  task.onClose(({ code, reason }) => events.push(`close ${code} ${reason}`))
  return events
}

/**
 * Handles the rejection as soon as the send is made. A send that fails before the test awaits it
 * is then no unhandled rejection, and both results compare as plain text.
 */
const outcome = (sent: Promise<void>) =>
  sent.then(
    () => 'sent',
    (error: { errMsg: string }) => `failed: ${error.errMsg}`,
  )

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('socket task lifecycle', () => {
  it('queues sends until the open, then sends them in order; an open socket sends at once', async () => {
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL, ticket: 't' })
    const events = record(task)
    const first = task.send('a')
    const second = task.send('b')
    expect([task.readyState, sockets.last().sent]).toEqual([0, []])
    sockets.last().open()
    expect(await Promise.all([outcome(first), outcome(second)])).toEqual(['sent', 'sent'])
    expect(await outcome(task.send('c'))).toBe('sent')
    expect(sockets.last().sent).toEqual(['a', 'b', 'c'])
    sockets.last().receive('x', '[DONE]')
    expect(events).toEqual(['open', 'message x', 'message [DONE]'])
  })

  // Only the last event is compared, because the failing case reports an error before its close
  // while the backend's close reports none.
  it.each([
    ['the backend closes it', (c: FakeConnection) => c.serverClose(4401, 'refused'), 'close 4401 refused'],
    ['it fails', (c: FakeConnection) => c.fail('connectSocket:fail'), 'close 1006 '],
  ])('a queued send fails when %s before the open, and nothing goes out', async (_case, end, closeEvent) => {
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    const events = record(task)
    const sent = outcome(task.send('question'))
    end(sockets.last())
    expect(await sent).toMatch(/^failed: sendSocketMessage:fail/)
    expect(events.at(-1)).toBe(closeEvent)
    expect(task.readyState).toBe(3)
    // A late open of a closed socket changes nothing.
    sockets.last().open()
    expect([task.readyState, sockets.last().sent, events.includes('open')]).toEqual([3, [], false])
    // In state 3 the send is rejected at once; queued, it would wait for an open that can no
    // longer come.
    expect(await outcome(task.send('again'))).toBe('failed: sendSocketMessage:fail socket is not open')
  })

  it('closing it ourselves fails what is queued, sends the code and reason, and reports no error', async () => {
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    const events = record(task)
    const sent = outcome(task.send('question'))
    task.close({ code: 1000, reason: '用户主动断开连接' })
    expect(task.readyState).toBe(2)
    // This runs before the microtask in which the fake answers the close with 1000. The task
    // therefore hears 1006 first, moves to state 3 and drops the later 1000, which leaves a single
    // close event.
    sockets.last().fail()
    expect(await sent).toMatch(/^failed:/)
    expect(sockets.last().closeRequest).toEqual({ code: 1000, reason: '用户主动断开连接' })
    expect(events).toEqual(['close 1006 '])
  })

  // Only 1000 and 3000 to 4999 pass through. 1001 lies outside, so it becomes 1000 like a missing
  // code, while 4000 is kept.
  it.each([
    [undefined, 1000],
    [1001, 1000],
    [4000, 4000],
  ])('a close with code %s sends %s', (code, sentCode) => {
    const sockets = createFakeSocket()
    sockets.connect({ url: URL }).close({ code })
    expect(sockets.last().closeRequest?.code).toBe(sentCode)
  })

  it('a transport that cannot send fails that send only', async () => {
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    sockets.last().open()
    sockets.last().breakSending()
    // The text ends in the thrown error's name, 'Error', not its message 'broken'.
    expect(await outcome(task.send('a'))).toBe('failed: sendSocketMessage:fail Error')
    expect(task.readyState).toBe(1)
  })

  it('a listener that throws does not keep the others from the event', () => {
    // The task reports a throwing listener through console.error; this keeps the expected report
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    const heard: string[] = []
    task.onOpen(() => {
      throw new Error('boom')
    })
    task.onOpen(() => heard.push('second'))
    sockets.last().open()
    expect(heard).toEqual(['second'])
  })

  it('a socket not open after 60 s fails by itself: error, close, queued send failed, later events ignored', async () => {
    // Must come before connect, since the task starts its timer on creation and would otherwise
    // hold a real one.
    vi.useFakeTimers()
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    const events = record(task)
    const sent = outcome(task.send('question'))
    // At 59999 ms the socket is still connecting; the one further millisecond below reaches the
    // limit.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS - 1)
    expect(task.readyState).toBe(0)
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error connectSocket:fail timeout', 'close 1006 '])
    // The timeout fails the queue before it closes the socket, so the send carries the timeout
    // text and not the one for an early close.
    expect(await sent).toBe('failed: sendSocketMessage:fail connectSocket:fail timeout')
    sockets.last().open()
    sockets.last().receive('late')
    expect(events).toHaveLength(2)
  })

  it('an open socket is not timed out', () => {
    vi.useFakeTimers()
    const sockets = createFakeSocket()
    const task = sockets.connect({ url: URL })
    const events = record(task)
    sockets.last().open()
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS * 2)
    expect([task.readyState, events]).toEqual([1, ['open']])
  })
})

/** A stand-in for the browser's WebSocket that records what the platform does with it. */
class StubWebSocket {
  /**
   * The service constructs its sockets itself, so this list is how a test gets hold of them.
   */
  static made: StubWebSocket[] = []
  binaryType = 'blob'
  closed: [number | undefined, string | undefined] | undefined
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    // Thrown before the push, so a refused address leaves no entry in the list. The message quotes
    // the address on purpose, which lets a test check that it goes no further.
    if (url.includes('bad')) throw new SyntaxError(`The URL '${url}' is invalid.`)
    StubWebSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    // Only records the call; the test has to fire onclose itself to finish the closing.
    this.closed = [code, reason]
  }
}

describe('browser sockets', () => {
  const service = () => createWebSocketService(StubWebSocket as unknown as typeof WebSocket)

  // The ticket is percent-encoded: '+' becomes %2B, '/' %2F and '=' %3D. A bare '+' in a query
  // would be read as a space. An existing query is extended with '&', and without a ticket the
  // address stays as it was.
  it.each([
    [URL, 'tk+/=', `${URL}?ticket=tk%2B%2F%3D`],
    [`${URL}?a=1`, 'tk', `${URL}?a=1&ticket=tk`],
    [URL, undefined, URL],
    ['ws://127.0.0.1:8080/appApi/app/askAsync', 'tk', 'ws://127.0.0.1:8080/appApi/app/askAsync?ticket=tk'],
    ['https://api.example.test/askAsync', 'tk', undefined],
    ['not an address', 'tk', undefined],
  ])('%s with ticket %s opens %s', (url, ticket, address) => {
    expect(socketAddress(url, ticket)).toBe(address)
  })

  it('sends the ticket in the address and never the headers; frames and the close pass through', async () => {
    // The list is static and shared between tests, so it is emptied to make index 0 this test's
    // socket.
    StubWebSocket.made = []
    const task = service().connect({ url: URL, header: { Authorization: 'Bearer secret-token' }, ticket: 'tk' })
    const events = record(task)
    const socket = StubWebSocket.made[0]
    expect(socket.url).toBe(`${URL}?ticket=tk`)
    expect(socket.url).not.toContain('secret-token')
    expect(socket.binaryType).toBe('arraybuffer')
    const sent = outcome(task.send('frame'))
    socket.onopen?.()
    expect(await sent).toBe('sent')
    socket.onmessage?.({ data: 'chunk' })
    task.close({ code: 1000, reason: '用户主动断开连接' })
    expect(socket.closed).toEqual([1000, '用户主动断开连接'])
    socket.onclose?.({ code: 1000, reason: '用户主动断开连接' })
    expect([socket.sent, events]).toEqual([['frame'], ['open', 'message chunk', 'close 1000 用户主动断开连接']])
  })

  it('an address the browser refuses fails after the caller has listened, without quoting it', async () => {
    const task = service().connect({ url: 'wss://bad.example.test/askAsync', ticket: 'secret-ticket' })
    const events = record(task)
    const sent = outcome(task.send('frame'))
    // The failure was put on the microtask queue during connect, so one turn is enough to let it
    // run, and the listeners added meanwhile hear it.
    await Promise.resolve()
    expect(events).toEqual(['error connectSocket:fail invalid address', 'close 1006 '])
    expect(await sent).not.toContain('secret-ticket')
  })
})
