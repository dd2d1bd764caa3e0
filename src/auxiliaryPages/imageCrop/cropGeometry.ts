// The crop page's layout and export, in px of the window the page fills.

/** The window as the page lays itself out in it. */
export interface CropWindow {
  /** Width and height of the window. */
  width: number
  height: number
  /** The navigation bar's height, above the top band. */
  navHeight: number
  /** The footer's height without the safe area. */
  footerInner: number
  /** The bottom safe-area inset. */
  safeBottom: number
}

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  left: number
  top: number
}

/** Where the image stands and how far it is scaled: (x, y) is its top-left corner. */
export interface Placement {
  x: number
  y: number
  scale: number
}

export type BoxRatio = [number, number]

export const DEFAULT_RATIO: BoxRatio = [1, 1]

/** A width-to-height pair of two positive numbers; anything else is the square. */
export function readBoxRatio(value: unknown): BoxRatio {
  if (!Array.isArray(value) || value.length < 2) return [...DEFAULT_RATIO]
  const [w, h] = value.map(Number)
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? [w, h] : [...DEFAULT_RATIO]
}

export function footerHeight(frame: CropWindow): number {
  return frame.footerInner + frame.safeBottom
}

/** 90% of the window's width, or the image's width when that is smaller. */
export function maxBoxWidth(frame: CropWindow, imageWidth: number): number {
  return Math.min(0.9 * frame.width, imageWidth)
}

/** The room between the bar and the footer less a tenth of the width, or the image's height when that is smaller. */
export function maxBoxHeight(frame: CropWindow, imageHeight: number): number {
  const room = frame.height - frame.navHeight - footerHeight(frame)
  if (room < 0) return 0
  return Math.max(0, Math.min(room - 0.1 * frame.width, imageHeight))
}

/** The crop box for the ratio: a square on the smaller side, else as wide (or as high) as it may be. */
export function boxSize(ratio: BoxRatio, maxWidth: number, maxHeight: number): Size {
  const [w, h] = ratio
  if (w === h) {
    const side = Math.min(maxWidth, maxHeight)
    return { width: side, height: side }
  }
  if (w > h) return { width: maxWidth, height: (maxWidth * h) / w }
  return { width: (maxHeight * w) / h, height: maxHeight }
}

/** The dark bands around the box: the top (and bottom) band's height, the side bands' width. */
export function bands(frame: CropWindow, box: Size): { top: number; side: number } {
  return {
    top: (frame.height - frame.navHeight - footerHeight(frame) - box.height) / 2,
    side: (frame.width - box.width) / 2,
  }
}

/** The crop box on screen: below the bar and the top band, between the side bands. */
export function boxRect(frame: CropWindow, box: Size): Rect {
  const band = bands(frame, box)
  return { left: band.side, top: frame.navHeight + band.top, width: box.width, height: box.height }
}

/** The image fitted into the window with its proportions, and centred. */
export function fitImage(natural: Size, frame: Pick<CropWindow, 'width' | 'height'>): Rect {
  const { width: W, height: H } = frame
  const fitsWidth = natural.width / natural.height > W / H
  const width = fitsWidth ? W : (H * natural.width) / natural.height
  const height = fitsWidth ? (W * natural.height) / natural.width : H
  return { width, height, left: W / 2 - width / 2, top: H / 2 - height / 2 }
}

export interface ExportPlan {
  /** The image on the canvas. */
  draw: Rect
  /** The area of the canvas that is exported, and the picture's size. */
  area: Rect & { destWidth: number; destHeight: number }
}

/** Everything at `mul` times the screen: the image where the student left it, the box cut out of it. */
export function exportPlan(mul: number, placement: Placement, image: Size, box: Rect): ExportPlan {
  const width = mul * box.width
  const height = mul * box.height
  return {
    draw: {
      left: mul * placement.x,
      top: mul * placement.y,
      width: mul * image.width * placement.scale,
      height: mul * image.height * placement.scale,
    },
    area: { left: mul * box.left, top: mul * box.top, width, height, destWidth: width, destHeight: height },
  }
}
