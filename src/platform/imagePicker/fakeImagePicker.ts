import type { Scripted } from '../bridges/fake'
import type { ChooseImageOptions, ImageInfo, ImagePickerService, PickedImage, TakePhotoResult } from '../types'

export interface FakeImagePicker extends ImagePickerService {
  /** Every pick asked for, oldest first, with the defaults filled in. */
  readonly requests: Required<ChooseImageOptions>[]
  /**
   * What the next picks hand back, in order (at most the pick's count of them, as on a phone).
   * Without an answer a pick hands back `count` images of `defaultSize` bytes.
   */
  script(...answers: Scripted<PickedImage[]>[]): void
  defaultSize: number
  /** Picture sizes by path for `getImageInfo`; an unknown path measures `defaultDimensions`, an error fails. */
  dimensions: Map<string, { width: number; height: number } | Error>
  defaultDimensions: { width: number; height: number }
  /** What the next `takePhoto` calls answer, in order; without one a landscape photo. */
  scriptPhotos(...answers: Scripted<TakePhotoResult>[]): void
  readonly photosTaken: number
}

export function createFakeImagePicker(): FakeImagePicker {
  const requests: Required<ChooseImageOptions>[] = []
  const queue: Scripted<PickedImage[]>[] = []
  const photoQueue: Scripted<TakePhotoResult>[] = []
  let photosTaken = 0
  let picked = 0
  const handedOut = new Set<string>()
  const fresh = (size: number): PickedImage => ({ path: `fake-image://${(picked += 1)}`, size })

  const picker: FakeImagePicker = {
    requests,
    defaultSize: 1024,
    dimensions: new Map(),
    defaultDimensions: { width: 800, height: 600 },
    scriptPhotos: (...answers) => void photoQueue.push(...answers),
    get photosTaken() {
      return photosTaken
    },
    async getImageInfo(path): Promise<ImageInfo> {
      const known = picker.dimensions.get(path)
      if (known instanceof Error) throw known
      return { path, ...(known ?? picker.defaultDimensions) }
    },
    async takePhoto(): Promise<TakePhotoResult> {
      photosTaken += 1
      const next = photoQueue.shift()
      if (next && 'error' in next) throw next.error
      if (next) return { ...next.value }
      const image = fresh(picker.defaultSize)
      handedOut.add(image.path)
      return { imagePath: image.path, imageOrientation: 'horizontal' }
    },
    script: (...answers) => void queue.push(...answers),
    handedOut: (address) => handedOut.has(address),
    async chooseImage(options = {}) {
      const request = {
        count: options.count ?? 1,
        sourceType: [...(options.sourceType ?? ['album', 'camera'])],
        sizeType: [...(options.sizeType ?? ['original', 'compressed'])],
      }
      requests.push(request)
      const next = queue.shift()
      if (next && 'error' in next) throw next.error
      const images = (next?.value ?? Array.from({ length: request.count }, () => fresh(picker.defaultSize))).slice(0, request.count)
      images.forEach((image) => handedOut.add(image.path))
      return { tempFilePaths: images.map((image) => image.path), tempFiles: images.map((image) => ({ ...image })), errMsg: 'chooseImage:ok' }
    },
  }
  return picker
}
