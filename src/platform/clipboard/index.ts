export { createWebClipboard, COPIED_TEXT } from './webClipboard'
export { createFakeClipboard, type FakeClipboard } from './fakeClipboard'
