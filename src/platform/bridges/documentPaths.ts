// Names the demo file services share with the app at start, without their transfers.

/** The app's own PDF viewer page, which stands in for the phone's document opener. */
export const DOCUMENT_VIEWER_PAGE = '/hybrid/html/web/viewer'

/** Where the demo's phone keeps what its downloader saves under a name without a folder. */
export const DEMO_APP_DOWNLOADS = '/storage/emulated/0/Android/data/app.kerovan/downloads'

/** The app's network time-out, as for the other transfers. */
export const SYSTEM_DOWNLOAD_TIMEOUT_MS = 60000

/** The local path of a downloader file name: a `file://` path as it stands, else in the app's folder. */
export function demoLocalPath(filename: string): string {
  if (/^file:\/\//i.test(filename)) return `/${filename.replace(/^file:\/+/i, '')}`
  return `${DEMO_APP_DOWNLOADS}/${filename.replace(/^\/+/, '')}`
}
