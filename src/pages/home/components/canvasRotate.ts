/** The rotate page's canvas is this wide, in design units. */
export const CANVAS_WIDTH_RPX = 750
/** Share of the screen height, in per cent, that sets the canvas's height. */
export const VH_VALUE = 60
/** The drawing leaves a margin: it is scaled to this share of its fitted size. */
export const DRAW_SCALE = 0.8
export const SEARCH_FAILED_MASK_TEXT = '搜题识别失败'
export const SEARCH_FAILED_MASK_MS = 2000

export interface RotateDrawing {
  /** The canvas's centre in px, where the origin moves. */
  originX: number
  originY: number
  /** Radians. */
  angle: number
  scale: number
  /** The photo's box around the origin, in px, before `scale`. */
  x: number
  y: number
  width: number
  height: number
}

/** The canvas's height in design units: `vhValue` per cent of the screen height, counted twice as design units. */
export function canvasHeightRpx(screenHeight: number, vhValue = VH_VALUE): number {
  return (vhValue / 100) * screenHeight * 2
}

/**
 * How the photo is drawn turned by `degree`: one factor for both sides, so the photo keeps
 * its proportions, chosen so that its turned bounding box fits the canvas (never enlarged).
 * Photo pixels count as design units, as the canvas's size does.
 */
export function rotateDrawing(
  photo: { width: number; height: number },
  canvas: { widthRpx: number; heightRpx: number },
  windowWidth: number,
  degree: number,
): RotateDrawing {
  const toPx = (value: number) => (value * windowWidth) / 750
  const quarter = Math.round(degree / 90) % 2 !== 0
  const boxWidth = quarter ? photo.height : photo.width
  const boxHeight = quarter ? photo.width : photo.height
  const fit = boxWidth > 0 && boxHeight > 0 ? Math.min(1, canvas.widthRpx / boxWidth, canvas.heightRpx / boxHeight) : 0
  const width = toPx(photo.width * fit)
  const height = toPx(photo.height * fit)
  return {
    originX: toPx(canvas.widthRpx / 2),
    originY: toPx(canvas.heightRpx / 2),
    angle: (degree * Math.PI) / 180,
    scale: DRAW_SCALE,
    x: -width / 2,
    y: -height / 2,
    width,
    height,
  }
}

/**
 * Exports that finish out of order: each carries the turn it was drawn at, only the latest
 * one's file counts, and `settled` waits until that one is in (or failed).
 */
export function createExportTracker(initial: string) {
  let latest = 0
  let current = initial
  let pending: Promise<void> = Promise.resolve()

  return {
    get path(): string {
      return current
    },
    /** Registers an export under way; resolves once it is done. */
    track(exporting: Promise<string>): Promise<void> {
      latest += 1
      const ticket = latest
      const done = exporting.then(
        (path) => {
          if (ticket === latest) current = path
        },
        (error: unknown) => {
          console.error('图片导出失败', error)
        },
      )
      pending = done
      return done
    },
    /** The file of the latest export, once it has finished. */
    async settled(): Promise<string> {
      let waited: Promise<void>
      do {
        waited = pending
        await waited
      } while (waited !== pending)
      return current
    },
  }
}

/** The photo path the route carries: URI-encoded JSON text; anything else is taken as it stands. */
export function photoPathOf(query: unknown): string {
  if (typeof query !== 'string' || query === '') return ''
  let text = query
  try {
    text = decodeURIComponent(query)
  } catch {
    // a path that was never encoded
  }
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'string' ? parsed : ''
  } catch {
    return text
  }
}
