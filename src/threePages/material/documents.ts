import { platform, settings, type SystemDownloadTask } from '@/platform'
import { $s } from '@/utils/uniSimple'

export const DOCUMENT_TEXTS = {
  fileError: '文件错误',
  savedTo: '文件已下载到：',
} as const

/** Where a wide, dense screen (a tablet in landscape) keeps downloads. */
export const TABLET_FOLDER = 'file://storage/emulated/0/Kerovan/'
/** The wait after the saved notice before the document opens. */
export const OPEN_AFTER_SAVE_MS = 1500
/** How long the saved notice stands, blocking taps. */
export const SAVED_NOTICE_MS = 3000
const MAX_NAME_LENGTH = 80

/** The file type by the address's path, case-insensitive: a query after ".pdf" is still a PDF. */
export function fileTypeOf(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ''
  let path: string
  try {
    path = new URL(address, 'http://relative.invalid').pathname
  } catch {
    return ''
  }
  const match = /\.([a-z0-9]+)$/i.exec(path)
  return match ? match[1].toLowerCase() : ''
}

/** Only http(s) addresses, or a path on the backend's own origin, are downloaded. */
export function downloadable(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  if (address.startsWith('/') && !address.startsWith('//')) return true
  return /^https?:\/\//i.test(address)
}

/**
 * The full address of a document: a path as the backend gives it is one of the backend's own
 * host; "" for anything that is not downloadable.
 */
export function documentAddress(address: unknown, backendHost = settings().backendHost): string {
  if (!downloadable(address)) return ''
  try {
    return new URL(address, `${backendHost}/`).href
  } catch {
    return ''
  }
}

/** One safe path component: no separators, "..", control characters; trimmed, shortened, extension kept. */
export function safeFileName(name: unknown, address: unknown): string {
  const type = fileTypeOf(address)
  const raw = typeof name === 'string' ? name : ''
  let base = raw.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[/\\]/g, ' ').replace(/\.{2,}/g, '').trim()
  if (type && base.toLowerCase().endsWith(`.${type}`)) base = base.slice(0, -(type.length + 1)).trim()
  base = base.replace(/^\.+/, '').slice(0, MAX_NAME_LENGTH).trim() || '资料'
  return type ? `${base}.${type}` : base
}

/** The saved file's place: the tablet folder above pixel ratio 2 and aspect 1.5, else the app's root. */
export function downloadTarget(pixelRatio: number, width: number, height: number, fileName: string): string {
  const wide = height > 0 && width / height > 1.5
  return pixelRatio > 2 && wide ? `${TABLET_FOLDER}${fileName}` : `/${fileName}`
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The file fetched into a temporary one and shown in the document opener, after its note. */
async function openTemporary(address: string): Promise<void> {
  const type = fileTypeOf(address)
  if (!type) throw new Error(DOCUMENT_TEXTS.fileError)
  const { tempFilePath } = await $s.DownloadFile(address)
  await $s.OpenDocument(tempFilePath, type, false)
}

/** Preview: any failure (no address, no type, a failed download or open) says "文件错误". */
export async function previewDocument(address: unknown): Promise<void> {
  void $s.Loading()
  try {
    const full = documentAddress(address)
    if (!full) throw new Error(DOCUMENT_TEXTS.fileError)
    await openTemporary(full)
  } catch {
    void $s.Toast(DOCUMENT_TEXTS.fileError)
  } finally {
    $s.HideLoading()
  }
}

/**
 * Download: a system download task saves the file under one safe name (in the tablet folder on
 * a wide, dense screen). Only a 200 reply is announced as saved, with the local path, and then
 * opened: the saved file by the file opener in the tablet folder, else, 1500 ms later, a
 * temporary copy in the document opener. Any other end cancels this task (and no other) and
 * says "文件错误". `holdMask` keeps the mask until the task ends; otherwise the page is usable
 * at once. Completes once the task has been started; the rest follows on its completion.
 */
export function downloadDocument(address: unknown, name: unknown, holdMask = false): void {
  void $s.Loading()
  const fail = () => {
    $s.HideLoading()
    void $s.Toast(DOCUMENT_TEXTS.fileError)
  }
  const full = documentAddress(address)
  if (!full) {
    fail()
    return
  }
  const { bridges, system } = platform()
  const info = system.getSystemInfoSync()
  const target = downloadTarget(info.pixelRatio, info.windowWidth, info.windowHeight, safeFileName(name, full))
  const onComplete = (task: SystemDownloadTask, status: number) => {
    if (holdMask) $s.HideLoading()
    if (status !== 200) {
      task.cancel()
      void $s.Toast(DOCUMENT_TEXTS.fileError)
      return
    }
    void announceAndOpen(task.filename, full)
  }
  let task: SystemDownloadTask
  try {
    task = bridges.downloader.createTask(full, target, onComplete)
    task.start()
  } catch {
    fail()
    return
  }
  if (!holdMask) $s.HideLoading()
}

async function announceAndOpen(filename: string, address: string): Promise<void> {
  const { bridges, overlay } = platform()
  try {
    const path = bridges.downloader.localPath(filename)
    overlay.showNativeToast(`${DOCUMENT_TEXTS.savedTo}${path}`, { duration: SAVED_NOTICE_MS, mask: true })
    if (filename.startsWith(TABLET_FOLDER)) {
      await bridges.fileOpener.openFile(path)
      return
    }
    await sleep(OPEN_AFTER_SAVE_MS)
    await openTemporary(address)
  } catch {
    void $s.Toast(DOCUMENT_TEXTS.fileError)
  }
}
