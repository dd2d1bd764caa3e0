/** Geometry of the photo editors: fitting, crop frames, quarter turns and the export's offsets. */

export interface Size {
  width: number
  height: number
}

export interface Frame extends Size {
  x: number
  y: number
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight'

/** The smallest side a crop frame keeps while a corner is dragged. */
export const MIN_FRAME = 100

/** The editor's photo: as large as fits 90 % of the window's width and 60 % of its height (small photos grow). */
export function fitPhoto(natural: Size, window: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 }
  const k = Math.min((0.9 * window.width) / natural.width, (0.6 * window.height) / natural.height)
  return { width: natural.width * k, height: natural.height * k }
}

/** The first frame: 80 % of the photo each way, centred. */
export function initialFrame(photo: Size): Frame {
  const width = photo.width * 0.8
  const height = photo.height * 0.8
  return { x: (photo.width - width) / 2, y: (photo.height - height) / 2, width, height }
}

/** Keeps the frame inside the photo, each side between `min` and the photo's. */
export function clampFrame(frame: Frame, photo: Size, min = MIN_FRAME): Frame {
  const width = Math.min(Math.max(frame.width, Math.min(min, photo.width)), photo.width)
  const height = Math.min(Math.max(frame.height, Math.min(min, photo.height)), photo.height)
  const x = Math.min(Math.max(frame.x, 0), photo.width - width)
  const y = Math.min(Math.max(frame.y, 0), photo.height - height)
  return { x, y, width, height }
}

/** Moves the two edges that meet at `corner` by (dx, dy); each stops `min` from the edge across. */
export function dragCorner(frame: Frame, corner: Corner, dx: number, dy: number, photo: Size, min = MIN_FRAME): Frame {
  let left = frame.x
  let top = frame.y
  let right = frame.x + frame.width
  let bottom = frame.y + frame.height
  if (corner === 'topLeft' || corner === 'bottomLeft') left = Math.min(left + dx, right - min)
  else right = Math.max(right + dx, left + min)
  if (corner === 'topLeft' || corner === 'topRight') top = Math.min(top + dy, bottom - min)
  else bottom = Math.max(bottom + dy, top + min)
  return clampFrame({ x: left, y: top, width: right - left, height: bottom - top }, photo, min)
}

/** Moves the whole frame, kept inside the photo. */
export function moveFrame(frame: Frame, dx: number, dy: number, photo: Size): Frame {
  return clampFrame({ ...frame, x: frame.x + dx, y: frame.y + dy }, photo, 0)
}

/** A quarter turn added to a rotation, kept within 0 to 270. */
export function turn(rotation: number, delta: number): number {
  return (((rotation + delta) % 360) + 360) % 360
}

/**
 * The photo's rectangle under a frame drawn over the photo turned by `rotation` (the turned
 * photo is shown at `shown` size, its own sides swapped at 90 and 270), in the photo's own
 * pixels, and the size of the export canvas, whose sides swap too.
 */
export function sourceOfFrame(frame: Frame, shown: Size, natural: Size, rotation: number): { source: Frame; canvas: Size } {
  const quarter = rotation === 90 || rotation === 270
  // The turned photo's size on screen, and the factor back to the photo's pixels.
  const turnedWidth = quarter ? natural.height : natural.width
  const k = turnedWidth / shown.width
  const fx = frame.x * k
  const fy = frame.y * k
  const fw = frame.width * k
  const fh = frame.height * k
  const W = natural.width
  const H = natural.height
  let source: Frame
  if (rotation === 90) source = { x: fy, y: H - fx - fw, width: fh, height: fw }
  else if (rotation === 180) source = { x: W - fx - fw, y: H - fy - fh, width: fw, height: fh }
  else if (rotation === 270) source = { x: W - fy - fh, y: fx, width: fh, height: fw }
  else source = { x: fx, y: fy, width: fw, height: fh }
  return { source, canvas: { width: frame.width, height: frame.height } }
}

/** Largest box of the given proportions inside `bounds` times `share`, centred in it. */
export function proportionalFrame(bounds: Size, ratio: Size, share = 0.8): Frame {
  const room = { width: bounds.width * share, height: bounds.height * share }
  const r = ratio.width > 0 && ratio.height > 0 ? ratio.width / ratio.height : 1
  let width = room.width
  let height = width / r
  if (height > room.height) {
    height = room.height
    width = height * r
  }
  return { x: (bounds.width - width) / 2, y: (bounds.height - height) / 2, width, height }
}

/** An export's size: the region's, shrunk to fit `max` when larger (never enlarged). */
export function fitInside(size: Size, max: Size): Size {
  const k = Math.min(1, max.width / size.width, max.height / size.height)
  return { width: Math.round(size.width * k), height: Math.round(size.height * k) }
}

// ImageCropper: a fixed area over a movable image.

export const EXPORT_CANVAS_MAX = 1365
export const DEFAULT_OUTPUT = 350

/** The output's size, and the export canvas's, which stays within 1365 px on its longer side. */
export function cropperOutput(width: unknown, height: unknown): { output: Size; canvas: Size } {
  const w = Number(width) || DEFAULT_OUTPUT
  const h = Number(height) || DEFAULT_OUTPUT
  const longer = Math.max(w, h)
  const k = longer > EXPORT_CANVAS_MAX ? EXPORT_CANVAS_MAX / longer : 1
  return { output: { width: w, height: h }, canvas: { width: w * k, height: h * k } }
}

