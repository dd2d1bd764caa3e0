// The handwriting page's pen: turns the finger's samples into a smooth ink line (curves at the
// joints, filled trapezoids along the segment middles) whose width follows the writing speed,
// and keeps one picture snapshot per stroke for undoing.
import type { DrawingContext } from '@/platform'

export const PEN_SETTINGS = {
  minSpeed: 1,
  minWidth: 5,
  maxWidth: 5,
  openSmooth: true,
  maxHistoryLength: 20,
  maxWidthDiffRate: 20,
  bgColor: '#ffffff',
} as const

/**
 * Widens the literal types above, so that an override may be any number, string or boolean and not
 * just the default value.
 */
export type PenSettings = { -readonly [K in keyof typeof PEN_SETTINGS]: (typeof PEN_SETTINGS)[K] extends boolean ? boolean : (typeof PEN_SETTINGS)[K] extends number ? number : string }

export const ERASER_COLOR = '#fff'

export interface PenPoint {
  x: number
  y: number
  t: number
  /**
   * Distance, speed and lineWidth are set when smoothing is on, and never for a stroke's first
   * sample, which has nothing before it.
   */
  distance?: number
  speed?: number
  lineWidth?: number
  /**
   * Middle of the segment ending at this sample, used without smoothing.
   */
  lastX?: number
  lastY?: number
  /**
   * Marks on the segment ending at this sample: the first lies 30 % along it, the second 70 %. A
   * curve joins at each mark and the trapezoid fills the stretch between them.
   */
  lastX1?: number
  lastY1?: number
  lastX2?: number
  lastY2?: number
  /**
   * Mean of the widths at both ends of the segment.
   */
  perLineWidth?: number
  /**
   * Set on the sample that ends a stroke's first segment, which gets no trapezoid.
   */
  isFirstPoint?: boolean
}

/** A direction across which `getRadianPoints` steps: `val` the angle, `pos` its sense. */
export interface RadianData {
  /**
   * In radians, without a sign. 0 stands for both a horizontal and a vertical segment.
   */
  val: number
  pos: 1 | -1
}

export interface PenOptions {
  context: DrawingContext
  /** Ink colour at the start (the theme's primary colour). */
  color: string
  /** Exports the writing canvas as a PNG for a snapshot; resolves with the file's path. */
  snapshot: () => Promise<string>
  /** Releases a snapshot file that is no longer kept. */
  release?: (path: string) => void
  /** Milliseconds; `Date.now` unless a test gives its own clock. */
  now?: () => number
  settings?: Partial<PenSettings>
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)
/**
 * Coordinates and widths go to the canvas with one decimal: 12.34 becomes 12.3.
 */
const tenth = (value: number) => Math.round(value * 10) / 10

/**
 * The faster the finger, the thinner the line. With minSpeed 1 and widths 5 to 9, speed 0.5 takes
 * 4 * 0.5 = 2 off the 9 and gives 7; the result never leaves the two bounds.
 */
export function lineWidthFor(speed: number, settings: Pick<PenSettings, 'minSpeed' | 'minWidth' | 'maxWidth'>): number {
  const divisor = clamp(settings.minSpeed, 1, 10)
  const reduction = ((settings.maxWidth - settings.minWidth) * speed) / divisor
  return Math.min(Math.max(settings.maxWidth - reduction, settings.minWidth), settings.maxWidth)
}

/** Holds a change of width to `rate` percent (1..100) of the previous width. */
export function clampWidthChange(width: number, previous: number, rate: number): number {
  // A rate of 0 still allows 1 %, and one above 100 counts as 100.
  const limit = clamp(rate / 100, 0.01, 1)
  // previous must not be 0, as the change is measured relative to it.
  const change = (width - previous) / previous
  if (Math.abs(change) <= limit) return width
  return change > 0 ? previous * (1 + limit) : previous * (1 - limit)
}

export function getRadianData(x1: number, y1: number, x2: number, y2: number): RadianData {
  const dx = x2 - x1
  const dy = y2 - y1
  // Settled before the division below; here pos 1 means horizontal and -1 vertical, not rising or
  // falling.
  if (dx === 0) return { val: 0, pos: -1 }
  if (dy === 0) return { val: 0, pos: 1 }
  const val = Math.abs(Math.atan(dy / dx))
  // 1 for a segment that rises to the right on the screen, where y grows downwards, whichever end
  // it was drawn from.
  const pos = (x2 > x1 && y2 < y1) || (x2 < x1 && y2 > y1) ? 1 : -1
  return { val, pos }
}

/**
 * Gives the two points at distance h on either side of (x, y), at right angles to the segment. For
 * a horizontal one through (1, 1) with h 2 they are (1, 3) and (1, -1). The same radian always
 * puts the same side first, which the trapezoid's corner order depends on.
 */
