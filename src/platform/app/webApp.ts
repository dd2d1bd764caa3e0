import type { AppService } from '../types'
import { leaveApp } from '../router/history'
import { createVisibilityHub } from './visibility'

export interface WebAppService extends AppService {
  /** Lets stand-ins of native services report that the app left for another app and came back. */
  setVisible(visible: boolean): void
}

/**
 * The browser build. A tab cannot quit; the nearest thing is what the Android back key
 * does to an app: leave it. The router's history steps back past every entry the app
 * wrote (without reading those steps as back presses), and a window that a script opened
 * is closed.
 */
export function createWebApp(): WebAppService {
  const hub = createVisibilityHub(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', () => hub.set(document.visibilityState !== 'hidden'))
  return {
    canQuit: false,
    quit: () => {
      leaveApp()
      window.close()
    },
    onVisibilityChange: (listener) => hub.subscribe(listener),
    setVisible: (visible) => hub.set(visible),
  }
}
