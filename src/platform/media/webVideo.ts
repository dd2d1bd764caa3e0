import { scopeRoot } from '../canvas/findCanvas'
import type { CanvasScope, VideoContext } from '../types'

/** The page frame that holds the scope, else the scope itself. */
function searchRoot(scope: CanvasScope): ParentNode | undefined {
  if (scope === undefined || scope === null) return undefined
  const root = scopeRoot(scope)
  return root instanceof Element ? (root.closest('.k-frame') ?? root) : root
}

/**
 * The element is looked up at every call, so a context taken before a re-render still reaches
 * the player that is on the page now.
 */
export function createWebVideoContext(id: string, scope?: CanvasScope): VideoContext {
  const element = (): HTMLVideoElement | undefined => {
    const root = searchRoot(scope)
    const found = root ? [...root.querySelectorAll('video')].find((video) => video.id === id) : document.getElementById(id)
    return found instanceof HTMLVideoElement ? found : undefined
  }
  return {
    play() {
      // A refused autoplay is the browser's decision; the controls stay usable.
      element()?.play().catch(() => undefined)
    },
    pause() {
      element()?.pause()
    },
    playbackRate(rate) {
      const video = element()
      if (video) video.playbackRate = rate
    },
  }
}
