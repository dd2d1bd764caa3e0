/**
 * The phone platform as the app sees it. Every service here has a web implementation
 * (used in the browser build), an in-memory fake (used by unit tests) and, for native
 * services, a demo and an "unavailable" implementation. Screens and the shell talk to
 * these interfaces only, so a native shell can replace the web implementations later.
 */

import type { LiveVideoBridge } from './liveVideo/types'

export type * from './liveVideo/types'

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

export interface NativeToastOptions {
  /** Milliseconds; 2000 unless told otherwise. */
  duration?: number
  /** Blocks taps on the whole screen while the toast stands. */
  mask?: boolean
}

export interface OverlayService {
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showToast(options: ToastOptions): void
  hideToast(): void
  /** The phone's own short toast (Android's system toast), 2000 ms unless told otherwise. */
  showNativeToast(text: string, options?: NativeToastOptions): void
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
  /**
   * Drops a payment the phone still holds as pending, so a new one can start; only platforms
   * that keep such a state offer it.
   */
  clearPendingPayment?(): Promise<void>
}

export type PermissionName = 'camera' | 'storage' | 'album'
/** 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionBridge {
  check(permission: PermissionName): Promise<boolean>
  request(permissions: PermissionName[]): Promise<PermissionAnswer>
}

/** What the downloader hands back: a temporary local file and the reply's HTTP status, whatever it was. */
export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

export interface DownloadBridge {
  /** Downloads the address to a temporary file. Fails with `{ errMsg }` when no reply arrives. */
  download(url: string): Promise<DownloadResult>
}

export interface DocumentOpenOptions {
  filePath: string
  /** "pdf", "docx", ...; the viewer guesses from the file when absent. */
  fileType?: string
  /** Whether the viewer offers its own menu (share, save). */
  showMenu: boolean
}

export interface DocumentBridge {
  /** Opens a local file in the phone's document viewer. */
  open(options: DocumentOpenOptions): Promise<{ errMsg: string }>
}

/** One task of the system downloader: the address saved under its target name once started. */
export interface SystemDownloadTask {
  /** The target name the task was created with ("/name", or a `file://` path in a public folder). */
  readonly filename: string
  /** Starts the transfer; the completion follows once, with the reply's HTTP status. */
  start(): void
  /** Stops this task only and drops what it saved; no completion follows. */
  cancel(): void
}

/** The end of a task: the reply's HTTP status whatever it was, 0 when no reply arrived. */
export type SystemDownloadCompletion = (task: SystemDownloadTask, status: number) => void

export interface SystemDownloaderBridge {
  /** A task that saves the address under `filename` when started. */
  createTask(url: string, filename: string, onComplete: SystemDownloadCompletion): SystemDownloadTask
  /** The local file-system path of a downloader file name, as the file opener takes it. */
  localPath(filename: string): string
}

export interface FileOpenerBridge {
  /** Opens a saved file (a local path) with the phone's app for its type. Fails with `{ errMsg }`. */
  openFile(path: string): Promise<void>
}

export interface AlbumBridge {
  /** Saves an image file to the photo album; the caller has made sure the scope is granted. */
  saveImage(filePath: string): Promise<{ errMsg: string }>
}

export interface UpdaterBridge {
  /**
   * Hands a newer Android package to the system installer, where the student confirms it. Only
   * an HTTPS address on the backend's own host is fetched; any other fails with `{ errMsg }`
   * and installs nothing.
   */
  installApk(name: string, versionUrl: string): Promise<void>
}

export interface NativeBridges {
  oauth: OAuthBridge
  payment: PaymentBridge
  permission: PermissionBridge
  download: DownloadBridge
  document: DocumentBridge
  /** The system downloader, which saves files under a name of the app's choosing. */
  downloader: SystemDownloaderBridge
  fileOpener: FileOpenerBridge
  album: AlbumBridge
  updater: UpdaterBridge
  /** The live-video service's plugins ("PLV-LiveScenesPlugin-ConfigModule", "…-PlayModule"). */
  liveVideo: LiveVideoBridge
}

