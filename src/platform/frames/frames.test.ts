/*
 * Tests the fake frame queue, which moves only when `flush()` is called, and the timer that the
 * web version uses without `requestAnimationFrame`. Names pushed to an array show which callbacks
 * ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeFrames } from './fakeFrames'
import { createWebFrames } from './webFrames'

describe('animation frames', () => {
  it('fake: a frame runs what was asked before it; what it asks waits for the next one', () => {
    const frames = createFakeFrames()
    const ran: string[] = []
    frames.request(() => {
      ran.push('a')
      frames.request(() => ran.push('c'))
    })
    const cancelled = frames.request(() => ran.push('never'))
    frames.request(() => ran.push('b'))
    frames.cancel(cancelled)
    expect(frames.flush()).toBe(2)
    expect(ran).toEqual(['a', 'b'])
    expect(frames.pending).toBe(1)
    frames.flush()
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('fake: a callback can cancel one of the same frame that has not run yet', () => {
    const frames = createFakeFrames()
    const ran: string[] = []
    let second = 0
    // `second` is read only when this callback runs inside `flush()`, by which time the request
    // below has stored its handle.
    frames.request(() => {
      ran.push('first')
      frames.cancel(second)
    })
    second = frames.request(() => ran.push('second'))
    expect(frames.flush()).toBe(1)
    expect(ran).toEqual(['first'])
  })

  it('web: falls back to a timer where the browser offers no animation frames', () => {
    vi.useFakeTimers()
    // `createWebFrames()` picks its way once, when called, so the stub has to be in place before
    // it.
    vi.stubGlobal('requestAnimationFrame', undefined)
    try {
      const frames = createWebFrames()
      const callback = vi.fn()
      frames.request(callback)
      frames.cancel(frames.request(() => callback('cancelled')))
      vi.advanceTimersByTime(16)
      expect(callback).toHaveBeenCalledTimes(1)
      // A cancelled request that still ran would have passed 'cancelled'.
      expect(callback).toHaveBeenCalledWith()
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
