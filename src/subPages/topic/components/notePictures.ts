// The picture lists of the note and report dialogs: their upload settings, and what may be sent.
import type { UploadItem } from '@/components/CustomUpload/types'

/** What every picture list of the practice dialogs is given besides its address. */
export const PICTURE_LIST = {
  selectFileType: 'image',
  maxCount: 9,
  /** Kilobytes: 8 MB, the backend's own limit. */
  maxSize: 8192,
  name: 'file',
  header: {},
  formData: {},
  autoUpload: true,
} as const

export const PICTURE_TEXTS = {
  uploading: '请等待图片上传完成后再提交',
  failed: '请移出无效图片后再提交',
} as const

/** A new item waits for its automatic upload, so it counts as uploading too. */
const isUploading = (item: UploadItem) => item.status === 0 || item.status === 1

/**
 * Why the list cannot be sent yet: a picture still on its way, else a failed one; undefined
 * when every picture is uploaded. Sending anyway would drop those pictures without a word.
 */
export function pictureRefusal(items: readonly UploadItem[]): string | undefined {
  if (items.some(isUploading)) return PICTURE_TEXTS.uploading
  if (items.some((item) => item.status === -1)) return PICTURE_TEXTS.failed
  return undefined
}

/** The uploaded address of an item: the upload reply's `url` when the item carries it, else its `path`. */
function uploadedAddress(item: UploadItem): string {
  const data = item.data
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : (item.path ?? '')
}

/** The addresses of the uploaded pictures (status 2), in list order, joined with ",". */
export function uploadedPictures(items: readonly UploadItem[]): string {
  return items
    .filter((item) => item.status === 2)
    .map(uploadedAddress)
    .filter((address) => address !== '')
    .join(',')
}
