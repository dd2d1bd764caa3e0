import type { Scripted } from '../bridges/fake'
import type { ChooseImageOptions, ImagePickerService, PickedImage } from '../types'

export interface FakeImagePicker extends ImagePickerService {
  /** Every pick asked for, oldest first, with the defaults filled in. */
  readonly requests: Required<ChooseImageOptions>[]
  /**
   * What the next picks hand back, in order (at most the pick's count of them, as on a phone).
   * Without an answer a pick hands back `count` images of `defaultSize` bytes.
   */
  script(...answers: Scripted<PickedImage[]>[]): void
  defaultSize: number
}

export function createFakeImagePicker(): FakeImagePicker {
  const requests: Required<ChooseImageOptions>[] = []
  const queue: Scripted<PickedImage[]>[] = []
  let picked = 0
  const handedOut = new Set<string>()
  const fresh = (size: number): PickedImage => ({ path: `fake-image://${(picked += 1)}`, size })

  const picker: FakeImagePicker = {
    requests,
    defaultSize: 1024,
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
