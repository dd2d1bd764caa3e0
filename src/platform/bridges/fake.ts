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
import { createFakeLiveVideo, type FakeLiveVideo } from '../liveVideo/fake'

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
  /** The live-video plugins, answering by their own script. */
  liveVideo: FakeLiveVideo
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
  /** Statuses the next started downloader tasks complete with, in order (200 when none is left). */
  script(method: 'systemDownload', ...answers: Scripted<number>[]): void
  script(method: 'openFile', ...answers: Scripted<void>[]): void
  /** Downloader tasks in creation order, with what became of them. */
  readonly downloads: FakeDownload[]
  /** Calls of one method, in order. */
  callsOf(method: string): unknown[][]
}

/** One task of the fake downloader: its address and target, whether it was started or cancelled, its status. */
export interface FakeDownload {
  url: string
  filename: string
  started: boolean
  cancelled: boolean
  /** Set once the completion has been reported. */
  status?: number
}

export function createFakeBridges(): FakeBridges {
  const calls: BridgeCall[] = []
  const queues = new Map<string, Scripted<unknown>[]>()
  const downloads: FakeDownload[] = []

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
    downloads,
    downloader: {
      createTask(url, filename, onComplete) {
        calls.push({ method: 'createTask', args: [url, filename] })
        const record: FakeDownload = { url, filename, started: false, cancelled: false }
        downloads.push(record)
        const task = {
          filename,
          start() {
            if (record.started || record.cancelled) return
            record.started = true
            // A scripted failure is a task that got no reply: status 0.
            void answer('systemDownload', [url, filename], () => 200).then(
              (status) => status,
              () => 0,
            ).then((status) => {
              if (record.cancelled) return
              record.status = status
              onComplete(task, status)
            })
          },
          cancel() {
            calls.push({ method: 'cancelTask', args: [filename] })
            record.cancelled = true
          },
        }
        return task
      },
      localPath: (filename) => `fake-local://${filename.replace(/^file:\/+/i, '').replace(/^\/+/, '')}`,
    },
    fileOpener: {
      openFile: (path) => answer('openFile', [path], () => undefined),
    },
    album: {
      saveImage: (filePath) => answer('saveImage', [filePath], () => ({ errMsg: 'saveImageToPhotosAlbum:ok' })),
    },
    updater: {
      installApk: (name, versionUrl) => answer('installApk', [name, versionUrl], () => undefined),
    },
    liveVideo: createFakeLiveVideo(),
  }
  return bridges
}

/** A failure as the phone reports it, for scripting: `fail('requestPayment:fail cancel')`. */
export const fail = (errMsg: string): { error: PlatformError } => ({ error: new PlatformError(errMsg) })
