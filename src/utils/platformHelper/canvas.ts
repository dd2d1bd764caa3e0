// Drawing, pixels and export of a `<canvas canvas-id="…">`.
import { platform, type CanvasArea, type CanvasExportOptions, type CanvasPutOptions, type CanvasScope } from '@/platform'

// The canvas operations fail with the platform's own `{ errMsg }` error, unchanged.
export const canvasHelpers = {
  /** The canvas's drawing context, sized in device pixels; fails when there is no such canvas. */
  CreateCanvasContext(canvasId: string, component?: CanvasScope) {
    return platform().canvas.createContext(canvasId, component)
  },

  CanvasGetImageData(options: CanvasArea, component?: CanvasScope) {
    return platform().canvas.getImageData(options, component)
  },

  CanvasPutImageData(options: CanvasPutOptions, component?: CanvasScope) {
    return platform().canvas.putImageData(options, component)
  },

  CanvasToTempFilePath(options: CanvasExportOptions, component?: CanvasScope) {
    return platform().canvas.toTempFilePath(options, component)
  },
}
