// Authorisation scopes ("scope.writePhotosAlbum", "scope.camera") as the phone grants them.
import { authorize, getAuthSetting } from '@/platform'

export const permissionHelpers = {
  /** Which authorisation scopes are granted. */
  async GetSetting(): Promise<{ authSetting: Record<string, boolean> }> {
    const { authSetting } = await getAuthSetting()
    return { authSetting }
  },

  Authorize(scope: string): Promise<{ errMsg: string }> {
    return authorize(scope)
  },
}
