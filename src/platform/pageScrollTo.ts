// Positions inside a page's own scroll area, and scrolling it. Pages hand in their elements.

function scrollAreaOf(element: Element): Element | null {
  return element.closest('.k-frame__body') ?? document.scrollingElement
}

/** The element's top within its page's content (its offset plus the current scroll), in px. */
export function pageOffsetOf(element: Element): number {
  const area = scrollAreaOf(element)
  const top = element.getBoundingClientRect().top
  if (!area) return top
  const areaTop = area === document.scrollingElement ? 0 : area.getBoundingClientRect().top
  return top - areaTop + area.scrollTop
}

/** Scrolls the page that holds the element to `top` px at once, no animation. */
export function scrollPageOf(element: Element, top: number): void {
  const area = scrollAreaOf(element)
  if (area) area.scrollTop = Math.max(0, top)
}
