import { PlatformError } from '../errors'
import type { AlbumBridge, DocumentBridge, DownloadBridge, FileOpenerBridge, SystemDownloaderBridge } from '../types'
import type { DemoDocumentViewing } from './demoDownloader'
import { lazyDemoDownloader } from './lazyDownloader'

export interface DemoFileBridges {
  download: DownloadBridge
  document: DocumentBridge
  downloader: SystemDownloaderBridge
  fileOpener: FileOpenerBridge
  album: AlbumBridge
}

/** The app's network time-out, as for uploads. */
export const DOWNLOAD_TIMEOUT_MS = 60000

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The file services of a phone, as a browser can stand in for them: a download becomes a
 * `blob:` address (the "temporary file"), the document viewer is the app's own PDF viewer
 * (any other type is handed to the browser's download, never shown as a page of the app's
 * origin), the system downloader keeps its files for the visit, and saving to the album is the
 * browser's own download of the picture.
 */
export function createDemoFileBridges(downloadTimeoutMs = DOWNLOAD_TIMEOUT_MS, viewing: DemoDocumentViewing = {}): DemoFileBridges {
  return {
    // The downloader's transfers and the viewer hand-over come with the first document.
    ...lazyDemoDownloader(() => import('./demoDownloader').then(({ createDemoDownloader }) => createDemoDownloader(viewing, downloadTimeoutMs))),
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
      async open({ filePath, fileType }) {
        if (!filePath) throw new PlatformError('openDocument:fail invalid file path')
        const type = (fileType ?? '').toLowerCase()
        try {
          const name = type ? `document.${type}` : (filePath.split(/[?#]/)[0].split('/').pop() ?? '')
          const { openInDemoViewer } = await import('./demoDownloader')
          await openInDemoViewer(filePath, name, type, viewing.showPdf)
        } catch (error) {
          throw new PlatformError(`openDocument:fail ${reason(error)}`)
        }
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
