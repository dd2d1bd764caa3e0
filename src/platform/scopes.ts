import { PlatformError } from './errors'
import { platform } from './registry'
import type { PermissionName } from './types'

/** Authorisation scopes as the phone's runtime permissions grant them. */
export const SCOPE_PERMISSIONS: Readonly<Record<string, PermissionName>> = {
  'scope.writePhotosAlbum': 'album',
  'scope.camera': 'camera',
}

/** Which scopes are granted now, by scope name. */
export async function getAuthSetting(): Promise<{ authSetting: Record<string, boolean>; errMsg: string }> {
  const { permission } = platform().bridges
  const authSetting: Record<string, boolean> = {}
  for (const [scope, name] of Object.entries(SCOPE_PERMISSIONS)) authSetting[scope] = await permission.check(name)
  return { authSetting, errMsg: 'getSetting:ok' }
}

/** Asks for one scope; fails unless it ends granted. */
export async function authorize(scope: string): Promise<{ errMsg: string }> {
  const name = SCOPE_PERMISSIONS[scope]
  if (!name) throw new PlatformError(`authorize:fail invalid scope ${scope}`)
  const { permission } = platform().bridges
  if (await permission.check(name)) return { errMsg: 'authorize:ok' }
  const answer = await permission.request([name])
  if (answer !== 1) throw new PlatformError('authorize:fail auth deny')
  return { errMsg: 'authorize:ok' }
}
