export { createFakePlatform, resetFakePlatform, fakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform'
export { fail, type Scripted, type BridgeCall } from '../bridges/fake'
export type { FakeConnection, FakeSocket } from '../socket/fakeSocket'
export { createMemoryHistory, type MemoryHistory } from '../router/history'
