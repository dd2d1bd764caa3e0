import { Window } from 'happy-dom'
import { vi } from 'vitest'
import { startRecordingBackend, type RecordingBackend } from '../../server/recording'

/** The app's own modules, loaded as on a page that the demo backend served. */
export interface LiveApp {
  login: typeof import('@/api/login')
  user: typeof import('@/api/user')
  store: (typeof import('@/store'))['store']
  setLoginCodeProvider: (typeof import('@/api/loginCode'))['setLoginCodeProvider']
  /** "kind fullPath" of every navigation the app asked for (none is carried out). */
  navigations: string[]
}

export interface LiveBackend {
  backend: RecordingBackend
  app: LiveApp
  stop(): Promise<void>
}

/**
 * Starts the demo backend on a free loopback port and loads the app's HTTP layer, store and
 * API modules afresh on a page of that origin, so the clients reach it exactly as the app
 * served by the demo backend does. For tests in the node environment only: the backend's
 * modules cannot load in a browser-like one.
 */
export async function startLiveBackend(): Promise<LiveBackend> {
  const backend = await startRecordingBackend()
  const page = new Window({ url: `${backend.origin}/` })
  vi.stubGlobal('window', page)
  vi.stubGlobal('document', page.document)
  vi.stubGlobal('navigator', page.navigator)
  vi.stubGlobal('XMLHttpRequest', page.XMLHttpRequest)
  // Settings, the clients and the store are read once per module graph: start a new one on this page.
  vi.resetModules()
  const { resetFakePlatform } = await import('@/platform/testing')
  resetFakePlatform()
  const { installAccountApi } = await import('@/api/install')
  installAccountApi()
  const { recordNavigations } = await import('./navigations')
  const navigations = recordNavigations()
  const app: LiveApp = {
    login: await import('@/api/login'),
    user: await import('@/api/user'),
    store: (await import('@/store')).store,
    setLoginCodeProvider: (await import('@/api/loginCode')).setLoginCodeProvider,
    navigations,
  }
  return {
    backend,
    app,
    async stop() {
      await backend.close()
      await page.happyDOM.close()
      vi.unstubAllGlobals()
    },
  }
}
