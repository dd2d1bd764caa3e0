/*
 * Checks the browser app service against simulated document events, and the fake one through its
 * own controls. Both should report visibility changes to their listeners without repeats.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp } from './fakeApp'
import { createWebApp } from './webApp'

function setDocumentHidden(hidden: boolean): void {
  // The getter is replaced before the event goes out, because the web app reads `visibilityState`
  // while handling it.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible')
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('web app', () => {
  it('reports the document going to the background and back, once per change, until unsubscribed', () => {
    const app = createWebApp()
    const seen: boolean[] = []
    const stop = app.onVisibilityChange((visible) => seen.push(visible))
    setDocumentHidden(true)
    setDocumentHidden(true)
    setDocumentHidden(false)
    stop()
    // The hub was visible again by now, so this is a real change; it stays out of `seen` because
    // of the unsubscription.
    setDocumentHidden(true)
    expect(seen).toEqual([false, true])
  })

  it('quits by leaving the history the app wrote and asking the window to close', () => {
    const app = createWebApp()
    // Mocked so that quitting does not close the test's own window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    app.quit()
    expect(app.canQuit).toBe(false)
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('fake app', () => {
  it('drives the listeners and counts quits', () => {
    const app = createFakeApp()
    const seen: boolean[] = []
    app.onVisibilityChange((visible) => seen.push(visible))
    app.setVisible(false)
    app.setVisible(true)
    app.quit()
    expect(seen).toEqual([false, true])
    expect(app.quitCount).toBe(1)
    expect(app.listenerCount).toBe(1)
  })
})
