import type { Query } from '@/platform'

export const DEFAULT_ERROR_TEXT = '系统错误'
export const DEFAULT_MODE = 'page'

export interface ErrorPageState {
  msg: string
  mode: string
  code: string
}

/** Decodes a query value once; a malformed escape shows as it came instead of breaking the page. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function readErrorQuery(query: Query): ErrorPageState {
  return {
    msg: decodeQueryValue(query.msg) || DEFAULT_ERROR_TEXT,
    mode: decodeQueryValue(query.mode) || DEFAULT_MODE,
    code: decodeQueryValue(query.code),
  }
}

/** Only a gateway time-out offers signing in again. */
export function offersSignIn(code: string): boolean {
  return code === '504'
}

/** Vant's empty-state pictures by the page's mode; "page" is a missing page. */
const IMAGES: Record<string, string> = {
  page: 'error',
  error: 'error',
  network: 'network',
  search: 'search',
}

export function emptyImage(mode: string): string {
  return IMAGES[mode] ?? 'default'
}
