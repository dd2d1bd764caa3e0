import { $s } from '@/utils/uniSimple'

/** The fallback of a call that has no more telling text of its own. */
export const REQUEST_FAILED_TEXT = '请求失败'

/**
 * The text a screen shows for a failure: the message the error carries (an `ApiError` carries
 * the backend's), or the screen's own `fallback` when it carries none.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (typeof error === 'string') return error || fallback
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** Shows `errorMessage(error, fallback)` in the platform's toast, as screens report a failed call. */
export function toastError(error: unknown, fallback: string): void {
  void $s.Toast(errorMessage(error, fallback))
}
