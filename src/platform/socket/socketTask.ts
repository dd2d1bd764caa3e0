import { PlatformError } from '../errors'
import type { SocketCloseEvent, SocketCloseOptions, SocketMessageEvent, SocketReadyState, SocketTask } from '../types'

export const SOCKET_CONNECT_TIMEOUT_MS = 60000
/** The code a socket reports when it ended without a closing handshake. */
export const ABNORMAL_CLOSE = 1006

/** What a socket task drives: the browser's WebSocket, a native socket, or a test's fake. */
export interface SocketTransport {
  /** Throws when the text cannot go out. */
  send(data: string): void
  close(code: number, reason: string): void
}

/** The transport's side: it reports what happened, the task keeps the state and the queue. */
export interface SocketTaskControl {
  readonly task: SocketTask
  opened(): void
  received(data: string | ArrayBuffer): void
  failed(errMsg: string): void
  closed(code: number, reason: string): void
}

interface QueuedSend {
  data: string
  resolve(): void
  reject(error: PlatformError): void
}

type Listeners<T> = Set<(event: T) => void>

function subscribe<T>(set: Listeners<T>, listener: (event: T) => void): () => void {
  set.add(listener)
  return () => void set.delete(listener)
}

function emit<T>(set: Listeners<T>, event: T): void {
  for (const listener of [...set]) {
    try {
      listener(event)
    } catch (error) {
      // One listener's fault must not keep the others (or the queue) from hearing the event.
      console.error('socket listener failed:', error instanceof Error ? error.message : String(error))
    }
  }
}

/** A code a WebSocket may send itself; others would make `close()` throw. */
function sendableCode(code: number | undefined): number {
  return code === 1000 || (Number.isInteger(code) && (code as number) >= 3000 && (code as number) <= 4999) ? (code as number) : 1000
}

/** At most 123 bytes of UTF-8, cut at a character. */
function sendableReason(reason: string | undefined): string {
  let text = reason ?? ''
  while (new TextEncoder().encode(text).length > 123) text = Array.from(text).slice(0, -1).join('')
  return text
}

/**
 * The state, the send queue and the connect limit of one socket, the same for every transport:
 * a send waits for the open, and fails when the socket errors or closes first; a socket that is
 * not open in time fails by itself and ignores whatever its transport reports afterwards.
 */
export function createSocketTask(transport: SocketTransport, connectTimeoutMs: number = SOCKET_CONNECT_TIMEOUT_MS): SocketTaskControl {
  let state: SocketReadyState = 0
  let closedLocally = false
  const queue: QueuedSend[] = []
  const open: Listeners<void> = new Set()
  const message: Listeners<SocketMessageEvent> = new Set()
  const error: Listeners<{ errMsg: string }> = new Set()
  const close: Listeners<SocketCloseEvent> = new Set()

  const failQueue = (errMsg: string) => {
    for (const waiting of queue.splice(0)) waiting.reject(new PlatformError(errMsg))
  }

  const transmit = (data: string): PlatformError | undefined => {
    try {
      transport.send(data)
      return undefined
    } catch (cause) {
      return new PlatformError(`sendSocketMessage:fail ${cause instanceof Error ? cause.name : 'error'}`)
    }
  }

  const control: SocketTaskControl = {
    task: {
      get readyState() {
        return state
      },
      onOpen: (listener) => subscribe(open, listener),
      onMessage: (listener) => subscribe(message, listener),
      onError: (listener) => subscribe(error, listener),
      onClose: (listener) => subscribe(close, listener),
      send(data) {
        if (state === 1) {
          const failure = transmit(data)
          return failure ? Promise.reject(failure) : Promise.resolve()
        }
        if (state !== 0) return Promise.reject(new PlatformError('sendSocketMessage:fail socket is not open'))
        return new Promise<void>((resolve, reject) => queue.push({ data, resolve, reject }))
      },
      close(options: SocketCloseOptions = {}) {
        if (state >= 2) return
        state = 2
        closedLocally = true
        clearTimeout(timer)
        failQueue('sendSocketMessage:fail socket closed before it opened')
        try {
          transport.close(sendableCode(options.code), sendableReason(options.reason))
        } catch {
          // A transport that cannot close any more has nothing left to release.
          control.closed(ABNORMAL_CLOSE, '')
        }
      },
    },
    opened() {
      if (state !== 0) return
      state = 1
      clearTimeout(timer)
      emit(open, undefined)
      for (const waiting of queue.splice(0)) {
        const failure = transmit(waiting.data)
        if (failure) waiting.reject(failure)
        else waiting.resolve()
      }
    },
    received(data) {
      if (state === 1) emit(message, { data })
    },
    failed(errMsg) {
      if (state === 3) return
      failQueue(`sendSocketMessage:fail ${errMsg}`)
      // After our own close a browser may still report the aborted handshake; that is no news.
      if (!closedLocally) emit(error, { errMsg })
    },
    closed(code, reason) {
      if (state === 3) return
      state = 3
      clearTimeout(timer)
      failQueue('sendSocketMessage:fail socket closed before it opened')
      emit(close, { code, reason })
    },
  }

  const timer = setTimeout(() => {
    if (state !== 0) return
    control.failed('connectSocket:fail timeout')
    control.closed(ABNORMAL_CLOSE, '')
    try {
      transport.close(1000, '')
    } catch {
      // Nothing left to release.
    }
  }, connectTimeoutMs)

  return control
}
