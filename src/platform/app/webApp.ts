import type { AppService } from '../types'
import { createVisibilityHub } from './visibility'

export interface WebAppService extends AppService {
  /** Lets stand-ins of native services report that the app left for another app and came back. */
  setVisible(visible: boolean): void
}

/**
 * The browser build. A tab cannot quit: `quit()` only asks the window to close, which the
 * browser allows for windows a script opened and ignores otherwise. It does not walk back
 * through history, because the page router reads every history step as a back navigation.
 */
export function createWebApp(): WebAppService {
  const hub = createVisibilityHub(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', () => hub.set(document.visibilityState !== 'hidden'))
  return {
    canQuit: false,
    quit: () => window.close(),
    onVisibilityChange: (listener) => hub.subscribe(listener),
    setVisible: (visible) => hub.set(visible),
  }
}
