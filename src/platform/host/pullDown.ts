import { getCurrentInstance, inject, shallowRef, toValue, watchEffect, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { PAGE_KEY } from '../router/keys'
import type { PageInstance } from '../router/types'

// Per page: how far from the top the pull-down indicator starts (below the page's own bar).
const offsets = new WeakMap<PageInstance, ShallowRef<number | undefined>>()

/** The pull-down offset of a page as the host reads it; undefined until the page sets one. */
export function pullDownOffsetOf(page: PageInstance): ShallowRef<number | undefined> {
  let offset = offsets.get(page)
  if (!offset) {
    offset = shallowRef<number | undefined>(undefined)
    offsets.set(page, offset)
  }
  return offset
}

/**
 * For a page that draws its own fixed navigation bar: the pull-down indicator appears `px`
 * below the top, under that bar, and the page's content (the bar with it) stays where it is
 * instead of sliding down. Call in the page's setup; the value may change with the device.
 */
export function usePullDownOffset(px: MaybeRefOrGetter<number>): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) {
    console.warn('[page] usePullDownOffset() called outside a page; it has no effect')
    return
  }
  const offset = pullDownOffsetOf(page)
  watchEffect(() => {
    offset.value = Math.max(0, toValue(px))
  })
}
