export { createWebScreen } from './webScreen'
export { createFakeScreen, type FakeScreen } from './fakeScreen'