export interface CropArea extends Size {
  left: number
  right: number
  top: number
  bottom: number
}

/** The crop area on screen: 75 % of the window's shorter side, in the output's proportions, centred above the bottom bar. */
export function cropperArea(output: Size, window: Size, bottomOffset: number): CropArea & { widthPercent: number; heightPercent: number } {
  let widthPercent = 75
  let heightPercent = 75
  if (output.width > output.height) heightPercent *= output.height / output.width
  else if (output.height > output.width) widthPercent *= output.width / output.height
  const base = Math.min(window.width, window.height)
  const width = (base * widthPercent) / 100
  const height = (base * heightPercent) / 100
  const left = (window.width - width) / 2
  const top = (window.height - bottomOffset - height) / 2
  return { width, height, left, right: left + width, top, bottom: top + height, widthPercent, heightPercent }
}

/** The image scaled to cover the area, its proportions kept. */
export function coverArea(image: Size, area: Size): Size {
  const r = image.width / image.height
  const a = area.width / area.height
  if (r > 1) return r >= a ? { width: area.height * r, height: area.height } : { width: area.width, height: area.width / r }
  return r <= a ? { width: area.width, height: area.width / r } : { width: area.height * r, height: area.height }
}

/** Where the image is drawn on the export canvas, by the quarter turn, from its offset to the area's corner. */
export function quarterOffset(rotate: number, ox: number, oy: number, k: number): { x: number; y: number } {
  const quarter = ((Math.round(rotate / 90) % 4) + 4) % 4
  const xs = [ox, oy, -ox, -oy]
  const ys = [oy, -ox, -oy, ox]
  return { x: xs[quarter]! * k, y: ys[quarter]! * k }
}

/** How the cropper's image is drawn on the export canvas: scale, turn about its centre, box. */
export interface CropperDrawing {
  /** Canvas pixels per screen pixel of the area. */
  k: number
  /** The turn's pivot on the canvas and its angle in radians; no pivot without a turn. */
  pivot?: { x: number; y: number }
  angle: number
  x: number
  y: number
  width: number
  height: number
}

export function cropperDrawing(input: {
  area: CropArea
  canvasWidth: number
  offsetX: number
  offsetY: number
  scaleWidth: number
  scaleHeight: number
  rotate: number
}): CropperDrawing {
  const k = input.canvasWidth / input.area.width
  const { x, y } = quarterOffset(input.rotate, input.offsetX - input.area.left, input.offsetY - input.area.top, k)
  const width = input.scaleWidth * k
  const height = input.scaleHeight * k
  const turned = input.rotate % 360 !== 0
  return {
    k,
    pivot: turned ? { x: width / 2, y: height / 2 } : undefined,
    angle: (input.rotate * Math.PI) / 180,
    x,
    y,
    width,
    height,
  }
}

/** The clip of a rounded export: a circle on a square canvas whose radius reaches half its side, else rounded corners. */
export function cropperClip(canvas: Size, radius: number): { circle: boolean; radius: number } | undefined {
  if (!(radius > 0)) return undefined
  if (canvas.width === canvas.height && radius >= canvas.width / 2) return { circle: true, radius: canvas.width / 2 }
  return { circle: false, radius: Math.min(radius, canvas.width / 2, canvas.height / 2) }
}

/**
 * Where a moved image settles when it must keep covering the area: scaled within its limits
 * (and up to cover the area, its sides swapped at a quarter turn), then shifted so that no
 * gap shows. (x, y) is the top-left corner of the unturned image, which turns about its centre.
 */
export function settleCover(
  placement: { x: number; y: number; scale: number },
  base: Size,
  rotate: number,
  area: CropArea,
  limits: { min: number; max: number },
): { x: number; y: number; scale: number } {
  const quarter = Math.abs(Math.round(rotate / 90)) % 2 === 1
  const across = quarter ? base.height : base.width
  const down = quarter ? base.width : base.height
  const cover = Math.max(area.width / across, area.height / down)
  const scale = Math.max(Math.min(Math.max(placement.scale, limits.min), limits.max), cover)
  const w = base.width * scale
  const h = base.height * scale
  // Keep the centre, scaling about it.
  let cx = placement.x + (base.width * placement.scale) / 2
  let cy = placement.y + (base.height * placement.scale) / 2
  const halfAcross = (across * scale) / 2
  const halfDown = (down * scale) / 2
  cx = Math.min(Math.max(cx, area.right - halfAcross), area.left + halfAcross)
  cy = Math.min(Math.max(cy, area.bottom - halfDown), area.top + halfDown)
  return { x: cx - w / 2, y: cy - h / 2, scale }
}

/** What the cropper hands its gesture layer whenever the set-up changes. */
export interface CropperInitData {
  timestamp: number
  area: CropArea & {
    bounce: boolean
    showBorder: boolean
    showGrid: boolean
    showAngle: boolean
    angleSize: number
    angleBorderWidth: number
    /** The area's smallest scale. */
    minScale: number
    widthPercent: number
    heightPercent: number
    radius: number
    checkRange: boolean
    zIndex: number
  }
  info: { windowWidth: number; windowHeight: number; pixelRatio: number }
  image: { minScale: number; maxScale: number; src: string; width: number; height: number; oldWidth: number; oldHeight: number; gpu: boolean }
}

/** The image as it stands on screen: its size, turn and top-left corner. */
export interface CropperImageData {
  width: number
  height: number
  rotate: number
  x: number
  y: number
}
