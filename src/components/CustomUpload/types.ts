/** One entry of the upload list. */
export interface UploadItem {
  /** "image" or "video"; picks add images only. Items the owner supplies may leave it out. */
  fileType?: 'image' | 'video' | string
  /** Bytes of the picked file. */
  size?: number
  /** Local address of the picked file. */
  tempFilePath?: string
  /** 0 new, 1 uploading, 2 uploaded, -1 failed; absent on items the owner supplies. */
  status?: UploadStatus
  /** Address of the uploaded file (the upload reply's `url`). */
  path?: string
  /** Shown on the tile instead of the status text. */
  statusName?: string
  /** Videos: their length in seconds. */
  duration?: number
  /** Videos: a local still shown before the upload. */
  thumbTempFilePath?: string
  [field: string]: unknown
}

export type UploadStatus = 0 | 1 | 2 | -1

/**
 * Called for each new item before it joins the list, with its index among the new items and
 * all of them; `done()` lets it join, `done(message)` refuses the whole pick.
 */
export type BeforeUpload = (item: UploadItem, index: number, items: UploadItem[], done: (refusal?: unknown) => void) => void
