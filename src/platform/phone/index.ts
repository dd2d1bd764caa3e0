export { createWebPhone, telAddress } from './webPhone'
export { createFakePhone, type FakePhone } from './fakePhone'
