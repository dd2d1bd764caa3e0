// Pixels and export of a `<canvas canvas-id="…">`.
import { platform, type CanvasArea, type CanvasExportOptions, type CanvasPutOptions, type CanvasScope } from '@/platform'

// The canvas operations fail with the platform's own `{ errMsg }` error, unchanged.
export const canvasHelpers = {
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
