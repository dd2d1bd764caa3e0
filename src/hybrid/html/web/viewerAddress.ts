import { settings } from '@/platform'

export const VIEWER_TEXTS = {
  fileError: '文件错误',
  foreign: '只能预览本应用服务器上的文件',
  loading: '正在加载文档…',
} as const

export type ViewerFile = { ok: true; address: string } | { ok: false; reason: 'missing' | 'foreign' }

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * Whether the viewer may show the file: http(s) addresses of the app's own origin or of the
 * backend host, and `blob:` files the app itself made (their origin is the app's). A relative
 * address is read against the app's page.
 */
export function viewerFileAllowed(file: string, appOrigin: string, backendHost: string): boolean {
  let url: URL
  try {
    url = new URL(file, `${appOrigin}/`)
  } catch {
    return false
  }
  const allowed = [appOrigin, originOf(backendHost)].filter((origin) => origin !== '' && origin !== 'null')
  if (url.protocol === 'blob:') return url.origin === appOrigin
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return allowed.includes(url.origin)
}

/** The viewer's `file` query, decoded once, and whether it may be shown. */
export function readViewerFile(
  raw: unknown,
  appOrigin = window.location.origin,
  backendHost = settings().backendHost,
): ViewerFile {
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, reason: 'missing' }
  let file: string
  try {
    file = decodeURIComponent(raw).trim()
  } catch {
    return { ok: false, reason: 'missing' }
  }
  if (!viewerFileAllowed(file, appOrigin, backendHost)) return { ok: false, reason: 'foreign' }
  return { ok: true, address: new URL(file, `${appOrigin}/`).href }
}

/** The viewer page's address for a file: the file's address encoded once as `file`. */
export function viewerAddressOf(viewerPage: string, file: string): string {
  return `${viewerPage}?file=${encodeURIComponent(file)}`
}

/** The raw `file` query of a viewer address, as the viewer page would receive it; undefined for any other address. */
export function viewerQueryOf(viewerPage: string, address: string): string | undefined {
  if (!address.startsWith(`${viewerPage}?`)) return undefined
  const query = address.slice(viewerPage.length + 1)
  for (const piece of query.split('&')) {
    const [key, ...rest] = piece.split('=')
    if (key === 'file') return rest.join('=')
  }
  return ''
}
