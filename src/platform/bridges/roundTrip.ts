/** Runs a native service the way a phone does: the app goes to the background and comes back. */
export type RoundTrip = <T>(work: () => Promise<T>) => Promise<T>

/**
 * The result is handed over before the app shows again, and the foreground report comes one
 * task later, so a page that stores what it got (a pending payment code) finds it on its show.
 */
export function createRoundTrip(setVisible: (visible: boolean) => void): RoundTrip {
  return async (work) => {
    setVisible(false)
    try {
      return await work()
    } finally {
      setTimeout(() => setVisible(true), 0)
    }
  }
}

/** For bridges that never leave the app. */
export const stayInApp: RoundTrip = (work) => work()
