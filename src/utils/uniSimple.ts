// The platform helper every component carries as `$s`: the phone's operations as promises,
// with fixed defaults and failure texts a screen can toast as they are.
import { format } from 'date-fns'
import type { App } from 'vue'
import { env } from '@/config/env'
import {
  authorize,
  getAuthSetting,
  platform,
  setNavigationBarTitle,
  settings,
  type CanvasArea,
  type CanvasExportOptions,
  type CanvasPutOptions,
  type CanvasScope,
  type DownloadResult,
  type OAuthUserInfo,
  type PreviewIndicator,
  type ToastOptions,
} from '@/platform'
import { store } from '@/store'
import { ApiError } from '@/utils/request/ApiError'
import { wxCode, type WxCodeRecord } from './auth'
import { readUploadReply } from './uploadReply'

export const DEFAULT_LOADING_TITLE = '请稍后'
export const TOAST_DURATION_MS = 2000
export const DOCUMENT_NOTICE = '仅预览部分内容，具体请下载浏览'
/** Pause between the notice and the viewer, so the notice can be read. */
export const DOCUMENT_DELAY_MS = 2000
export const ALBUM_REFUSED_TEXT = '您拒绝授权，无法保存到相册。'
export const ALBUM_SCOPE = 'scope.writePhotosAlbum'
/** A WeChat login code stays usable for five minutes; it is taken as spent half a minute early. */
export const WX_CODE_LIFETIME_MS = 270000
export const WX_CODE_EXPIRY_FORMAT = 'yyyy/MM/dd HH:mm:ss'

/** A transfer that got a reply, but not a successful one; `statusCode` is the reply's. */
export class HttpStatusError extends Error {
  readonly statusCode: number

  constructor(message: string, statusCode: number) {
    super(message)
    this.name = 'HttpStatusError'
    this.statusCode = statusCode
  }
}

export interface PreviewOptions {
  indicator?: PreviewIndicator
  loop?: boolean
}

export interface UploadFileOptions {
  url: string
  filePath: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  /** Form field of the file; "file" unless told otherwise. */
  name?: string
  /** Further options of the phone's uploader (`fileType`, ...), passed on as given. */
  [option: string]: unknown
}

export interface DocumentViewerResult {
  errMsg: string
}

const errorText = (error: unknown, fallback: string): string => {
  if (error && typeof error === 'object') {
    const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}

/** Only the backend may see the student's token: a foreign upload address gets none. */
export function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings().backendHost).origin
  } catch {
    return false
  }
}

/** `Authorization` (on the backend only), then the caller's headers, which win whatever their case. */
export function uploadHeaders(url: string, given: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = {}
  if (isBackendAddress(url)) headers[env.authKey] = store.getters.token
  for (const [name, value] of Object.entries(given)) {
    for (const existing of Object.keys(headers)) if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing]
    headers[name] = value
  }
  return headers
}

function formFields(formData: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(formData)) {
    if (value === undefined) continue
    fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
  }
  return fields
}