// ---------------------------------------------------------------------------
// Image preview

/** "number" shows "2 / 5", "default" shows dots, "none" nothing. */
export type PreviewIndicator = 'default' | 'number' | 'none'

export interface ImagePreviewOptions {
  urls: string[]
  /** Index of the image shown first. */
  current: number
  indicator: PreviewIndicator
  /** Swiping past the last image comes back to the first. */
  loop: boolean
}

/** The player of one rendered video element, addressed by its id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** 0.5, 1, 1.25 or 1.5 times normal speed. */
  playbackRate(rate: number): void
}

/** The orientations a screen can be held in. */
export type ScreenOrientationLock = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface ScreenService {
  /** Whether something of the app is shown full screen now. */
  isFullScreen(): boolean
  /** Holds the screen in one orientation where the platform lets it; a refusal changes nothing and is not reported. */
  lockOrientation(orientation: ScreenOrientationLock): Promise<void>
}

export interface MediaService {
  /** Full-screen preview over everything; completes once it is open. */
  previewImage(options: ImagePreviewOptions): Promise<void>
  /**
   * The player of the video element with this id; a call does nothing while no such element is
   * shown. With `scope` (a component or element of the asking page) only that page's players
   * count, since pages kept on the stack may hold players of the same id.
   */
  createVideoContext(id: string, scope?: CanvasScope): VideoContext
}

// ---------------------------------------------------------------------------
// Clipboard and phone calls

export interface ClipboardService {
  /** Copies the text; with `confirm` the platform shows its own short toast. Fails with `{ errMsg }`. */
  setData(text: string, confirm: boolean): Promise<void>
}

export interface PhoneService {
  /** Hands the number to the phone's dialer. */
  makePhoneCall(phoneNumber: string): void
}

// ---------------------------------------------------------------------------
// Multipart upload

export interface UploadRequest {
  url: string
  /** A local file address: a picked file or a canvas export (`blob:` in a browser), or `data:`. */
  filePath: string
  /** Form field that carries the file. */
  name: string
  header: Record<string, string>
  /** Further form fields, sent as texts. */
  formData: Record<string, string>
  /** Options of a native uploader (`fileType`, ...); the browser's needs none. */
  [option: string]: unknown
}

/** The reply as it came: any HTTP status completes; `data` is the body as text. */
export interface UploadReply {
  statusCode: number
  data: string
  errMsg: string
}

export interface UploadService {
  /** Fails with `{ errMsg }` when the file cannot be read or no reply arrives. */
  uploadFile(request: UploadRequest): Promise<UploadReply>
}

// ---------------------------------------------------------------------------
// Image picker (album and camera)

export type ImageSource = 'album' | 'camera'
/** "compressed" alone asks for a smaller re-encoded copy; otherwise the file stays as picked. */
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most images handed back; more picked files are dropped. 1 unless told otherwise. */
  count?: number
  /** Both unless told otherwise; the camera alone opens the camera where the phone can. */
  sourceType?: ImageSource[]
  sizeType?: ImageSizeType[]
}

export interface PickedImage {
  /** A local address of the picked file (`blob:` in a browser). */
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
  errMsg: string
}

