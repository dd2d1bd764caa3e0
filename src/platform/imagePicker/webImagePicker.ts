import { PlatformError } from '../errors'
import type { ChooseImageOptions, ChooseImageResult, ImageInfo, ImagePickerService, PickedImage, TakePhotoResult } from '../types'

/** JPEG quality of a compressed copy. */
export const COMPRESS_QUALITY = 0.8

export interface WebImagePickerOptions {
  /** The page's document; the input is attached to its body while the picker is open. */
  document?: Document
  /** Turns a picked file into a local address (`URL.createObjectURL`). */
  addressOf?: (file: Blob) => string
  /** Re-encodes a picture for "compressed" picks; the file itself when that does not help. */
  compress?: (file: File) => Promise<Blob>
  /** Reads a picture's natural size (an `Image` element). */
  measure?: (path: string) => Promise<{ width: number; height: number }>
  /** The window whose return of focus tells that the file dialog closed. */
  window?: Window
  /** How long after the focus returns a pick without files counts as cancelled. */
  focusGraceMs?: number
}

/** Browsers that fire no `cancel` on the input get the focus back first and the files (if any) soon after. */
export const FOCUS_GRACE_MS = 1000

/** The natural size of a picture at a local or remote address. */
export function measureImage(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new PlatformError('getImageInfo:fail image not loaded'))
    image.src = path
  })
}

/** A JPEG copy when the browser can draw the picture and the copy is smaller; else the file. */
export async function compressImage(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0)
    bitmap.close()
    const copy = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY))
    return copy && copy.size < file.size ? copy : file
  } catch {
    // A picture the browser cannot decode still goes out as it is.
    return file
  }
}

function wantsCompressed(options: ChooseImageOptions): boolean {
  const sizes = options.sizeType ?? ['original', 'compressed']
  return sizes.includes('compressed') && !sizes.includes('original')
}

function cameraOnly(options: ChooseImageOptions): boolean {
  const sources = options.sourceType ?? ['album', 'camera']
  return sources.includes('camera') && !sources.includes('album')
}

/**
 * The album and camera through a file input: images only, the camera alone when the pick asks
 * for nothing else (where the browser supports `capture`), at most `count` files. Each picked
 * file gets a `blob:` address that stays valid for the page's life, since the owner may
 * upload or preview it long after the pick.
 */
export function createWebImagePicker(options: WebImagePickerOptions = {}): ImagePickerService {
  const doc = () => options.document ?? document
  const addressOf = options.addressOf ?? ((file: Blob) => URL.createObjectURL(file))
  const compress = options.compress ?? compressImage
  const handedOut = new Set<string>()

  const service: ImagePickerService = {
    handedOut: (address) => handedOut.has(address),
    async getImageInfo(path): Promise<ImageInfo> {
      if (!path) throw new PlatformError('getImageInfo:fail invalid path')
      const size = await (options.measure ?? measureImage)(path)
      return { path, ...size }
    },
    // A browser has no camera plugin: the camera-only file input, oriented by the photo's size.
    async takePhoto(): Promise<TakePhotoResult> {
      let imagePath: string | undefined
      try {
        imagePath = (await service.chooseImage({ count: 1, sourceType: ['camera'] })).tempFilePaths[0]
      } catch {
        return { imagePath: '' }
      }
      if (!imagePath) return { imagePath: '' }
      try {
        const { width, height } = await service.getImageInfo(imagePath)
        return { imagePath, imageOrientation: width > height ? 'horizontal' : 'vertical' }
      } catch {
        return { imagePath: '' }
      }
    },
    chooseImage(pick = {}) {
      const count = Math.max(1, Math.floor(pick.count ?? 1))
      const input = doc().createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (cameraOnly(pick)) input.setAttribute('capture', 'environment')
      input.style.display = 'none'

      return new Promise<ChooseImageResult>((resolve, reject) => {
        const win = options.window ?? doc().defaultView ?? window
        let settled = false
        let graceTimer: ReturnType<typeof setTimeout> | undefined
        const onFocus = () => {
          clearTimeout(graceTimer)
          graceTimer = setTimeout(cancelled, options.focusGraceMs ?? FOCUS_GRACE_MS)
        }
        const finish = () => {
          settled = true
          clearTimeout(graceTimer)
          win.removeEventListener('focus', onFocus)
          input.remove()
        }
        function cancelled(): void {
          // Files already chosen: their change event is on its way.
          if (settled || (input.files?.length ?? 0) > 0) return
          finish()
          reject(new PlatformError('chooseImage:fail cancel'))
        }
        input.addEventListener('cancel', cancelled)
        input.addEventListener('change', () => {
          if (settled) return
          finish()
          const files = Array.from(input.files ?? []).filter((file) => !file.type || file.type.startsWith('image/')).slice(0, count)
          if (files.length === 0) return reject(new PlatformError('chooseImage:fail cancel'))
          const shrink = wantsCompressed(pick)
          Promise.all(files.map((file) => (shrink ? compress(file) : Promise.resolve<Blob>(file)))).then((blobs) => {
            const tempFiles: PickedImage[] = blobs.map((blob) => ({ path: addressOf(blob), size: blob.size }))
            tempFiles.forEach((file) => handedOut.add(file.path))
            resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles, errMsg: 'chooseImage:ok' })
          }, reject)
        })
        doc().body.appendChild(input)
        input.click()
        // The dialog has taken the focus by now; its return without a change means a cancel.
        win.addEventListener('focus', onFocus)
      })
    },
  }
  return service
}
