// The live-video service's two native plugins, in the shapes the phone hands them out.

/** Viewer and account settings of the live-video service. */
export const LIVE_CONFIG_PLUGIN = 'PLV-LiveScenesPlugin-ConfigModule'
/** Entering a live room of the service. */
export const LIVE_PLAY_PLUGIN = 'PLV-LiveScenesPlugin-PlayModule'

/** The student as the live room shows them; every field a text. */
export interface LiveViewerInfo {
  viewerId: string
  viewerName: string
  viewerAvatar: string
}

/** The service account of one viewing, as decrypted texts. */
export interface LiveServiceConfig {
  appId: string
  userId: string
  appSecret: string
}

/** Whether the service accepted the account, and its report. */
export interface LiveConfigAnswer {
  isSuccess: boolean
  errMsg: string
}

/** The live room's report, on success as on failure. */
export interface LiveRoomAnswer {
  errMsg: string
}

export interface LiveConfigModule {
  /** Sets who is watching; the answer carries nothing the app uses. */
  setViewerInfo(viewer: LiveViewerInfo, callback?: (answer: { errMsg: string }) => void): void
  setConfig(config: LiveServiceConfig, callback: (answer: LiveConfigAnswer) => void): void
}

export interface LivePlayModule {
  /** Enters the channel's live room; `scene` 1 is the service's live scene. */
  loginLiveRoom(scene: number, options: { channelId: string }, callback: (answer: LiveRoomAnswer) => void): void
}

/** The plugins by their names. */
export interface LivePlugins {
  [LIVE_CONFIG_PLUGIN]: LiveConfigModule
  [LIVE_PLAY_PLUGIN]: LivePlayModule
}

export type LivePluginName = keyof LivePlugins

export interface LiveVideoBridge {
  /** A plugin's handle, as the phone hands it out on each request. */
  requirePlugin<N extends LivePluginName>(name: N): LivePlugins[N]
}
