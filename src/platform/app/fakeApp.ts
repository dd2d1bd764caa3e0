/*
 * An app service for tests that lives in memory: visibility runs through the shared hub, and
 * quitting just raises a counter.
 */
import type { AppService } from '../types'
import { createVisibilityHub } from './visibility'

export interface FakeApp extends AppService {
  canQuit: boolean
  readonly quitCount: number
  readonly visible: boolean
  readonly listenerCount: number
  /** Moves the app to the foreground (true) or background (false), as the phone would. */
  setVisible(visible: boolean): void
}

export function createFakeApp(): FakeApp {
  const hub = createVisibilityHub()
  let quitCount = 0
  return {
    canQuit: false,
    // Getters, so a test reads the current value; a plain property would keep the one from
    // creation.
    get quitCount() {
      return quitCount
    },
    get visible() {
      return hub.visible
    },
    get listenerCount() {
      return hub.listenerCount
    },
    quit: () => void quitCount++,
    onVisibilityChange: (listener) => hub.subscribe(listener),
    setVisible: (visible) => hub.set(visible),
  }
}
