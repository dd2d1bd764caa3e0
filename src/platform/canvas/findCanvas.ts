import type { CanvasScope } from '../types'

/** The element a scope stands for; the whole document without one. */
export function scopeRoot(scope: CanvasScope): ParentNode {
  if (scope instanceof Element) return scope
  const el = scope && typeof scope === 'object' && '$el' in scope ? scope.$el : undefined
  // A component whose template has several roots gives a text node as `$el`: search its parent.
  if (el instanceof Element) return el
  if (el instanceof Node && el.parentElement) return el.parentElement
  return document
}

/**
 * The `<canvas canvas-id="…">` with this id inside the scope. Covered pages stay mounted, so
 * two pages may hold the same id: the one on a visible page wins, else the last one.
 */
export function findCanvas(canvasId: string, scope?: CanvasScope): HTMLCanvasElement | undefined {
  const matches = [...scopeRoot(scope).querySelectorAll('canvas')].filter((el) => el.getAttribute('canvas-id') === canvasId)
  return matches.filter((el) => !el.closest('.k-frame--covered')).pop() ?? matches.pop()
}
