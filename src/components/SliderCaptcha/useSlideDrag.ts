import { ref } from 'vue'
import { clamp } from './geometry'

/** What the drag reads of a pointer event. */
export interface PointerPoint {
  clientX: number
  pointerId: number
}

export interface SlideDragOptions {
  /** Farthest the handle may go, in pixels. */
  max: () => number
  /** Whether a drag may start now (a puzzle is shown and not being judged). */
  enabled: () => boolean
  /** The handle was let go this far from the start; a mere tap (0) is not reported. */
  onRelease: (offset: number) => void
}

/** A horizontal drag of one pointer: the offset follows it within 0…max until it is released. */
export function useSlideDrag(options: SlideDragOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let origin = 0
  let pointer = -1

  function start(event: PointerPoint): boolean {
    if (dragging.value || !options.enabled()) return false
    dragging.value = true
    pointer = event.pointerId
    origin = event.clientX - offset.value
    return true
  }

  function move(event: PointerPoint): void {
    if (!dragging.value || event.pointerId !== pointer) return
    offset.value = clamp(event.clientX - origin, 0, options.max())
  }

  function end(event: PointerPoint): void {
    if (!dragging.value || event.pointerId !== pointer) return
    move(event)
    dragging.value = false
    if (offset.value > 0) options.onRelease(offset.value)
  }

  /** Back to the start, e.g. when the system took the pointer away or a new puzzle came. */
  function reset(): void {
    dragging.value = false
    offset.value = 0
  }

  return { offset, dragging, start, move, end, reset }
}
