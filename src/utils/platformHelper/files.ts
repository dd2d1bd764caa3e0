// Documents and pictures: opening, downloading, saving to the album.
import { platform, type DownloadResult } from '@/platform'
import { overlayHelpers } from './overlay'
import { permissionHelpers } from './permissions'
import { sleep } from './wait'

export const DOCUMENT_NOTICE = '仅预览部分内容，具体请下载浏览'
/** Pause between the notice and the viewer, so the notice can be read. */
export const DOCUMENT_DELAY_MS = 2000
export const ALBUM_REFUSED_TEXT = '您拒绝授权，无法保存到相册。'
export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

/** A transfer that got a reply, but not a successful one; `statusCode` is the reply's. */
export class HttpStatusError extends Error {
  readonly statusCode: number

  constructor(message: string, statusCode: number) {
    super(message)
    this.name = 'HttpStatusError'
    this.statusCode = statusCode
  }
}

export interface DocumentViewerResult {
  errMsg: string
}

export const fileHelpers = {
  /** Tells the student the preview is partial, then opens the viewer 2000 ms later. */
  async OpenDocument(filePath: string, fileType?: string, showMenu = false): Promise<DocumentViewerResult> {
    await overlayHelpers.Toast(DOCUMENT_NOTICE, 'none')
    await sleep(DOCUMENT_DELAY_MS)
    return platform().bridges.document.open({ filePath, fileType, showMenu })
  },

  /**
   * Downloads to a temporary file. A reply outside 200–299 fails with its status, so an error
   * page is never saved or opened as the document.
   */
  async DownloadFile(url: string): Promise<DownloadResult> {
    const result = await platform().bridges.download.download(url)
    if (result.statusCode < 200 || result.statusCode > 299) {
      throw new HttpStatusError(`下载失败（HTTP ${result.statusCode}）`, result.statusCode)
    }
    return result
  },

  /** Makes sure the album scope is granted, then saves. */
  async SaveImageToPhotosAlbum(filePath: string): Promise<{ errMsg: string }> {
    try {
      const { authSetting } = await permissionHelpers.GetSetting()
      if (!authSetting[ALBUM_SCOPE]) await permissionHelpers.Authorize(ALBUM_SCOPE)
    } catch {
      throw new Error(ALBUM_REFUSED_TEXT)
    }
    return platform().bridges.album.saveImage(filePath)
  },
  /**
   * Whether the address is a local file the phone handed out (a picked picture or a canvas
   * export), which only this device can read: such a file must be uploaded before it is saved.
   */
  IsLocalFile(address: unknown): boolean {
    if (typeof address !== 'string' || address === '') return false
    return platform().imagePicker.handedOut(address) || platform().canvas.handedOut(address)
  },
}
