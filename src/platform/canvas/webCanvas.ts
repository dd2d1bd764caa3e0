import { PlatformError } from '../errors'
import type { CanvasArea, CanvasService } from '../types'
import { findCanvas } from './findCanvas'

interface Region {
  x: number
  y: number
  width: number
  height: number
}

function regionOf(canvas: HTMLCanvasElement, area: CanvasArea): Region {
  const x = area.x ?? 0
  const y = area.y ?? 0
  return { x, y, width: area.width ?? canvas.width - x, height: area.height ?? canvas.height - y }
}

function contextOf(operation: string, canvasId: string, scope: Parameters<typeof findCanvas>[1]) {
  const canvas = findCanvas(canvasId, scope)
  if (!canvas) throw new PlatformError(`${operation}:fail canvas "${canvasId}" not found`)
  const context = canvas.getContext('2d')
  if (!context) throw new PlatformError(`${operation}:fail canvas "${canvasId}" has no 2d context`)
  return { canvas, context }
}

function sized(operation: string, region: Region): Region {
  if (!(region.width > 0 && region.height > 0)) throw new PlatformError(`${operation}:fail invalid width or height`)
  return region
}

/** Pixels and export of the `<canvas canvas-id>` elements that pages draw on. */
export function createWebCanvas(): CanvasService {
  return {
    async getImageData(options, scope) {
      const { canvas, context } = contextOf('canvasGetImageData', options.canvasId, scope)
      const { x, y, width, height } = sized('canvasGetImageData', regionOf(canvas, options))
      const image = context.getImageData(x, y, width, height)
      return { width: image.width, height: image.height, data: image.data, errMsg: 'canvasGetImageData:ok' }
    },

    async putImageData(options, scope) {
      const { canvas, context } = contextOf('canvasPutImageData', options.canvasId, scope)
      const { x, y, width, height } = sized('canvasPutImageData', regionOf(canvas, options))
      if (options.data.length !== width * height * 4) throw new PlatformError('canvasPutImageData:fail data length does not match width and height')
      context.putImageData(new ImageData(new Uint8ClampedArray(options.data), width, height), x, y)
      return { errMsg: 'canvasPutImageData:ok' }
    },

    async toTempFilePath(options, scope) {
      const { canvas } = contextOf('canvasToTempFilePath', options.canvasId, scope)
      const region = sized('canvasToTempFilePath', regionOf(canvas, options))
      const out = document.createElement('canvas')
      out.width = Math.round(options.destWidth ?? region.width)
      out.height = Math.round(options.destHeight ?? region.height)
      const context = out.getContext('2d')
      if (!context) throw new PlatformError('canvasToTempFilePath:fail no 2d context')
      const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      // JPEG has no transparency: what was never drawn turns white, not black.
      if (type === 'image/jpeg') {
        context.fillStyle = '#fff'
        context.fillRect(0, 0, out.width, out.height)
      }
      context.drawImage(canvas, region.x, region.y, region.width, region.height, 0, 0, out.width, out.height)
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, type, options.quality))
      if (!blob) throw new PlatformError('canvasToTempFilePath:fail the canvas could not be exported')
      return { tempFilePath: URL.createObjectURL(blob), errMsg: 'canvasToTempFilePath:ok' }
    },
  }
}
