import { appRouter, ERROR_PAGE } from '@/router'
import type { ResponseCode } from './envelope'

/**
 * Replaces the current page by the error page. The message travels percent-encoded so that
 * "&", "=" or "%" in it arrive whole; the page decodes it once.
 */
export function showErrorPage(code: ResponseCode, message?: string): void {
  let target = `${ERROR_PAGE}?code=${encodeURIComponent(String(code))}`
  if (message) target += `&msg=${encodeURIComponent(message)}`
  appRouter()
    .replace(target)
    .catch(() => {
      // The router's error hook has already released its lock and hidden the mask.
    })
}
