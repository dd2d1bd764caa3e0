/**
 * The phone platform as the app sees it. Every service here has a web implementation
 * (used in the browser build), an in-memory fake (used by unit tests) and, for native
 * services, a demo and an "unavailable" implementation. Screens and the shell talk to
 * these interfaces only, so a native shell can replace the web implementations later.
 */

// ---------------------------------------------------------------------------
// Storage

/** A value that survives a restart with its type intact. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue } | object

export interface StorageService {
  /** Gives an empty text for a key that was never written. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** Every key currently stored (diagnostics and tests). */
  keys(): string[]
}

// ---------------------------------------------------------------------------
// System information

export type PlatformName = 'android' | 'ios'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android" or "ios"; always agrees with `osName` and `system`. */
  platform: PlatformName
  osName: PlatformName
  /** For example "Android 14" or "iOS 18.0". */
  system: string
  brand: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  /** Installed version code (110). */
  appVersionCode: number
  /** Installed version name ("1.0.10"). */
  appVersion: string
  language: string
  /** Native menu-button rectangle; phones report none. */
  menuButtonBoundingClientRect?: { top: number; left: number; height: number; width?: number }
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
}

// ---------------------------------------------------------------------------
// Overlays

export interface LoadingOptions {
  title?: string
  /** The mask always blocks touches; kept for callers that pass it. */
  mask?: boolean
}

export interface ToastOptions {
  title: string
  /** "none" shows text only. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds, 2000 unless told otherwise. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface OverlayService {
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showToast(options: ToastOptions): void
  hideToast(): void
  /** The phone's own short toast (Android's system toast). */
  showNativeToast(text: string): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Completes with the chosen index; fails when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

// ---------------------------------------------------------------------------
// App process

export type VisibilityListener = (visible: boolean) => void

export interface AppService {
  /**
   * False where quitting cannot happen (a browser tab): `quit()` then does nothing harmful,
   * and the caller shows its own notice instead.
   */
  readonly canQuit: boolean
  /** Quits the app where the platform allows it. */
  quit(): void
  /** Foreground/background changes; returns the unsubscribe function. */
  onVisibilityChange(listener: VisibilityListener): () => void
}

// ---------------------------------------------------------------------------
// Native services reached through bridges

export interface OAuthCodeResult {
  code: string
  /** The platform's report, "login:ok" on success. */
  errMsg?: string
}

export interface AppleAuthResult {
  identityToken: string
  user: string
}

/** The profile a sign-in provider shares about its user. */
export interface OAuthUserInfo {
  nickName: string
  avatarUrl: string
  [field: string]: unknown
}

export interface OAuthBridge {
  /** Which providers the phone offers ("weixin", "apple"). */
  getProviders(): Promise<string[]>
  /** The provider's profile of the signed-in user, in the given language ("zh_CN"). */
  getUserInfo(provider: string, language: string): Promise<OAuthUserInfo>
  /** One-time WeChat authorisation code. */
  weixinLogin(): Promise<OAuthCodeResult>
  appleLogin(): Promise<AppleAuthResult>
}

export interface PaymentBridge {
  /** Starts WeChat Pay with the order-info text. Fails with `{ errMsg }` on failure or cancel. */
  requestPayment(provider: 'wxpay', orderInfo: string): Promise<void>
}

export type PermissionName = 'camera' | 'storage' | 'album'
/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionBridge {
  check(permission: PermissionName): Promise<boolean>
  request(permissions: PermissionName[]): Promise<PermissionAnswer>
}

export interface NativeBridges {
  oauth: OAuthBridge
  payment: PaymentBridge
  permission: PermissionBridge
}

// ---------------------------------------------------------------------------
// The whole platform

export interface Platform {
  storage: StorageService
  system: SystemService
  overlay: OverlayService
  app: AppService
  bridges: NativeBridges
}
