import type { SocketCloseEvent, SocketConnectOptions, SocketService, SocketTask } from '../types'
import { ABNORMAL_CLOSE, createSocketTask, SOCKET_CONNECT_TIMEOUT_MS } from './socketTask'

/** One connection the app opened, driven by the test. */
export interface FakeConnection {
  readonly options: SocketConnectOptions
  readonly task: SocketTask
  /** Texts that went out, oldest first. */
  readonly sent: string[]
  /** The app's own close, once it asked for one. */
  readonly closeRequest: SocketCloseEvent | undefined
  /** The backend accepts the connection. */
  open(): void
  /** Frames from the backend, delivered in order. */
  receive(...frames: (string | ArrayBuffer)[]): void
  /** The connection fails or breaks: an error, then a close without handshake. */
  fail(errMsg?: string): void
  /** The backend closes the connection. */
  serverClose(code?: number, reason?: string): void
  /** Makes every later send throw inside the transport. */
  breakSending(): void
}

export interface FakeSocket extends SocketService {
  sendsHeaders: boolean
  /** New connections open by themselves, a microtask after connect. */
  autoOpen: boolean
  /** Every connection asked for, oldest first. */
  readonly connections: FakeConnection[]
  /** The newest connection. */
  last(): FakeConnection
}

/** Sockets for tests: the real task logic (queue, states, 60 s limit) over a scripted backend. */
export function createFakeSocket(connectTimeoutMs = SOCKET_CONNECT_TIMEOUT_MS): FakeSocket {
  const connections: FakeConnection[] = []
  const fake: FakeSocket = {
    sendsHeaders: false,
    autoOpen: false,
    connections,
    last() {
      const connection = connections.at(-1)
      if (!connection) throw new Error('no socket was connected')
      return connection
    },
    connect(options) {
      const sent: string[] = []
      let closeRequest: SocketCloseEvent | undefined
      let sendingBroken = false
      const control = createSocketTask(
        {
          send(data) {
            if (sendingBroken) throw new Error('broken')
            sent.push(data)
          },
          close(code, reason) {
            closeRequest = { code, reason }
            queueMicrotask(() => control.closed(code, reason))
          },
        },
        connectTimeoutMs,
      )
      const connection: FakeConnection = {
        options: { ...options, header: options.header && { ...options.header } },
        task: control.task,
        sent,
        get closeRequest() {
          return closeRequest
        },
        open: () => control.opened(),
        receive: (...frames) => frames.forEach((frame) => control.received(frame)),
        fail(errMsg = 'socket:fail') {
          control.failed(errMsg)
          control.closed(ABNORMAL_CLOSE, '')
        },
        serverClose: (code = 1000, reason = '') => control.closed(code, reason),
        breakSending: () => void (sendingBroken = true),
      }
      connections.push(connection)
      if (fake.autoOpen) queueMicrotask(() => control.opened())
      return control.task
    },
  }
  return fake
}
