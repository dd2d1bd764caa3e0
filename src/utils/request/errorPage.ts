import { appRouter } from '@/router'
import { PAGES, withQuery } from '@/router/pages'
import type { ResponseCode } from './envelope'

/**
 * Replaces the current page by the error page. The message travels percent-encoded so that
 * "&", "=" or "%" in it arrive whole; the page decodes it once.
 */
export function showErrorPage(code: ResponseCode, message?: string): void {
  const target = withQuery(PAGES.errPage, { code, msg: message || undefined })
  appRouter()
    .replace(target)
    .catch(() => {
      // The router's error hook has already released its lock and hidden the mask.
    })
}
