import { LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, type LivePlugins, type LiveVideoBridge } from './types'

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * A live-video bridge whose implementation loads with the first plugin call, so start-up does
 * not carry it. Calls made meanwhile reach it in the order they were made. When loading fails,
 * each waiting call answers with a failure report, and the next call tries to load again.
 */
export function lazyLiveVideo(load: () => Promise<LiveVideoBridge>): LiveVideoBridge {
  let loading: Promise<LiveVideoBridge> | undefined
  const loaded = (): Promise<LiveVideoBridge> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }

  const plugins: LivePlugins = {
    [LIVE_CONFIG_PLUGIN]: {
      setViewerInfo(viewer, callback) {
        loaded().then(
          (bridge) => bridge.requirePlugin(LIVE_CONFIG_PLUGIN).setViewerInfo(viewer, callback),
          (error: unknown) => callback?.({ errMsg: `setViewerInfo:fail ${reason(error)}` }),
        )
      },
      setConfig(config, callback) {
        loaded().then(
          (bridge) => bridge.requirePlugin(LIVE_CONFIG_PLUGIN).setConfig(config, callback),
          (error: unknown) => callback({ isSuccess: false, errMsg: `setConfig:fail ${reason(error)}` }),
        )
      },
    },
    [LIVE_PLAY_PLUGIN]: {
      loginLiveRoom(scene, options, callback) {
        loaded().then(
          (bridge) => bridge.requirePlugin(LIVE_PLAY_PLUGIN).loginLiveRoom(scene, options, callback),
          (error: unknown) => callback({ errMsg: `loginLiveRoom:fail ${reason(error)}` }),
        )
      },
    },
  }
  return { requirePlugin: (name) => plugins[name] }
}
