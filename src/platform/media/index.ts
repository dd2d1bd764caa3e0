export { createWebMedia } from './webMedia'
export { createFakeMedia, type FakeMedia } from './fakeMedia'
