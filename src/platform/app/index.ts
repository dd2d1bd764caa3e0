export { createWebApp, type WebAppService } from './webApp'
export { createFakeApp, type FakeApp } from './fakeApp'
export { createVisibilityHub, type VisibilityHub } from './visibility'
