import type { FrameService } from '../types'

export interface FakeFrames extends FrameService {
  /** Callbacks waiting for the next frame. */
  readonly pending: number
  /**
   * Draws one frame: runs the callbacks requested before it, in order; those they request
   * wait for the frame after. Returns how many ran.
   */
  flush(): number
}

export function createFakeFrames(): FakeFrames {
  let waiting = new Map<number, () => void>()
  let drawing = new Map<number, () => void>()
  let nextHandle = 1
  return {
    get pending() {
      return waiting.size
    },
    request(callback) {
      const handle = nextHandle++
      waiting.set(handle, callback)
      return handle
    },
    // A callback of this frame may still cancel one that has not run yet, as in a browser.
    cancel: (handle) => void (waiting.delete(handle) || drawing.delete(handle)),
    flush() {
      drawing = waiting
      waiting = new Map()
      let ran = 0
      for (const [handle, callback] of drawing) {
        drawing.delete(handle)
        ran += 1
        callback()
      }
      return ran
    },
  }
}
