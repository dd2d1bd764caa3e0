/*
 * Holds one visibility flag and tells subscribers when it changes.
 */
import type { VisibilityListener } from '../types'

/** Foreground/background state with its listeners; repeats of the same state are not passed on. */
export interface VisibilityHub {
  readonly visible: boolean
  subscribe(listener: VisibilityListener): () => void
  set(visible: boolean): void
  readonly listenerCount: number
}

export function createVisibilityHub(initiallyVisible = true): VisibilityHub {
  const listeners = new Set<VisibilityListener>()
  let visible = initiallyVisible
  return {
    get visible() {
      return visible
    },
    get listenerCount() {
      return listeners.size
    },
    subscribe(listener) {
      // A set, so the same function subscribed twice is called once, and either unsubscribe
      // removes it.
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(next) {
      if (next === visible) return
      visible = next
      // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
      // alter this round.
      for (const listener of [...listeners]) listener(next)
    },
  }
}
