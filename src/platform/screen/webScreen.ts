import type { ScreenOrientationLock, ScreenService } from '../types'

/** What the browser offers for the lock; absent on most desktop browsers and on iOS Safari. */
interface OrientationHost {
  orientation?: { lock?: (orientation: ScreenOrientationLock) => Promise<void> }
}

interface FullScreenHost {
  fullscreenElement?: Element | null
  webkitFullscreenElement?: Element | null
}

/**
 * The browser's full-screen state and orientation lock. A browser locks only in full screen or
 * an installed app, and refuses otherwise; a refusal leaves the orientation as it is.
 */
export function createWebScreen(
  host: OrientationHost = globalThis.screen as OrientationHost,
  doc: FullScreenHost = globalThis.document as FullScreenHost,
): ScreenService {
  return {
    isFullScreen: () => Boolean(doc?.fullscreenElement ?? doc?.webkitFullscreenElement),
    async lockOrientation(orientation) {
      const lock = host?.orientation?.lock
      if (typeof lock !== 'function') return
      try {
        await lock.call(host.orientation, orientation)
      } catch {
        // refused (not in full screen, not supported): the screen keeps turning with the phone
      }
    },
  }
}
