import { PlatformError } from '../errors'
import type { CanvasExportOptions, CanvasService, DrawingContext, DrawOperation } from '../types'
import { createDrawingQueue } from './drawingQueue'

export interface FakeCanvasSurface {
  width: number
  height: number
  /** RGBA bytes, row by row. */
  data: Uint8ClampedArray
}

export interface FakeCanvas extends CanvasService {
  /** Canvases by id; a test adds one before the code under test reads or exports it. */
  readonly surfaces: Map<string, FakeCanvasSurface>
  add(canvasId: string, width: number, height: number): FakeCanvasSurface
  /** Exports made, oldest first. */
  readonly exports: CanvasExportOptions[]
  /** Every `draw` of every context, oldest first, with the steps it carried out. */
  readonly batches: FakeDrawBatch[]
  /** Picture paths that fail to load when a batch draws them. */
  readonly brokenPictures: Set<string>
  /** What the contexts report as their pixel ratio; 1 unless the test says otherwise. */
  pixelRatio: number
  /** Exports released, oldest first. */
  readonly released: string[]
}

export interface FakeDrawBatch {
  canvasId: string
  reserve: boolean
  operations: DrawOperation[]
}

/**
 * In-memory canvases: pixels are kept, drawing batches are recorded (not painted), an export
 * answers a fake temporary address.
 */
export function createFakeCanvas(): FakeCanvas {
  const surfaces = new Map<string, FakeCanvasSurface>()
  const exports: CanvasExportOptions[] = []
  const batches: FakeDrawBatch[] = []
  const brokenPictures = new Set<string>()
  const contexts = new Map<FakeCanvasSurface, DrawingContext>()
  const exported = new Set<string>()
  const released: string[] = []
  const surface = (operation: string, canvasId: string) => {
    const found = surfaces.get(canvasId)
    if (!found) throw new PlatformError(`${operation}:fail canvas "${canvasId}" not found`)
    return found
  }

  const fake: FakeCanvas = {
    surfaces,
    exports,
    batches,
    brokenPictures,
    pixelRatio: 1,
    released,
    createContext(canvasId) {
      const found = surface('createCanvasContext', canvasId)
      const known = contexts.get(found)
      if (known) return known
      const context = createDrawingQueue({
        canvasId,
        get width() {
          return found.width
        },
        get height() {
          return found.height
        },
        get pixelRatio() {
          return fake.pixelRatio
        },
        async run(operations, reserve) {
          const broken = operations.find((step) => step.op === 'drawImage' && brokenPictures.has(step.path))
          if (broken) throw new PlatformError('drawImage:fail the picture could not be loaded')
          batches.push({ canvasId, reserve, operations })
        },
      })
      contexts.set(found, context)
      return context
    },
    add(canvasId, width, height) {
      const created = { width, height, data: new Uint8ClampedArray(width * height * 4) }
      surfaces.set(canvasId, created)
      return created
    },
    async getImageData({ canvasId, x = 0, y = 0, width, height }) {
      const s = surface('canvasGetImageData', canvasId)
      const w = width ?? s.width - x
      const h = height ?? s.height - y
      const data = new Uint8ClampedArray(w * h * 4)
      for (let row = 0; row < h; row++) {
        const from = ((y + row) * s.width + x) * 4
        data.set(s.data.subarray(from, from + w * 4), row * w * 4)
      }
      return { width: w, height: h, data, errMsg: 'canvasGetImageData:ok' }
    },
    async putImageData({ canvasId, x = 0, y = 0, width, height, data }) {
      const s = surface('canvasPutImageData', canvasId)
      const w = width ?? s.width - x
      const h = height ?? s.height - y
      if (data.length !== w * h * 4) throw new PlatformError('canvasPutImageData:fail data length does not match width and height')
      for (let row = 0; row < h; row++) s.data.set(data.subarray(row * w * 4, (row + 1) * w * 4), ((y + row) * s.width + x) * 4)
      return { errMsg: 'canvasPutImageData:ok' }
    },
    async toTempFilePath(options) {
      surface('canvasToTempFilePath', options.canvasId)
      exports.push({ ...options })
      const tempFilePath = `blob:fake/${options.canvasId}-${exports.length}.${options.fileType ?? 'png'}`
      exported.add(tempFilePath)
      return { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }
    },
    handedOut: (address) => exported.has(address),
    release(address) {
      if (exported.delete(address)) released.push(address)
    },
  }
  return fake
}
