import { LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, type LiveConfigAnswer, type LivePlugins, type LiveRoomAnswer, type LiveVideoBridge } from './types'

export type LivePluginMethod = 'setViewerInfo' | 'setConfig' | 'loginLiveRoom'

/** A scripted answer, or "never" for a plugin that does not call back. */
export type LiveScripted<T> = T | 'never'

export interface LivePluginCall {
  method: LivePluginMethod | 'requirePlugin'
  args: unknown[]
}

/**
 * The live-video plugins for tests. Every call is recorded in `calls`; each callback gets the
 * next answer scripted for its method (one task later), else the default success.
 */
export interface FakeLiveVideo extends LiveVideoBridge {
  readonly calls: LivePluginCall[]
  script(method: 'setViewerInfo', ...answers: LiveScripted<{ errMsg: string }>[]): void
  script(method: 'setConfig', ...answers: LiveScripted<LiveConfigAnswer>[]): void
  script(method: 'loginLiveRoom', ...answers: LiveScripted<LiveRoomAnswer>[]): void
  /** Arguments of each call of one method, callbacks left out. */
  callsOf(method: LivePluginCall['method']): unknown[][]
}

export const FAKE_LIVE_DEFAULTS = {
  setViewerInfo: { errMsg: 'setViewerInfo:ok' },
  setConfig: { isSuccess: true, errMsg: 'setConfig:ok' },
  loginLiveRoom: { errMsg: 'loginLiveRoom:ok' },
} as const

export function createFakeLiveVideo(): FakeLiveVideo {
  const calls: LivePluginCall[] = []
  const queues = new Map<LivePluginMethod, LiveScripted<unknown>[]>()

  const answer = <T>(method: LivePluginMethod, args: unknown[], callback: ((value: T) => void) | undefined, fallback: T) => {
    calls.push({ method, args })
    const scripted = (queues.get(method)?.shift() ?? fallback) as LiveScripted<T>
    if (scripted === 'never') return
    setTimeout(() => callback?.(scripted), 0)
  }

  const plugins: LivePlugins = {
    [LIVE_CONFIG_PLUGIN]: {
      setViewerInfo: (viewer, callback) => answer('setViewerInfo', [viewer], callback, { ...FAKE_LIVE_DEFAULTS.setViewerInfo }),
      setConfig: (config, callback) => answer('setConfig', [config], callback, { ...FAKE_LIVE_DEFAULTS.setConfig }),
    },
    [LIVE_PLAY_PLUGIN]: {
      loginLiveRoom: (scene, options, callback) => answer('loginLiveRoom', [scene, options], callback, { ...FAKE_LIVE_DEFAULTS.loginLiveRoom }),
    },
  }

  return {
    calls,
    script(method: LivePluginMethod, ...answers: LiveScripted<unknown>[]) {
      queues.set(method, [...(queues.get(method) ?? []), ...answers])
    },
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    requirePlugin(name) {
      calls.push({ method: 'requirePlugin', args: [name] })
      return plugins[name]
    },
  }
}
