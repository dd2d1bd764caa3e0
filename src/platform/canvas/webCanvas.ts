/*
 * Lets pages draw on, read, write and export `canvas` elements found by id. Drawing is queued: a
 * context gathers steps, and `draw` hands them to `run`, which loads the pictures, clears the
 * canvas unless told to keep it, and replays the steps. A canvas given a context is remembered
 * with its CSS size and ratio, which export uses to turn CSS pixels into device pixels. Reading
 * and writing pixels work in the canvas's own pixels instead. Export addresses are remembered
 * until released.
 */
import { PlatformError } from '../errors'
import type { CanvasArea, CanvasService, DrawingContext, DrawOperation } from '../types'
import { createDrawingQueue } from './drawingQueue'
import { findCanvas } from './findCanvas'

export interface WebCanvasOptions {
  /** Device pixels per CSS pixel; the window's unless told otherwise. */
  pixelRatio?: () => number
}

/** A canvas that has a drawing context: its size in CSS pixels and its pixel ratio. */
interface Sizing {
  width: number
  height: number
  ratio: number
  context: DrawingContext
}

interface Region {
  x: number
  y: number
  width: number
  height: number
}

/**
 * A missing width or height means the rest of the canvas from `x` or `y`: on a canvas 100 wide,
 * `x` 30 gives 70. An `x` past the edge gives a negative width, which `sized` turns into an error.
 */
function regionOf(canvas: HTMLCanvasElement, area: CanvasArea): Region {
  const x = area.x ?? 0
  const y = area.y ?? 0
  return { x, y, width: area.width ?? canvas.width - x, height: area.height ?? canvas.height - y }
}

function contextOf(operation: string, canvasId: string, scope: Parameters<typeof findCanvas>[1]) {
  const canvas = findCanvas(canvasId, scope)
  if (!canvas) throw new PlatformError(`${operation}:fail canvas "${canvasId}" not found`)
  // The browser answers null when the canvas already has a context of another kind.
  const context = canvas.getContext('2d')
  if (!context) throw new PlatformError(`${operation}:fail canvas "${canvasId}" has no 2d context`)
  return { canvas, context }
}

function sized(operation: string, region: Region): Region {
  // Written as a negated test so that NaN fails too; `width <= 0` would let it through.
  if (!(region.width > 0 && region.height > 0)) throw new PlatformError(`${operation}:fail invalid width or height`)
  return region
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Pictures from elsewhere must allow it, or the canvas could no longer be exported.
    if (!/^(blob|data):/.test(path)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new PlatformError('drawImage:fail the picture could not be loaded'))
    // Comes last because it starts the load: the handlers and `crossOrigin` must be in place by
    // then.
    image.src = path
  })
}

/**
 * Replays one queued step on the real context. It is synchronous, so a picture must already be
 * loaded and stored in `pictures` under its path.
 */
function perform(context: CanvasRenderingContext2D, step: DrawOperation, pictures: Map<string, HTMLImageElement>): void {
  switch (step.op) {
    case 'beginPath':
      return context.beginPath()
    case 'closePath':
      return context.closePath()
    case 'moveTo':
      return context.moveTo(step.x, step.y)
    case 'lineTo':
      return context.lineTo(step.x, step.y)
    case 'quadraticCurveTo':
      return context.quadraticCurveTo(step.cpx, step.cpy, step.x, step.y)
    case 'arc':
      return context.arc(step.x, step.y, step.radius, step.start, step.end)
    case 'clip':
      return context.clip()
    case 'stroke':
      return context.stroke()
    case 'fill':
      return context.fill()
    case 'setLineWidth':
      context.lineWidth = step.width
      return
    case 'setLineCap':
      context.lineCap = step.cap
      return
    case 'setLineJoin':
      context.lineJoin = step.join
      return
    case 'setStrokeStyle':
      context.strokeStyle = step.color
      return
    case 'setFillStyle':
      context.fillStyle = step.color
      return
    case 'fillRect':
      return context.fillRect(step.x, step.y, step.width, step.height)
    case 'clearRect':
      return context.clearRect(step.x, step.y, step.width, step.height)
    case 'translate':
      return context.translate(step.x, step.y)
    case 'rotate':
      return context.rotate(step.angle)
    case 'save':
      return context.save()
    case 'restore':
      return context.restore()
    case 'drawImage': {
      const picture = pictures.get(step.path)
      if (picture) context.drawImage(picture, step.x, step.y, step.width, step.height)
      return
    }
  }
}