/** The first sign-in provider the phone offers; "provider error. (…)" when it offers none. */
async function firstProvider(): Promise<string> {
  const providers = await platform().bridges.oauth.getProviders()
  if (!providers.length) throw new Error(`provider error. (${providers.join(',')})`)
  return providers[0]
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export const $s = {
  /** The modal loading mask; it blocks touches until `HideLoading`. */
  async Loading(title: string = DEFAULT_LOADING_TITLE): Promise<void> {
    platform().overlay.showLoading({ title, mask: true })
  },

  HideLoading(): void {
    platform().overlay.hideLoading()
  },

  /** A 2000 ms toast without a mask; hiding the loading mask leaves it standing. */
  async Toast(title = '', icon: ToastOptions['icon'] = 'none'): Promise<void> {
    platform().overlay.showToast({ title, icon, duration: TOAST_DURATION_MS })
  },

  HideToast(): void {
    platform().overlay.hideToast()
  },

  /** `current`: an index, or one of the addresses. More than one image shows "2 / 5" unless `options` say otherwise. */
  async PreviewImage(urls: string[] = [], current: number | string = 0, options: PreviewOptions = {}): Promise<void> {
    const index = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : current
    await platform().media.previewImage({
      urls,
      current: index,
      indicator: options.indicator ?? (urls.length > 1 ? 'number' : 'none'),
      loop: options.loop ?? false,
    })
  },

  /** Tells the student the preview is partial, then opens the viewer 2000 ms later. */
  async OpenDocument(filePath: string, fileType?: string, showMenu = false): Promise<DocumentViewerResult> {
    await $s.Toast(DOCUMENT_NOTICE, 'none')
    await sleep(DOCUMENT_DELAY_MS)
    return platform().bridges.document.open({ filePath, fileType, showMenu })
  },

  /**
   * Downloads to a temporary file. A reply outside 200–299 fails with its status, so an error
   * page is never saved or opened as the document.
   */
  async DownloadFile(url: string): Promise<DownloadResult> {
    const result = await platform().bridges.download.download(url)
    if (result.statusCode < 200 || result.statusCode > 299) {
      throw new HttpStatusError(`下载失败（HTTP ${result.statusCode}）`, result.statusCode)
    }
    return result
  },

  /**
   * Multipart upload of the file under `name`. Completes with the reply's `data` when its
   * `code` is 200 (`UploadResult`, or the question id for photo search), else fails with its `msg`.
   */
  async UploadFile<T = unknown>(options: UploadFileOptions): Promise<T> {
    const { url, filePath, header = {}, formData = {}, name = 'file', ...further } = options
    const reply = await platform().upload.uploadFile({
      ...further,
      url,
      filePath,
      name,
      header: uploadHeaders(url, header),
      formData: formFields(formData),
    })
    if (reply.statusCode !== 200) throw new HttpStatusError(`上传失败（HTTP ${reply.statusCode}）`, reply.statusCode)
    const envelope = readUploadReply(reply.data)
    if (envelope.code !== 200) throw new ApiError(envelope.msg, typeof envelope.code === 'number' ? envelope.code : undefined)
    return envelope.data as T
  },

  /** Makes sure the album scope is granted, then saves. */
  async SaveImageToPhotosAlbum(filePath: string): Promise<{ errMsg: string }> {
    try {
      const { authSetting } = await $s.GetSetting()
      if (!authSetting[ALBUM_SCOPE]) await $s.Authorize(ALBUM_SCOPE)
    } catch {
      throw new Error(ALBUM_REFUSED_TEXT)
    }
    return platform().bridges.album.saveImage(filePath)
  },

  /** With `showToast` the platform confirms with its own toast. */
  async SetClipboardData(text: string, showToast = true): Promise<void> {
    try {
      await platform().clipboard.setData(text, showToast)
    } catch (error) {
      throw new Error(errorText(error, 'setClipboardData:fail'))
    }
  },

  /** The web platform reports no provider for a title change, so this completes with nothing. */
  async SetNavigationBarTitle(title = ''): Promise<undefined> {
    setNavigationBarTitle(title)
    return undefined
  },

  /** Hands the number to the dialer; reports nothing, not even a failure. */
  MakePhoneCall(phoneNumber: string): void {
    try {
      platform().phone.makePhoneCall(phoneNumber)
    } catch {
      // A phone without a dialer: there is nothing the caller could do about it.
    }
  },

  // The canvas operations fail with the platform's own `{ errMsg }` error, unchanged.
  CanvasGetImageData(options: CanvasArea, component?: CanvasScope) {
    return platform().canvas.getImageData(options, component)
  },

  CanvasPutImageData(options: CanvasPutOptions, component?: CanvasScope) {
    return platform().canvas.putImageData(options, component)
  },

  CanvasToTempFilePath(options: CanvasExportOptions, component?: CanvasScope) {
    return platform().canvas.toTempFilePath(options, component)
  },

  /** The sign-in providers the phone offers ("weixin", "apple"). */
  GetProvider(): Promise<string[]> {
    return platform().bridges.oauth.getProviders()
  },

  /** Which authorisation scopes are granted. */
  async GetSetting(): Promise<{ authSetting: Record<string, boolean> }> {
    const { authSetting } = await getAuthSetting()
    return { authSetting }
  },

  Authorize(scope: string): Promise<{ errMsg: string }> {
    return authorize(scope)
  },

  /** The first provider's profile of the student, in Chinese. */
  async GetUserProfile(): Promise<OAuthUserInfo> {
    const provider = await firstProvider()
    return platform().bridges.oauth.getUserInfo(provider, 'zh_CN')
  },

  /**
   * A fresh WeChat login code, kept in `wxCode` with its expiry. The code is a credential: it
   * never goes to the console.
   */
  async WxLogin(): Promise<Required<WxCodeRecord>> {
    const provider = await firstProvider()
    if (provider !== 'weixin') throw new Error(`login:fail provider ${provider} not supported`)
    const result = await platform().bridges.oauth.weixinLogin()
    if (result.errMsg !== 'login:ok') throw new Error(result.errMsg || 'login:fail')
    const record = {
      expiresTime: format(Date.now() + WX_CODE_LIFETIME_MS, WX_CODE_EXPIRY_FORMAT),
      code: result.code,
    }
    wxCode.syncSet(record)
    return record
  },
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
