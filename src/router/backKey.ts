import { platform } from '@/platform'

/** How long a first back press on the last page waits for the second one. */
export const BACK_KEY_WINDOW_MS = 1000

/**
 * Back on the last page: the first press shows the platform's (empty) toast, a second
 * press within the window quits. Every press schedules its own reset.
 */
export function createBackKeyHandler(): () => void {
  let presses = 0
  return () => {
    presses += 1
    if (presses > 1) platform().app.quit()
    else platform().overlay.showNativeToast('')
    setTimeout(() => {
      presses = 0
    }, BACK_KEY_WINDOW_MS)
  }
}
