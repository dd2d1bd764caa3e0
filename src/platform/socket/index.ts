export { createWebSocketService, socketAddress, type WebSocketClass } from './webSocket'
export { createFakeSocket, type FakeConnection, type FakeSocket } from './fakeSocket'
export { SOCKET_CONNECT_TIMEOUT_MS } from './socketTask'
