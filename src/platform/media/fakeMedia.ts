import type { ImagePreviewOptions, MediaService } from '../types'

export type FakeVideoCall = { id: string; action: 'play' | 'pause' } | { id: string; action: 'rate'; rate: number }

export interface FakeMedia extends MediaService {
  /** Every preview opened, oldest first. */
  readonly previews: ImagePreviewOptions[]
  /** Every call on a video context, oldest first. */
  readonly videoCalls: FakeVideoCall[]
  /** The rate last set on the player with this id (1 when none was set). */
  playbackRateOf(id: string): number
}

export function createFakeMedia(): FakeMedia {
  const previews: ImagePreviewOptions[] = []
  const videoCalls: FakeVideoCall[] = []
  return {
    previews,
    videoCalls,
    previewImage: async (options) => void previews.push({ ...options, urls: [...options.urls] }),
    createVideoContext: (id) => ({
      play: () => void videoCalls.push({ id, action: 'play' }),
      pause: () => void videoCalls.push({ id, action: 'pause' }),
      playbackRate: (rate) => void videoCalls.push({ id, action: 'rate', rate }),
    }),
    playbackRateOf(id) {
      for (let i = videoCalls.length - 1; i >= 0; i -= 1) {
        const call = videoCalls[i]
        if (call.id === id && call.action === 'rate') return call.rate
      }
      return 1
    },
  }
}
