import { platform } from '@/platform'
import { $s } from '@/utils/uniSimple'

export const DOCUMENT_TEXTS = {
  fileError: '文件错误',
  savedTo: '文件已下载到：',
} as const

/** Where a wide, dense screen (a tablet in landscape) keeps downloads. */
export const TABLET_FOLDER = 'file://storage/emulated/0/Kerovan/'
/** The wait after the saved notice before the document opens. */
export const OPEN_AFTER_SAVE_MS = 1500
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

/** Preview: the file fetched into a temporary one and shown in the document opener. */
export async function previewDocument(address: unknown): Promise<void> {
  void $s.Loading()
  try {
    const type = fileTypeOf(address)
    if (!downloadable(address) || !type) throw new Error(DOCUMENT_TEXTS.fileError)
    const { tempFilePath } = await $s.DownloadFile(address)
    await $s.OpenDocument(tempFilePath, type, false)
  } catch {
    void $s.Toast(DOCUMENT_TEXTS.fileError)
  } finally {
    $s.HideLoading()
  }
}

/**
 * Download: only a 200 reply is announced as saved, with the target it belongs under; then the
 * document opens. A failed download says "文件错误". `holdMask` keeps the mask until it ends.
 */
export async function downloadDocument(address: unknown, name: unknown, holdMask = false): Promise<void> {
  void $s.Loading()
  if (!downloadable(address)) {
    $s.HideLoading()
    void $s.Toast(DOCUMENT_TEXTS.fileError)
    return
  }
  const system = platform().system.getSystemInfoSync()
  const target = downloadTarget(system.pixelRatio, system.windowWidth, system.windowHeight, safeFileName(name, address))
  const task = $s.DownloadFile(address)
  if (!holdMask) $s.HideLoading()
  try {
    const { tempFilePath } = await task
    if (holdMask) $s.HideLoading()
    platform().overlay.showNativeToast(`${DOCUMENT_TEXTS.savedTo}${target}`)
    await sleep(OPEN_AFTER_SAVE_MS)
    const type = fileTypeOf(address)
    if (!type) throw new Error(DOCUMENT_TEXTS.fileError)
    await $s.OpenDocument(tempFilePath, type, false)
  } catch {
    if (holdMask) $s.HideLoading()
    void $s.Toast(DOCUMENT_TEXTS.fileError)
  }
}
