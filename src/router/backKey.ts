import { platform, type PageRouter } from '@/platform'
import { PAGES } from './pages'

/** How long a first back press on the last page waits for the second one. */
export const BACK_KEY_WINDOW_MS = 1000

/**
 * Back on the last page. A page that always offers back (the error page, which may have
 * replaced the only page) leads to the home tab instead, so a passing server error never ends
 * the visit. Elsewhere the first press shows the platform's (empty) toast and a second press
 * within the window quits; every press schedules its own reset.
 */
export function createBackKeyHandler(router: Pick<PageRouter, 'getCurrentPages' | 'switchTab'>): () => void {
  let presses = 0
  return () => {
    if (router.getCurrentPages().at(-1)?.route.alwaysOffersBack === true) {
      // A refused tab switch has gone to the router's error hooks like any other.
      router.switchTab(PAGES.home).catch(() => undefined)
      return
    }
    presses += 1
    if (presses > 1) platform().app.quit()
    else platform().overlay.showNativeToast('')
    setTimeout(() => {
      presses = 0
    }, BACK_KEY_WINDOW_MS)
  }
}
