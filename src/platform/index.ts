import { createWebApp } from './app/webApp'
import { createBridges } from './bridges'
import { createWebCanvas } from './canvas/webCanvas'
import { createWebClipboard } from './clipboard/webClipboard'
import { createWebFrames } from './frames/webFrames'
import { createWebMedia } from './media/webMedia'
import { createWebScreen } from './screen/webScreen'
import { createWebPhone } from './phone/webPhone'
import { createWebSocketService } from './socket/webSocket'
import { createWebUpload } from './upload/webUpload'
import { createWebImagePicker } from './imagePicker/webImagePicker'
import { createRoundTrip } from './bridges/roundTrip'
import { createWebOverlay } from './overlay/webOverlay'
import { settings } from './settings'
import { createWebStorage } from './storage/webStorage'
import { createWebSystem } from './system/webSystem'
import { setDefaultPlatform } from './registry'
import type { Platform } from './types'

/** The browser build's platform; native bridges as the `nativeBridge` setting says. */
export function createWebPlatform(): Platform {
  const app = createWebApp()
  const system = createWebSystem()
  const overlay = createWebOverlay()
  return {
    storage: createWebStorage(),
    system,
    overlay,
    app,
    bridges: createBridges(settings().nativeBridge, {
      roundTrip: createRoundTrip(app.setVisible),
      profile: () => system.getSystemInfoSync().platform,
      backendHost: () => settings().backendHost,
      notify: (text) => overlay.showNativeToast(text),
    }),
    media: createWebMedia(),
    screen: createWebScreen(),
    clipboard: createWebClipboard((text) => overlay.showNativeToast(text)),
    phone: createWebPhone(),
    upload: createWebUpload(),
    canvas: createWebCanvas(),
    imagePicker: createWebImagePicker(),
    frames: createWebFrames(),
    socket: createWebSocketService(),
  }
}

setDefaultPlatform(createWebPlatform)

export { platform, installPlatform } from './registry'
export type * from './types'
export { PlatformError } from './errors'
export {
  settings,
  readSettings,
  backendBases,
  type Settings,
  type SettingsEnv,
  type BackendBases,
  type NativeBridgeKind,
} from './settings'
export { rpxToPx } from './rpx'
export { APP_COLUMN_MAX_WIDTH, TAB_BAR_HEIGHT, appColumnWidth } from './layout'
export { pageOffsetOf, scrollPageOf } from './pageScrollTo'
export { authorize, getAuthSetting } from './scopes'
export { webViewSandbox } from './webView'
export { LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN } from './liveVideo/types'
export { DOCUMENT_VIEWER_PAGE } from './bridges/documentPaths'

// Pages and the page stack.
export { createPageRouter, RouterError } from './router'
export type * from './router/types'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  isInsidePage,
  usePage,
  useRouter,
  useRoute,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  hideTabBar,
  showTabBar,
} from './lifecycle'
export { usePullDownOffset } from './host/pullDown'