export interface ImagePickerService {
  /** Fails with `{ errMsg: "chooseImage:fail cancel" }` when the student picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Whether the address is a picked file this service handed out. */
  handedOut(address: string): boolean
  /** The picture's size in pixels. Fails with `{ errMsg: "getImageInfo:fail …" }` when it does not load. */
  getImageInfo(path: string): Promise<ImageInfo>
  /**
   * One photo from the camera: its path and whether it is wider than high. Without a photo
   * (the camera was closed) the answer carries no orientation.
   */
  takePhoto(): Promise<TakePhotoResult>
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

export type PhotoOrientation = 'horizontal' | 'vertical'

export interface TakePhotoResult {
  imagePath: string
  imageOrientation?: PhotoOrientation
}

// ---------------------------------------------------------------------------
// Animation frames

/** Paces screen work to the display: a callback runs once, before the next repaint. */
export interface FrameService {
  /** Returns a handle for `cancel`. */
  request(callback: () => void): number
  cancel(handle: number): void
}

// ---------------------------------------------------------------------------
// Canvas pixels and export

/**
 * A canvas is found by its id (the `canvas-id` attribute of a `<canvas>`) inside `scope`:
 * a component (its root element) or an element; without one, the top page's canvases win.
 */
export type CanvasScope = { $el?: unknown } | Element | null | undefined

export interface CanvasArea {
  canvasId: string
  x?: number
  y?: number
  width?: number
  height?: number
}

export interface CanvasPixels {
  width: number
  height: number
  /** RGBA bytes, row by row. */
  data: Uint8ClampedArray
}

export interface CanvasPutOptions extends CanvasArea {
  data: Uint8ClampedArray
}

export interface CanvasExportOptions extends CanvasArea {
  /** Size of the exported picture in pixels; the area's size unless given. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for "jpg". */
  quality?: number
}

export type CanvasLineCap = 'butt' | 'round' | 'square'
export type CanvasLineJoin = 'bevel' | 'round' | 'miter'

/** One step of a drawing batch, in the canvas's own units (CSS pixels). */
export type DrawOperation =
  | { op: 'beginPath' }
  | { op: 'closePath' }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cpx: number; cpy: number; x: number; y: number }
  /** A circular arc about (x, y), clockwise from `start` to `end` radians. */
  | { op: 'arc'; x: number; y: number; radius: number; start: number; end: number }
  /** Later steps draw only inside the current path (until the state is restored). */
  | { op: 'clip' }
  | { op: 'stroke' }
  | { op: 'fill' }
  | { op: 'setLineWidth'; width: number }
  | { op: 'setLineCap'; cap: CanvasLineCap }
  | { op: 'setLineJoin'; join: CanvasLineJoin }
  | { op: 'setStrokeStyle'; color: string }
  | { op: 'setFillStyle'; color: string }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'clearRect'; x: number; y: number; width: number; height: number }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }
  | { op: 'save' }
  | { op: 'restore' }
  /** A picture file (a pick, an export, an address) drawn into the box. */
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number }

/**
 * The drawing context of one canvas. Calls only queue their step; `draw` carries out the
 * batch. The canvas is sized in device pixels (its CSS size times the pixel ratio) and its
 * units stay CSS pixels, so drawings are sharp and exports take areas in CSS pixels.
 */
export interface DrawingContext {
  readonly canvasId: string
  /** The canvas's size in CSS pixels. */
  readonly width: number
  readonly height: number
  /** Device pixels per CSS pixel of this canvas. */
  readonly pixelRatio: number
  beginPath(): DrawingContext
  closePath(): DrawingContext
  moveTo(x: number, y: number): DrawingContext
  lineTo(x: number, y: number): DrawingContext
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): DrawingContext
  arc(x: number, y: number, radius: number, start: number, end: number): DrawingContext
  clip(): DrawingContext
  stroke(): DrawingContext
  fill(): DrawingContext
  setLineWidth(width: number): DrawingContext
  setLineCap(cap: CanvasLineCap): DrawingContext
  setLineJoin(join: CanvasLineJoin): DrawingContext
  setStrokeStyle(color: string): DrawingContext
  setFillStyle(color: string): DrawingContext
  fillRect(x: number, y: number, width: number, height: number): DrawingContext
  clearRect(x: number, y: number, width: number, height: number): DrawingContext
  translate(x: number, y: number): DrawingContext
  rotate(angle: number): DrawingContext
  save(): DrawingContext
  restore(): DrawingContext
  drawImage(path: string, x: number, y: number, width: number, height: number): DrawingContext
  /**
   * Carries out the queued steps and empties the queue. `reserve` false (the default) first
   * clears the canvas and its state; true draws over what is there. Fails with
   * `{ errMsg: "drawImage:fail …" }` when a picture does not load, and then draws nothing.
   */
  draw(reserve?: boolean): Promise<void>
}

