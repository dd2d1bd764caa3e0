import { PlatformError } from '../errors'
import type { AlbumBridge, DocumentBridge, DownloadBridge } from '../types'

export interface DemoFileBridges {
  download: DownloadBridge
  document: DocumentBridge
  album: AlbumBridge
}

/** The app's network time-out, as for uploads. */
export const DOWNLOAD_TIMEOUT_MS = 60000

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The file services of a phone, as a browser can stand in for them: a download becomes a
 * `blob:` address (the "temporary file"), the document viewer is a new tab, and saving to
 * the album is the browser's own download of the picture.
 */
export function createDemoFileBridges(downloadTimeoutMs = DOWNLOAD_TIMEOUT_MS): DemoFileBridges {
  return {
    download: {
      async download(url) {
        // The whole transfer, body included, is bounded: a stalled download must end in a message.
        const abort = new AbortController()
        const timer = setTimeout(() => abort.abort(), downloadTimeoutMs)
        try {
          const response = await fetch(url, { signal: abort.signal })
          const blob = await response.blob()
          return { tempFilePath: URL.createObjectURL(blob), statusCode: response.status }
        } catch (error) {
          throw new PlatformError(abort.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${reason(error)}`)
        } finally {
          clearTimeout(timer)
        }
      },
    },
    document: {
      async open({ filePath }) {
        const viewer = window.open(filePath, '_blank')
        if (!viewer) throw new PlatformError('openDocument:fail the viewer could not be opened')
        viewer.opener = null
        return { errMsg: 'openDocument:ok' }
      },
    },
    album: {
      async saveImage(filePath) {
        if (!filePath) throw new PlatformError('saveImageToPhotosAlbum:fail invalid file path')
        const link = document.createElement('a')
        link.href = filePath
        const name = filePath.split(/[/?#]/).filter(Boolean).pop() ?? ''
        link.download = name.includes('.') ? name : `${name || 'image'}.png`
        link.rel = 'noopener'
        document.body.append(link)
        link.click()
        link.remove()
        return { errMsg: 'saveImageToPhotosAlbum:ok' }
      },
    },
  }
}
