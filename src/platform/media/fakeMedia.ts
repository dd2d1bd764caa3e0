import type { ImagePreviewOptions, MediaService } from '../types'

export interface FakeMedia extends MediaService {
  /** Every preview opened, oldest first. */
  readonly previews: ImagePreviewOptions[]
}

export function createFakeMedia(): FakeMedia {
  const previews: ImagePreviewOptions[] = []
  return {
    previews,
    previewImage: async (options) => void previews.push({ ...options, urls: [...options.urls] }),
  }
}
