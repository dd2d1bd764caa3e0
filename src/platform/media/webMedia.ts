import { takeBackPress } from '../router/history'
import type { MediaService } from '../types'
import { createWebVideoContext } from './webVideo'

/** Gives up the back press the preview on display holds. */
let releasePreviewBack = () => {}

/** Image preview on Vant's: "number" is its page index, "default" its dots. */
export function createWebMedia(): MediaService {
  return {
    async previewImage({ urls, current, indicator, loop }) {
      const { showImagePreview } = await import('./vantPreview')
      // Vant reuses its one preview: a new one takes the back press over from the one before.
      releasePreviewBack()
      let releaseBack = () => {}
      const preview = showImagePreview({
        images: urls,
        startPosition: current,
        showIndex: indicator === 'number',
        showIndicators: indicator === 'default',
        loop,
        // A tap on the picture closes the preview, as on a phone.
        closeOnClickImage: true,
        // The phone's back closes the preview only; the page under it stays.
        closeOnPopstate: false,
        onClose: () => releaseBack(),
        className: 'k-image-preview',
      })
      if (!preview) return
      releaseBack = takeBackPress(() => {
        preview.close()
        return true
      })
      releasePreviewBack = () => {
        releaseBack()
        releasePreviewBack = () => {}
      }
    },
    createVideoContext: createWebVideoContext,
  }
}
