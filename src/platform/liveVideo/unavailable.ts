import { LIVE_CONFIG_PLUGIN, LIVE_PLAY_PLUGIN, type LivePlugins, type LiveVideoBridge } from './types'

/** The report of a build without the live-video service. */
export const LIVE_UNAVAILABLE = 'live service not available'

/** For a build without the live-video service: each call answers that it is missing. */
export function createUnavailableLiveVideo(): LiveVideoBridge {
  const plugins: LivePlugins = {
    [LIVE_CONFIG_PLUGIN]: {
      setViewerInfo: (_viewer, callback) => void setTimeout(() => callback?.({ errMsg: `setViewerInfo:fail ${LIVE_UNAVAILABLE}` })),
      setConfig: (_config, callback) => void setTimeout(() => callback({ isSuccess: false, errMsg: `setConfig:fail ${LIVE_UNAVAILABLE}` })),
    },
    [LIVE_PLAY_PLUGIN]: {
      loginLiveRoom: (_scene, _options, callback) => void setTimeout(() => callback({ errMsg: `loginLiveRoom:fail ${LIVE_UNAVAILABLE}` })),
    },
  }
  return { requirePlugin: (name) => plugins[name] }
}
