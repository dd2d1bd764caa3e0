export { createWebFrames } from './webFrames'
export { createFakeFrames, type FakeFrames } from './fakeFrames'
