/*
 * Opens image previews on Vant's real component and reads the result from the document, with the
 * clock faked so that transitions end on command. One group checks which indicator is drawn, the
 * other how a preview shares the back press with the pages, using the in-memory history as the
 * phone's back button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory } from '../router/history'
import { createWebMedia } from './webMedia'

/**
 * Renders, runs the transition timers, then renders what they changed. It needs fake timers to be
 * on already.
 */
async function settle(): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(400)
  await nextTick()
}

// Vant keeps one preview and reuses it for the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('web image preview', () => {
  // `current` counts from 0 but the index drawn counts from 1, so 1 of three pictures reads "2 /
  // 3"; "default" draws one dot per picture.
  it.each([
    ['number', '2 / 3', 0],
    ['default', '', 3],
    ['none', '', 0],
  ] as const)('draws the "%s" indicator', async (indicator, index, dots) => {
    vi.useFakeTimers()
    await createWebMedia().previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 1, indicator, loop: false })
    await settle()
    expect(document.querySelector('.van-image-preview__index')?.textContent ?? '').toBe(index)
    expect(document.querySelectorAll('.van-swipe__indicator')).toHaveLength(dots)
  })

  it('a back press closes the preview and leaves the page; the next press goes back', async () => {
    vi.useFakeTimers()
    const pages = createMemoryHistory()
    const backs: number[] = []
    const stop = pages.listen({ back: (delta) => void backs.push(delta), open: () => undefined })
    const media = createWebMedia()
    // A closed preview stays in the document with `display: none`, so the style is read rather
    // than the element's presence.
    const shown = () => (document.querySelector('.k-image-preview') as HTMLElement | null)?.style.display !== 'none'
    // A second preview over the first takes the press over from it.
    await media.previewImage({ urls: ['a.png', 'b.png'], current: 0, indicator: 'number', loop: false })
    await media.previewImage({ urls: ['c.png'], current: 0, indicator: 'number', loop: false })
    await settle()
    expect(shown()).toBe(true)
    pages.pressBack()
    await settle()
    expect(shown()).toBe(false)
    expect(backs).toEqual([])
    // Had the first preview kept its hold when the second replaced it, this press would be
    // swallowed and `backs` would stay empty.
    pages.pressBack()
    expect(backs).toEqual([1])
    stop()
  })
})