/** Canvas failures are the platform's raw `{ errMsg }` records (as `PlatformError`). */
export interface CanvasService {
  /**
   * The drawing context of the canvas with this id; every call for the same canvas shares one
   * queue. Fails with `{ errMsg }` when there is no such canvas.
   */
  createContext(canvasId: string, scope?: CanvasScope): DrawingContext
  /** Pixels of the area, in the canvas's own (device) pixels. */
  getImageData(options: CanvasArea, scope?: CanvasScope): Promise<CanvasPixels & { errMsg: string }>
  putImageData(options: CanvasPutOptions, scope?: CanvasScope): Promise<{ errMsg: string }>
  /**
   * Exports the area to a temporary picture file (a `blob:` address in a browser). The area is
   * in CSS pixels on a canvas that has a drawing context, else in the canvas's pixels; the
   * picture is the area's size in device pixels unless `destWidth`/`destHeight` say otherwise.
   */
  toTempFilePath(options: CanvasExportOptions, scope?: CanvasScope): Promise<{ tempFilePath: string; errMsg: string }>
  /** Whether the address is an export this service made. */
  handedOut(address: string): boolean
  /** Frees an export this service made (a browser revokes its `blob:` address); other addresses are left alone. */
  release(address: string): void
}

// ---------------------------------------------------------------------------
// WebSocket connections

/** As a WebSocket counts them: 0 connecting, 1 open, 2 closing, 3 closed. */
export type SocketReadyState = 0 | 1 | 2 | 3

export interface SocketConnectOptions {
  /** A `wss:` (or `ws:`) address. */
  url: string
  /** Headers of the opening request, where the platform can send them (a native build). */
  header?: Record<string, string>
  /**
   * A short-lived ticket the backend handed out for this connection. A browser cannot set
   * headers on a WebSocket, so it sends the ticket as the address's query `ticket` instead.
   */
  ticket?: string
}

export interface SocketCloseOptions {
  /** 1000 unless told otherwise; anything but 1000 and 3000–4999 is sent as 1000. */
  code?: number
  reason?: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketMessageEvent {
  data: string | ArrayBuffer
}

/** One connection. Its events go to every listener registered for them; each `on…` returns the unsubscribe. */
export interface SocketTask {
  readonly readyState: SocketReadyState
  onOpen(listener: () => void): () => void
  onMessage(listener: (event: SocketMessageEvent) => void): () => void
  /** The connection could not be made or broke (`errMsg` says which); a close follows. */
  onError(listener: (error: { errMsg: string }) => void): () => void
  onClose(listener: (event: SocketCloseEvent) => void): () => void
  /**
   * Sends at once when open, else as soon as it opens. Fails with `{ errMsg }` when the socket
   * is closing or closed, or errors or closes before the text went out.
   */
  send(data: string): Promise<void>
  /** Starts the closing handshake; the close event follows. A socket not yet open gives up. */
  close(options?: SocketCloseOptions): void
}

export interface SocketService {
  /** Whether the opening request carries `header`; a browser's cannot, and sends only the ticket. */
  readonly sendsHeaders: boolean
  /** A socket that is not open within 60 s fails (error, then close). */
  connect(options: SocketConnectOptions): SocketTask
}

// ---------------------------------------------------------------------------
// The whole platform

export interface Platform {
  storage: StorageService
  system: SystemService
  overlay: OverlayService
  app: AppService
  bridges: NativeBridges
  media: MediaService
  screen: ScreenService
  clipboard: ClipboardService
  phone: PhoneService
  upload: UploadService
  canvas: CanvasService
  imagePicker: ImagePickerService
  frames: FrameService
  socket: SocketService
}
