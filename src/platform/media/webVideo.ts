import type { VideoContext } from '../types'

/**
 * The element is looked up at every call, so a context taken before a re-render still reaches
 * the player that is on the page now.
 */
export function createWebVideoContext(id: string): VideoContext {
  const element = (): HTMLVideoElement | undefined => {
    const found = document.getElementById(id)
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
