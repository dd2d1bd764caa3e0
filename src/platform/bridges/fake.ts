import { PlatformError } from '../errors'
import type {
  AppleAuthResult,
  DownloadResult,
  NativeBridges,
  OAuthCodeResult,
  OAuthUserInfo,
  PermissionAnswer,
  PermissionName,
} from '../types'

/** What a scripted call does: complete with a value or fail with an error. */
export type Scripted<T> = { value: T } | { error: Error }

export interface BridgeCall {
  method: string
  args: unknown[]
}

/**
 * Native services for tests. Each call is recorded in `calls`; answers come from the
 * per-method queue filled by `script(method, ...)`, else from the defaults below, which
 * the test may change.
 */
export interface FakeBridges extends NativeBridges {
  readonly calls: BridgeCall[]
  providers: string[]
  /** Permissions `check` reports as granted; a request answered 1 grants what it asked for. */
  granted: Set<PermissionName>
  /** Answer of `request` when nothing is scripted. */
  permissionAnswer: PermissionAnswer
  script(method: 'weixinLogin', ...answers: Scripted<OAuthCodeResult>[]): void
  script(method: 'appleLogin', ...answers: Scripted<AppleAuthResult>[]): void
  script(method: 'getUserInfo', ...answers: Scripted<OAuthUserInfo>[]): void
  script(method: 'requestPayment', ...answers: Scripted<void>[]): void
  script(method: 'check', ...answers: Scripted<boolean>[]): void
  script(method: 'request', ...answers: Scripted<PermissionAnswer>[]): void
  script(method: 'download', ...answers: Scripted<DownloadResult>[]): void
  script(method: 'openDocument' | 'saveImage', ...answers: Scripted<{ errMsg: string }>[]): void
  script(method: 'installApk', ...answers: Scripted<void>[]): void
  /** Calls of one method, in order. */
  callsOf(method: string): unknown[][]
}

export function createFakeBridges(): FakeBridges {
  const calls: BridgeCall[] = []
  const queues = new Map<string, Scripted<unknown>[]>()

  const answer = <T>(method: string, args: unknown[], fallback: () => T): Promise<T> => {
    calls.push({ method, args })
    const scripted = queues.get(method)?.shift() as Scripted<T> | undefined
    if (!scripted) return new Promise<T>((resolve) => resolve(fallback()))
    return 'error' in scripted ? Promise.reject(scripted.error) : Promise.resolve(scripted.value)
  }

  const bridges: FakeBridges = {
    calls,
    providers: ['weixin', 'apple'],
    granted: new Set(),
    permissionAnswer: 1,
    script(method: string, ...answers: Scripted<unknown>[]) {
      queues.set(method, [...(queues.get(method) ?? []), ...answers])
    },
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    oauth: {
      getProviders: () => answer('getProviders', [], () => [...bridges.providers]),
      getUserInfo: (provider, language) =>
        answer('getUserInfo', [provider, language], () => ({ nickName: 'fake-nick', avatarUrl: '' })),
      weixinLogin: () => answer('weixinLogin', [], () => ({ code: 'fake-wx-code', errMsg: 'login:ok' })),
      appleLogin: () => answer('appleLogin', [], () => ({ identityToken: 'fake-apple-token', user: 'fake-apple-user' })),
    },
    payment: {
      requestPayment: (provider, orderInfo) => answer('requestPayment', [provider, orderInfo], () => undefined),
      // A phone that keeps a pending payment state, so callers can be seen to clear it first.
      clearPendingPayment: () => answer('clearPendingPayment', [], () => undefined),
    },
    permission: {
      check: (permission) => answer('check', [permission], () => bridges.granted.has(permission)),
      request: async (permissions) => {
        const result = await answer('request', [permissions], () => bridges.permissionAnswer)
        if (result === 1) permissions.forEach((p) => bridges.granted.add(p))
        return result
      },
    },
    download: {
      download: (url) => answer('download', [url], () => ({ tempFilePath: `fake-temp://${url}`, statusCode: 200 })),
    },
    document: {
      open: (options) => answer('openDocument', [options], () => ({ errMsg: 'openDocument:ok' })),
    },
    album: {
      saveImage: (filePath) => answer('saveImage', [filePath], () => ({ errMsg: 'saveImageToPhotosAlbum:ok' })),
    },
    updater: {
      installApk: (name, versionUrl) => answer('installApk', [name, versionUrl], () => undefined),
    },
  }
  return bridges
}

/** A failure as the phone reports it, for scripting: `fail('requestPayment:fail cancel')`. */
export const fail = (errMsg: string): { error: PlatformError } => ({ error: new PlatformError(errMsg) })