export function getRadianPoints(radian: RadianData, x: number, y: number, h: number): [{ x: number; y: number }, { x: number; y: number }] {
  if (radian.val === 0) {
    return radian.pos === 1
      ? [{ x, y: y + h }, { x, y: y - h }]
      : [{ x: x + h, y }, { x: x - h, y }]
  }
  const a = Math.sin(radian.val) * h
  const b = Math.cos(radian.val) * h
  return radian.pos === 1
    ? [{ x: x + a, y: y + b }, { x: x - a, y: y - b }]
    : [{ x: x + a, y: y - b }, { x: x - a, y: y + b }]
}

export type Pen = ReturnType<typeof createPen>

export function createPen(options: PenOptions) {
  const settings: PenSettings = { ...PEN_SETTINGS, ...options.settings }
  const context = options.context
  const now = options.now ?? Date.now
  let lineColor = options.color
  let points: PenPoint[] = []
  const historyList: string[] = []
  // True until the current stroke has asked for its snapshot.
  let canAddHistory = true
  // The measured writing area; the context's own size until the page measures it.
  const size = { width: context.width, height: context.height }

  // One batch after the other, so strokes written while a picture loads land above it.
  let drawn: Promise<void> = Promise.resolve()
  // Callers get a promise that can reject, while the queue continues from one that cannot. Without
  // that, one failed batch would block all drawing after it.
  function run(reserve: boolean): Promise<void> {
    const done = drawn.then(() => context.draw(reserve))
    drawn = done.catch(() => undefined)
    return done
  }
  // Logs a failure and resolves, so callers may leave the promise unawaited.
  const flush = (reserve = true) => run(reserve).catch((error: unknown) => console.error('pen: drawing failed', error))

  function forget(paths: string[]): void {
    for (const path of paths) options.release?.(path)
  }

  // Colour and cap are set once per stroke, so a change of colour reaches the curves with the next
  // stroke.
  function fingerDown(): void {
    canAddHistory = true
    context.setStrokeStyle(lineColor)
    context.setLineCap('round')
  }

  function fingerUp(): void {
    canAddHistory = true
    // Otherwise the next stroke would be joined to the end of this one.
    points = []
  }

  function initPoint(x: number, y: number): void {
    const point: PenPoint = { x, y, t: now() }
    const last = points[points.length - 1]
    // A sample at the same time would have no usable speed, and one at the same place would give a
    // segment without length.
    if (last && (point.t === last.t || (point.x === last.x && point.y === last.y))) return
    if (last && settings.openSmooth) {
      point.distance = Math.hypot(point.x - last.x, point.y - last.y)
      point.speed = point.distance / (point.t - last.t || 0.1)
      point.lineWidth = lineWidthFor(point.speed, settings)
      const beforeLast = points[points.length - 2]
      // Needs a width on both earlier samples. The first sample of a stroke has none, so the limit
      // applies from the fourth one on.
      if (beforeLast?.lineWidth !== undefined && last.lineWidth !== undefined) {
        point.lineWidth = clampWidthChange(point.lineWidth, last.lineWidth, settings.maxWidthDiffRate)
      }
    }
    points.push(point)
    // Three are enough: drawing reads the last two, and the width limit looks at the two before
    // the new one.
    points = points.slice(-3)
  }

  function addHistory(): void {
    if (settings.maxHistoryLength === 0 || !canAddHistory) return
    // Cleared before the export starts, not when it ends, so samples arriving meanwhile do not ask
    // for more snapshots.
    canAddHistory = false
    options.snapshot().then(
      (path) => {
        if (!path) return
        historyList.push(path)
        // Takes the surplus from the front, where the oldest are: with 21 paths and a limit of 20,
        // one is removed and released.
        forget(historyList.splice(0, Math.max(0, historyList.length - settings.maxHistoryLength)))
      },
      (error: unknown) => console.error('pen: snapshot failed', error),
    )
  }

  function onDraw(): void {
    // A mere tap ends here and leaves neither ink nor a snapshot.
    if (points.length < 2) return
    // Asked for before this stroke's first curve, since the snapshot stands for the page as it was
    // before the stroke.
    addHistory()
    const previous = points[points.length - 2]
    const current = points[points.length - 1]
    if (settings.openSmooth) drawSmoothLine(previous, current)
    else drawNoSmoothLine(previous, current)
  }

  function drawCurveLine(x1: number, y1: number, cx: number, cy: number, x2: number, y2: number, width: number): void {
    context.setLineWidth(tenth(width))
    context.beginPath()
    context.moveTo(tenth(x1), tenth(y1))
    // The sample itself is the control point, so the line bends towards it without a corner.
    context.quadraticCurveTo(tenth(cx), tenth(cy), tenth(x2), tenth(y2))
    context.stroke()
    void flush()
  }

  function drawTrapezoid(corners: Array<{ x: number; y: number }>): void {
    // Corners must come in order around the outline; filling joins the last to the first.
    context.beginPath()
    context.moveTo(tenth(corners[0].x), tenth(corners[0].y))
    for (const corner of corners.slice(1)) context.lineTo(tenth(corner.x), tenth(corner.y))
    context.setFillStyle(lineColor)
    context.fill()
    void flush()
  }

  // Works one segment behind the finger. With samples at x 0, 10 and 20, the third draws the curve
  // from 7 around 10 to 13; the stretch from 13 to 17 is filled when the fourth arrives and the
  // following width is known.
  function drawSmoothLine(previous: PenPoint, current: PenPoint): void {
    const dx = current.x - previous.x
    const dy = current.y - previous.y
    // For a segment of at most 2 units, across and down together, both marks fall on the middle,
    // so its two curves meet there.
    const [near, far] = Math.abs(dx) + Math.abs(dy) <= 2 ? [0.5, 0.5] : [0.3, 0.7]
    current.lastX1 = previous.x + dx * near
    current.lastY1 = previous.y + dy * near
    current.lastX2 = previous.x + dx * far
    current.lastY2 = previous.y + dy * far
    // The first sample has no width and counts as 0, so at width 5 the first segment gets 2.5.
    // When drawing through onDraw that value is never used, because the first segment has no
    // trapezoid.
    current.perLineWidth = ((previous.lineWidth ?? 0) + (current.lineWidth ?? 0)) / 2
    if (previous.lastX1 === undefined || previous.lastY1 === undefined || previous.lastX2 === undefined || previous.lastY2 === undefined) {
      current.isFirstPoint = true
      return
    }
    drawCurveLine(previous.lastX2, previous.lastY2, previous.x, previous.y, current.lastX1, current.lastY1, current.perLineWidth)
    if (previous.isFirstPoint) return
    // Marks that coincide leave nothing to fill between the curves.
    if (previous.lastX1 === previous.lastX2 && previous.lastY1 === previous.lastY2) return
    const radian = getRadianData(previous.lastX1, previous.lastY1, previous.lastX2, previous.lastY2)
    const a = getRadianPoints(radian, previous.lastX1, previous.lastY1, (previous.perLineWidth ?? 0) / 2)
    const b = getRadianPoints(radian, previous.lastX2, previous.lastY2, current.perLineWidth / 2)
    // Runs along one side and back along the other. Taking a[1] straight after a[0] would make the
    // outline cross itself.
    drawTrapezoid([a[0], b[0], b[1], a[1]])
  }

  // Joins segment middles with curves around the samples. The width is fixed at maxWidth, as none
  // is computed per sample when smoothing is off.
  function drawNoSmoothLine(previous: PenPoint, current: PenPoint): void {
    current.lastX = previous.x + (current.x - previous.x) * 0.5
    current.lastY = previous.y + (current.y - previous.y) * 0.5
    if (previous.lastX !== undefined && previous.lastY !== undefined) {
      drawCurveLine(previous.lastX, previous.lastY, previous.x, previous.y, current.lastX, current.lastY, settings.maxWidth)
    }
  }

  function drawBgColor(): Promise<void> {
    if (!settings.bgColor) return Promise.resolve()
    context.setFillStyle(settings.bgColor)
    context.fillRect(0, 0, size.width, size.height)
    return flush()
  }

  function clear(): Promise<void> {
    context.clearRect(0, 0, size.width, size.height)
    void flush(false)
    // Empties the array in place and passes on the removed paths, so nothing released can be drawn
    // by a later undo.
    forget(historyList.splice(0))
    return drawBgColor()
  }

  /** Shows the picture stretched over the whole writing area. */
  function drawByImage(path: string): Promise<void> {
    context.clearRect(0, 0, size.width, size.height)
    context.drawImage(path, 0, 0, size.width, size.height)
    // Handles the failure itself because it must also drop the snapshots; the returned promise
    // resolves either way.
    return run(true).catch((error: unknown) => {
      console.error('pen: the picture could not be drawn', error)
      forget(historyList.splice(0))
    })
  }

  /** Back to the page before the last stroke; past the oldest snapshot it stays on that one. */
  function undo(): Promise<void> {
    if (historyList.length === 0) return Promise.resolve()
    // With three snapshots, repeated undos show the third, the second, and then the first each
    // time.
    const path = historyList.length > 1 ? historyList.pop()! : historyList[0]
    return drawByImage(path)
  }

  return {
    fingerDown,
    fingerUp,
    initPoint,
    onDraw,
    drawCurveLine,
    drawTrapezoid,
    drawSmoothLine,
    drawNoSmoothLine,
    drawBgColor,
    clear,
    drawByImage,
    undo,
    // Undo keeps the oldest snapshot, so it never makes this true; clearing or a picture that
    // fails to draw does.
    isEmpty: () => historyList.length === 0,
    /** Resolves once every batch so far has been drawn. */
    settled: () => drawn,
    /** The page measures the writing area after its first render. */
    measure(width: number, height: number) {
      size.width = width
      size.height = height
    },
    // Erasing is drawing in white, with the same shape and width as ink.
    setEraser(on: boolean, primary: string) {
      lineColor = on ? ERASER_COLOR : primary
    },
    get lineColor() {
      return lineColor
    },
    get history(): readonly string[] {
      return historyList
    },
    // A getter, because the array is replaced with each accepted sample and a stored reference
    // would go stale.
    get points(): readonly PenPoint[] {
      return points
    },
  }
}
