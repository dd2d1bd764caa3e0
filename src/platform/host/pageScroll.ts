import type { HostedPage } from '../router/types'

/** How close to its end the scroll area must come for reach-bottom. */
export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Reach-bottom fires once per arrival: after it fired, the area must first leave the bottom
 * zone before it can fire again.
 */
export function createReachBottomTracker(distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => boolean {
  let armed = true
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= distance
    if (!near) {
      armed = true
      return false
    }
    if (!armed) return false
    armed = false
    return true
  }
}

/** The scroll listener of a page's own scroll area: page-scroll on every scroll, reach-bottom on arrival. */
export function usePageScroll(page: HostedPage): (event: Event) => void {
  const arrived = createReachBottomTracker()
  return (event) => {
    const area = event.currentTarget
    if (!(area instanceof HTMLElement)) return
    page.dispatch('pageScroll', { scrollTop: area.scrollTop })
    if (arrived(area)) page.dispatch('reachBottom')
  }
}
