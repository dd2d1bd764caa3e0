export { createWebOverlay } from './webOverlay'
export { createFakeOverlay, type FakeOverlay } from './fakeOverlay'
export { DEFAULT_TOAST_DURATION, NATIVE_TOAST_DURATION } from './layers'
