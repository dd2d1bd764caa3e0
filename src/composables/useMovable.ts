import type { Ref } from 'vue'

export interface Point {
  x: number
  y: number
}

/** Where an image stands and how far it is scaled: (x, y) is its top-left corner. */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface ScaleLimits {
  min: number
  max: number
}

export const MIN_SCALE = 0.5
export const MAX_SCALE = 10
const DEFAULT_LIMITS: ScaleLimits = { min: MIN_SCALE, max: MAX_SCALE }

const distance = ([a, b]: [Point, Point]) => Math.hypot(b.x - a.x, b.y - a.y)
const middle = ([a, b]: [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** One finger moves the image by as much as it moved. */
export function dragged(start: Placement, from: Point, to: Point): Placement {
  return { x: start.x + to.x - from.x, y: start.y + to.y - from.y, scale: start.scale }
}

/**
 * Two fingers scale the image by how far they spread, and the point of the image between them
 * stays between them as they move.
 */
export function pinched(start: Placement, from: [Point, Point], to: [Point, Point], limits: ScaleLimits = DEFAULT_LIMITS): Placement {
  const spread = distance(from)
  const wanted = spread > 0 ? (start.scale * distance(to)) / spread : start.scale
  const scale = Math.min(limits.max, Math.max(limits.min, wanted))
  const factor = scale / start.scale
  const before = middle(from)
  const after = middle(to)
  return { x: after.x - (before.x - start.x) * factor, y: after.y - (before.y - start.y) * factor, scale }
}

export interface MovableOptions {
  /** How far two fingers may scale the image; 0.5 to 10 unless told otherwise. */
  limits?: () => ScaleLimits
  /** Called when the last finger lifts, to settle the image where it may stay. */
  onEnd?: () => void
}

/**
 * The movable area: pointer handling that follows the fingers without animation. Points are
 * taken in the area's own coordinates, like the placement.
 */
export function useMovable(placement: Ref<Placement>, area: () => HTMLElement | null | undefined, options: MovableOptions = {}) {
  const pointers = new Map<number, Point>()
  let start: { placement: Placement; points: Point[] } | undefined

  function pointOf(event: PointerEvent): Point {
    const rect = area()?.getBoundingClientRect()
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) }
  }

  // Every change in the fingers starts the gesture afresh from where the image is now.
  function restart(): void {
    start = pointers.size > 0 ? { placement: { ...placement.value }, points: [...pointers.values()] } : undefined
  }

  function down(event: PointerEvent): void {
    ;(event.target as Element | null)?.setPointerCapture?.(event.pointerId)
    pointers.set(event.pointerId, pointOf(event))
    restart()
  }

  function move(event: PointerEvent): void {
    if (!pointers.has(event.pointerId) || !start) return
    event.preventDefault()
    pointers.set(event.pointerId, pointOf(event))
    const now = [...pointers.values()]
    if (now.length >= 2 && start.points.length >= 2) {
      placement.value = pinched(start.placement, [start.points[0], start.points[1]], [now[0], now[1]], options.limits?.() ?? DEFAULT_LIMITS)
    } else if (now.length === 1 && start.points.length === 1) {
      placement.value = dragged(start.placement, start.points[0], now[0])
    }
  }

  function up(event: PointerEvent): void {
    if (!pointers.delete(event.pointerId)) return
    restart()
    if (pointers.size === 0) options.onEnd?.()
  }

  return { down, move, up }
}
