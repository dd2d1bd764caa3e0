import type { FrameService } from '../types'

// Without animation frames (an old web view), a 60 Hz timer paces the same work.
const FALLBACK_FRAME_MS = 16

export function createWebFrames(): FrameService {
  if (typeof window.requestAnimationFrame === 'function') {
    return {
      request: (callback) => window.requestAnimationFrame(() => callback()),
      cancel: (handle) => window.cancelAnimationFrame(handle),
    }
  }
  return {
    request: (callback) => window.setTimeout(callback, FALLBACK_FRAME_MS),
    cancel: (handle) => window.clearTimeout(handle),
  }
}