/** Pixels, drawing and export of the `<canvas canvas-id>` elements that pages draw on. */
export function createWebCanvas(options: WebCanvasOptions = {}): CanvasService {
  // A function, so the ratio is read again at each `createContext`, as it can change with zoom or
  // screen. The 1 steps in when the window reports none.
  const pixelRatio = options.pixelRatio ?? (() => window.devicePixelRatio || 1)
  // Keyed by element, not by id, because two mounted pages may hold a canvas of the same id. Being
  // weak, it does not keep removed canvases alive.
  const sizings = new WeakMap<HTMLCanvasElement, Sizing>()
  const exported = new Set<string>()

  /** Gives the canvas its CSS size in device pixels (which clears it) when that has changed. */
  function fit(canvas: HTMLCanvasElement, sizing: Pick<Sizing, 'width' | 'height' | 'ratio'>, context: CanvasRenderingContext2D): void {
    // Canvas sizes are whole numbers. Unrounded, 80.4 at ratio 1.5 gives 120.6, which would never
    // equal `canvas.width`, so each call would clear the canvas.
    const width = Math.round(sizing.width * sizing.ratio)
    const height = Math.round(sizing.height * sizing.ratio)
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    // Must follow the sizing, which resets the transform. It replaces the old transform rather
    // than adding to it, so repeated calls do not scale twice.
    context.setTransform(sizing.ratio, 0, 0, sizing.ratio, 0, 0)
  }

  function cssSize(canvas: HTMLCanvasElement, before: Sizing | undefined): { width: number; height: number } {
    const rect = canvas.getBoundingClientRect()
    // A canvas on a covered page has no layout: it keeps the size it had.
    if (rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height }
    // A canvas never measured falls back on its own pixel size: 300 by 150 is then taken as CSS
    // pixels and becomes 600 by 300 at ratio 2.
    return before ? { width: before.width, height: before.height } : { width: canvas.width, height: canvas.height }
  }

  return {
    createContext(canvasId, scope) {
      const { canvas, context } = contextOf('createCanvasContext', canvasId, scope)
      const before = sizings.get(canvas)
      const size = cssSize(canvas, before)
      const ratio = pixelRatio()
      // Asking again with nothing changed returns the same context, steps still queued included,
      // and leaves the picture alone. After a change of size or ratio the caller gets a new
      // context with an empty queue.
      if (before && before.width === size.width && before.height === size.height && before.ratio === ratio) return before.context
      const sizing: Sizing = {
        ...size,
        ratio,
        context: createDrawingQueue({
          canvasId,
          // Getters are needed here: `sizing` is still being built when the queue is created, and
          // reading it at that moment would throw.
          get width() {
            return sizing.width
          },
          get height() {
            return sizing.height
          },
          get pixelRatio() {
            return sizing.ratio
          },
          async run(steps, reserve) {
            // A picture drawn several times in one batch is loaded once.
            const paths = [...new Set(steps.flatMap((step) => (step.op === 'drawImage' ? [step.path] : [])))]
            // Loading comes before clearing, so the old drawing stays visible meanwhile and
            // survives a failed load. The failed batch itself is gone, as the queue was emptied
            // beforehand. Callers should await one `draw` before the next where order matters,
            // since a batch without pictures can overtake one still loading.
            const pictures = new Map(await Promise.all(paths.map(async (path) => [path, await loadPicture(path)] as const)))
            if (!reserve) {
              // Setting the size, even to the same one, clears the canvas and all its state.
              canvas.width = Math.round(sizing.width * sizing.ratio)
              fit(canvas, sizing, context)
            }
            // No waiting between steps, so a batch is never shown half painted or mixed with
            // another.
            for (const step of steps) perform(context, step, pictures)
          },
        }),
      }
      fit(canvas, sizing, context)
      sizings.set(canvas, sizing)
      return sizing.context
    },

    async getImageData(options, scope) {
      const { canvas, context } = contextOf('canvasGetImageData', options.canvasId, scope)
      const { x, y, width, height } = sized('canvasGetImageData', regionOf(canvas, options))
      // Takes device pixels, as the context's transform does not apply to reading or writing pixel
      // data.
      const image = context.getImageData(x, y, width, height)
      return { width: image.width, height: image.height, data: image.data, errMsg: 'canvasGetImageData:ok' }
    },

    async putImageData(options, scope) {
      const { canvas, context } = contextOf('canvasPutImageData', options.canvasId, scope)
      const { x, y, width, height } = sized('canvasPutImageData', regionOf(canvas, options))
      // Four bytes for each pixel: an area of 10 by 5 needs exactly 200.
      if (options.data.length !== width * height * 4) throw new PlatformError('canvasPutImageData:fail data length does not match width and height')
      context.putImageData(new ImageData(new Uint8ClampedArray(options.data), width, height), x, y)
      return { errMsg: 'canvasPutImageData:ok' }
    },

    async toTempFilePath(options, scope) {
      const { canvas } = contextOf('canvasToTempFilePath', options.canvasId, scope)
      // A canvas with a drawing context takes its area in CSS pixels, like its drawings.
      const sizing = sizings.get(canvas)
      const ratio = sizing?.ratio ?? 1
      // Fills in missing sizes in CSS pixels, because `regionOf` would use the canvas's device
      // pixels. At ratio 2 a canvas 80 wide holds 160, which the scaling below would double again
      // to 320.
      const given = sizing ? { ...options, width: options.width ?? sizing.width - (options.x ?? 0), height: options.height ?? sizing.height - (options.y ?? 0) } : options
      const area = sized('canvasToTempFilePath', regionOf(canvas, given))
      const region = { x: area.x * ratio, y: area.y * ratio, width: area.width * ratio, height: area.height * ratio }
      const out = document.createElement('canvas')
      // Without a wanted size the export keeps the device pixels of the area, so 30 CSS pixels at
      // ratio 2 give 60.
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
      // `toBlob` reports failure by passing null, not by throwing. The quality matters for JPEG
      // only; PNG ignores it.
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, type, options.quality))
      if (!blob) throw new PlatformError('canvasToTempFilePath:fail the canvas could not be exported')
      const tempFilePath = URL.createObjectURL(blob)
      // Remembered so that `handedOut` and `release` can tell these exports from other addresses.
      // The blob stays in memory until its address is revoked.
      exported.add(tempFilePath)
      return { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }
    },

    handedOut: (address) => exported.has(address),

    release(address) {
      // `delete` answers false for an unknown or already released address, so pictures that came
      // from elsewhere are never revoked here.
      if (!exported.delete(address)) return
      URL.revokeObjectURL(address)
    },
  }
}
