import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebMedia } from './webMedia'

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
})
