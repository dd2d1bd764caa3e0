/*
 * Checks the browser screen against hand-made screen and document objects, passed in place of the
 * globals: a lock request must settle quietly whatever the browser answers, and full screen is
 * read from either property.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebScreen } from './webScreen'

describe('the browser screen', () => {
  it.each([
    ['locks', async () => undefined],
    ['refuses', async () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
  ])('a browser that %s: the lock is asked for and the call ends quietly', async (_name, answer) => {
    const lock = vi.fn(answer)
    const screen = createWebScreen({ orientation: { lock } }, {})
    await expect(screen.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    // Exactly one call, even after a refusal: there is no retry.
    expect(lock.mock.calls).toEqual([['portrait-primary']])
  })

  it('a browser without the lock is left alone', async () => {
    // Covers both gaps: no `orientation` at all, then one without `lock`.
    await expect(createWebScreen({}, {}).lockOrientation('portrait-primary')).resolves.toBeUndefined()
    await expect(createWebScreen({ orientation: {} }, {}).lockOrientation('portrait-primary')).resolves.toBeUndefined()
  })

  // A null or missing standard property falls through to the prefixed one; with neither set, the
  // result is false.
  it.each([
    [{ fullscreenElement: {} as Element }, true],
    [{ webkitFullscreenElement: {} as Element }, true],
    [{ fullscreenElement: null }, false],
    [{}, false],
  ])('full screen of %j: %s', (doc, expected) => {
    expect(createWebScreen({}, doc).isFullScreen()).toBe(expected)
  })
})
