import { PlatformError } from '../errors'
import { activeRouter } from '../router/active'
import type { FileOpenerBridge, SystemDownloaderBridge, SystemDownloadTask } from '../types'
import { DOCUMENT_VIEWER_PAGE, SYSTEM_DOWNLOAD_TIMEOUT_MS, demoLocalPath } from './documentPaths'

export { DEMO_APP_DOWNLOADS, DOCUMENT_VIEWER_PAGE, SYSTEM_DOWNLOAD_TIMEOUT_MS } from './documentPaths'

/** What a saved file is, for the opener: a `blob:` address and its name. */
interface SavedFile {
  address: string
  name: string
}

export interface DemoDocumentViewing {
  /** Shows a PDF (a `blob:` or web address) in the app's viewer; by default a push of the viewer page. */
  showPdf?: (address: string) => Promise<void>
}

/** The viewer page's route text for a file: its address encoded once as the query `file`. */
export function viewerPageOf(address: string): string {
  return `${DOCUMENT_VIEWER_PAGE}?file=${encodeURIComponent(address)}`
}

const pushViewer = async (address: string): Promise<void> => {
  await activeRouter().push(viewerPageOf(address))
}

/** The type of a file by the extension of its path, lower case; "" without one. */
export function fileTypeOfPath(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const match = /\.([a-z0-9]+)$/i.exec(last)
  return match ? match[1].toLowerCase() : ''
}

/**
 * A browser cannot show other types safely as a page of the app's origin (a saved HTML file
 * would run as the app), so any file but a PDF is handed to the browser's own download.
 */
export function saveInBrowser(address: string, name: string): void {
  const link = document.createElement('a')
  link.href = address
  link.download = name || 'file'
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
}

/** Opens a PDF in the viewer and saves anything else; `type` "" is read from the name. */
export async function openInDemoViewer(address: string, name: string, type: string, showPdf = pushViewer): Promise<void> {
  if ((type || fileTypeOfPath(name)) === 'pdf') {
    await showPdf(address)
    return
  }
  saveInBrowser(address, name)
}

export interface DemoDownloader {
  downloader: SystemDownloaderBridge
  fileOpener: FileOpenerBridge
}

/**
 * The phone's downloader and file opener as a browser can stand in for them: a started task
 * fetches the address and keeps the body under the task's local path (in memory, for this
 * visit); the opener shows a saved PDF in the app's viewer and hands any other file to the
 * browser's download. Only http(s) addresses are fetched.
 */
export function createDemoDownloader(viewing: DemoDocumentViewing = {}, timeoutMs = SYSTEM_DOWNLOAD_TIMEOUT_MS): DemoDownloader {
  const saved = new Map<string, SavedFile>()
  const showPdf = viewing.showPdf ?? pushViewer

  const localPath = demoLocalPath

  const createTask: SystemDownloaderBridge['createTask'] = (url, filename, onComplete) => {
    let started = false
    let cancelled = false
    const abort = new AbortController()
    const path = localPath(filename)
    const complete = (status: number) => {
      if (!cancelled) onComplete(task, status)
    }

    const run = async () => {
      let address: URL
      try {
        address = new URL(url)
      } catch {
        complete(0)
        return
      }
      if (address.protocol !== 'http:' && address.protocol !== 'https:') {
        complete(0)
        return
      }
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      try {
        const response = await fetch(address.href, { signal: abort.signal })
        if (response.status === 200) {
          const blob = await response.blob()
          if (cancelled) return
          const previous = saved.get(path)
          if (previous) URL.revokeObjectURL(previous.address)
          saved.set(path, { address: URL.createObjectURL(blob), name: path.split('/').pop() ?? '' })
        }
        complete(response.status)
      } catch {
        complete(0)
      } finally {
        clearTimeout(timer)
      }
    }

    const task: SystemDownloadTask = {
      filename,
      start() {
        if (started || cancelled) return
        started = true
        void run()
      },
      cancel() {
        cancelled = true
        abort.abort()
        const file = saved.get(path)
        if (file) URL.revokeObjectURL(file.address)
        saved.delete(path)
      },
    }
    return task
  }

  return {
    downloader: { createTask, localPath },
    fileOpener: {
      async openFile(path) {
        const file = saved.get(path)
        if (!file) throw new PlatformError('openFile:fail file not found')
        await openInDemoViewer(file.address, file.name, '', showPdf)
      },
    },
  }
}
