// The platform helper every component carries as `$s`: the phone's operations as promises,
// with fixed defaults and failure texts a screen can toast as they are. Each concern lives in
// its own file under `platformHelper/`; this module (a name the screens keep) puts them together.
import type { App } from 'vue'
import { canvasHelpers } from './platformHelper/canvas'
import { deviceHelpers } from './platformHelper/device'
import { fileHelpers } from './platformHelper/files'
import { overlayHelpers } from './platformHelper/overlay'
import { permissionHelpers } from './platformHelper/permissions'
import { signInHelpers } from './platformHelper/signIn'
import { uploadHelpers } from './platformHelper/upload'
import { sleep } from './platformHelper/wait'

export { DEFAULT_LOADING_TITLE, TOAST_DURATION_MS, type PreviewOptions } from './platformHelper/overlay'
export {
  ALBUM_REFUSED_TEXT,
  ALBUM_SCOPE,
  DOCUMENT_DELAY_MS,
  DOCUMENT_NOTICE,
  HttpStatusError,
  type DocumentViewerResult,
} from './platformHelper/files'
export { isBackendAddress, uploadHeaders, type UploadFileOptions } from './platformHelper/upload'
export { WX_CODE_EXPIRY_FORMAT, WX_CODE_LIFETIME_MS } from './platformHelper/signIn'

export const $s = {
  ...overlayHelpers,
  ...fileHelpers,
  ...uploadHelpers,
  ...deviceHelpers,
  ...canvasHelpers,
  ...permissionHelpers,
  ...signInHelpers,
}

export type PlatformHelper = typeof $s

/** Waits the given milliseconds, then completes with nothing. */
export function $t(ms: number): Promise<void> {
  return sleep(ms)
}

/** For `<script setup>`: `const { $s, $t } = usePlatformHelper()`. */
export function usePlatformHelper(): { $s: PlatformHelper; $t: typeof $t } {
  return { $s, $t }
}

export default $s

/** Gives every component `$s` and `$t`. */
export const platformHelperPlugin = {
  install(app: App): void {
    app.config.globalProperties.$s = $s
    app.config.globalProperties.$t = $t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $s: PlatformHelper
    $t: typeof $t
  }
}
