export { createWebCanvas, type WebCanvasOptions } from './webCanvas'
export { createFakeCanvas, type FakeCanvas, type FakeCanvasSurface, type FakeDrawBatch } from './fakeCanvas'
export { findCanvas } from './findCanvas'
