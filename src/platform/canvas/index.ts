export { createWebCanvas } from './webCanvas'
export { createFakeCanvas, type FakeCanvas, type FakeCanvasSurface } from './fakeCanvas'
export { findCanvas } from './findCanvas'
