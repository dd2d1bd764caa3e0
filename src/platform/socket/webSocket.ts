import type { SocketService } from '../types'
import { ABNORMAL_CLOSE, createSocketTask, SOCKET_CONNECT_TIMEOUT_MS } from './socketTask'

/** What the browser build needs of the WebSocket class. */
export type WebSocketClass = new (url: string) => WebSocket

/**
 * The address the browser opens: the given one with the ticket as its query `ticket`.
 * Undefined for anything but a ws: or wss: address.
 */
export function socketAddress(url: string, ticket?: string): string | undefined {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return undefined
  }
  if (address.protocol !== 'wss:' && address.protocol !== 'ws:') return undefined
  if (ticket) address.searchParams.set('ticket', ticket)
  return address.toString()
}

/**
 * The browser's WebSocket. It cannot set headers on the opening request, so `header` stays
 * behind and the ticket goes in the address. Errors name the step only: the browser's own
 * messages may quote the address, and with it the ticket.
 */
export function createWebSocketService(WebSocketImpl: WebSocketClass = WebSocket, connectTimeoutMs = SOCKET_CONNECT_TIMEOUT_MS): SocketService {
  return {
    sendsHeaders: false,
    connect({ url, ticket }) {
      let socket: WebSocket | undefined
      const control = createSocketTask(
        {
          send(data) {
            if (!socket) throw new Error('no socket')
            socket.send(data)
          },
          close(code, reason) {
            if (socket) socket.close(code, reason)
            else control.closed(ABNORMAL_CLOSE, '')
          },
        },
        connectTimeoutMs,
      )
      const address = socketAddress(url, ticket)
      try {
        if (address === undefined) throw new Error('invalid address')
        socket = new WebSocketImpl(address)
      } catch {
        // Reported after the caller has had the task and registered its listeners.
        queueMicrotask(() => {
          control.failed('connectSocket:fail invalid address')
          control.closed(ABNORMAL_CLOSE, '')
        })
        return control.task
      }
      socket.binaryType = 'arraybuffer'
      socket.onopen = () => control.opened()
      socket.onmessage = (event: MessageEvent) => control.received(typeof event.data === 'string' ? event.data : (event.data as ArrayBuffer))
      socket.onerror = () => control.failed(control.task.readyState === 0 ? 'connectSocket:fail' : 'socket:fail')
      socket.onclose = (event: CloseEvent) => control.closed(event.code, event.reason)
      return control.task
    },
  }
}
