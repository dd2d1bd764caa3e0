/*
 * Checks that element positions are measured from the start of the page content and that scrolling
 * targets the surrounding scroll area. Each test builds its own area and section in the document.
 * The clean-up empties the body and restores the stubbed rectangles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageOffsetOf, scrollPageOf } from './pageScrollTo'

function page(): { area: HTMLElement; section: HTMLElement } {
  const area = document.createElement('div')
  // `scrollAreaOf` finds the area by this class; without it the lookup falls back to the
  // document's scrolling element.
  area.className = 'k-frame__body'
  const section = document.createElement('div')
  area.appendChild(section)
  document.body.appendChild(area)
  return { area, section }
}

const rect = (top: number) => ({ top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) })

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('positions in the page', () => {
  it('an element’s offset counts from the page content, whatever has been scrolled', () => {
    const { area, section } = page()
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(rect(44))
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(rect(300))
    area.scrollTop = 500
    expect(pageOffsetOf(section)).toBe(300 - 44 + 500)
  })

  it('scrolls the page that holds the element, never above its top', () => {
    const { area, section } = page()
    scrollPageOf(section, 640)
    expect(area.scrollTop).toBe(640)
    scrollPageOf(section, -20)
    expect(area.scrollTop).toBe(0)
  })
})
