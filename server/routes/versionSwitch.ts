import { ok } from '../envelope'
import installed from '../fixtures/version.json' with { type: 'json' }
import type { StoreRoutes } from './groups'

/**
 * What the version answer says, one switch per case the home tab handles: "review" (the installed
 * build under review on both platforms), "update" (a newer Android build on this host), "foreignHost"
 * (a newer build offered from another host) and "none" (the installed build, as the fixtures have it).
 */
export type VersionMode = 'review' | 'update' | 'foreignHost' | 'none'

export const NEWER_BUILD = { code: 111, name: 'Kerovan 1.0.11' } as const
export const FOREIGN_PACKAGE_URL = 'https://downloads.example.net/kerovan-1.0.11.apk'

const versionSchema = {
  type: 'object',
  required: ['mode'],
  additionalProperties: false,
  properties: { mode: { enum: ['review', 'update', 'foreignHost', 'none'] } },
} as const

/** Test mode only; the store's reset goes back to "none". */
export const versionSwitchRoutes: StoreRoutes = async (app, { store }) => {
  app.post<{ Body: { mode: VersionMode } }>('/version', { schema: { body: versionSchema } }, async (request) => {
    const { mode } = request.body
    const { android, ios } = store.data.version
    android.status = mode === 'review' ? 1 : 0
    ios.ifAudit = mode === 'review'
    const newer = mode === 'update' || mode === 'foreignHost'
    android.code = newer ? NEWER_BUILD.code : installed.android.code
    android.name = newer ? NEWER_BUILD.name : installed.android.name
    // The package lies on the host the app talks to; the host name is what the updater compares.
    android.versionUrl =
      mode === 'update' ? `https://${request.hostname}/apk/kerovan-1.0.11.apk` : mode === 'foreignHost' ? FOREIGN_PACKAGE_URL : ''
    return ok({ android, ios })
  })
}
