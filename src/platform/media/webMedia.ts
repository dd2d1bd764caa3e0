import type { MediaService } from '../types'
import { createWebVideoContext } from './webVideo'

/** Image preview on Vant's: "number" is its page index, "default" its dots. */
export function createWebMedia(): MediaService {
  return {
    async previewImage({ urls, current, indicator, loop }) {
      const { showImagePreview } = await import('./vantPreview')
      showImagePreview({
        images: urls,
        startPosition: current,
        showIndex: indicator === 'number',
        showIndicators: indicator === 'default',
        loop,
        // A tap on the picture closes the preview, as on a phone.
        closeOnClickImage: true,
        className: 'k-image-preview',
      })
    },
    createVideoContext: createWebVideoContext,
  }
}
