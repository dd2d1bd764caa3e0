import type { FileOpenerBridge, SystemDownloaderBridge, SystemDownloadTask } from '../types'
import { demoLocalPath } from './documentPaths'

interface Downloader {
  downloader: SystemDownloaderBridge
  fileOpener: FileOpenerBridge
}

/**
 * The demo downloader and file opener, loaded with the first task started or file opened, so
 * start-up does not carry them. A task is handed out at once; a task cancelled before its
 * implementation arrived never starts, and one whose implementation cannot load completes with
 * status 0. A failed load is tried again by the next task.
 */
export function lazyDemoDownloader(load: () => Promise<Downloader>): Downloader {
  let loading: Promise<Downloader> | undefined
  const loaded = (): Promise<Downloader> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }

  const createTask: SystemDownloaderBridge['createTask'] = (url, filename, onComplete) => {
    let started = false
    let cancelled = false
    let inner: SystemDownloadTask | undefined
    const task: SystemDownloadTask = {
      filename,
      start() {
        if (started || cancelled) return
        started = true
        loaded().then(
          ({ downloader }) => {
            if (cancelled) return
            inner = downloader.createTask(url, filename, (_inner, status) => onComplete(task, status))
            inner.start()
          },
          () => {
            if (!cancelled) onComplete(task, 0)
          },
        )
      },
      cancel() {
        cancelled = true
        inner?.cancel()
      },
    }
    return task
  }

  return {
    downloader: { createTask, localPath: demoLocalPath },
    fileOpener: {
      async openFile(path) {
        const { fileOpener } = await loaded()
        await fileOpener.openFile(path)
      },
    },
  }
}
