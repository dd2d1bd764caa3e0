/*
 * Holds app-wide settings, the device's system information and the offset to the server clock.
 * Start-up dispatches `GetSysInfo`, which reads the platform and commits through `SET_SYS_INFO`;
 * the getters then compute layout height, platform and time from that state. The getters are plain
 * functions outside the store definition, and the facade in store/index.ts publishes them by name.
 */
import { defineStore } from 'pinia'
import { backendBases, platform, settings, type SystemInfo } from '@/platform'

export interface MenuButtonRect {
  top: number
  left: number
  height: number
  width?: number
}

/** The phone's system information as committed; empty until start-up reads it. */
export type SysInfo = Partial<Omit<SystemInfo, 'menuButtonBoundingClientRect'>> & {
  menuButtonBoundingClientRect?: MenuButtonRect
}

export interface AppState {
  appName: string
  appLogo: string
  appId: string
  startFigureTimeout: number
  startFigureVisible: boolean
  ossUrl: string
  resourceUrl: string
  baseUrl: string
  texUrl?: string
  sysInfo: SysInfo
  startFigureUrl: string
  /** Server time minus device time, in ms. */
  timeDiff: number
}

/**
 * With `K` fixed to one field the value has to fit that field; with the default `K` it may have
 * the type of any field.
 */
export interface ConfigUpdate<K extends keyof AppState = keyof AppState> {
  key: K
  value: AppState[K]
}

/**
 * Runs when a store instance is first created, not on import, so the platform has to be ready by
 * then. Each instance gets its own `sysInfo` object.
 */
function initialState(): AppState {
  const { assetBase, restBase } = backendBases()
  return {
    appName: 'product',
    appLogo: '登录logo.png',
    appId: settings().wechatAppId,
    startFigureTimeout: 3000,
    startFigureVisible: false,
    ossUrl: '',
    resourceUrl: assetBase,
    baseUrl: restBase,
    texUrl: undefined,
    sysInfo: {},
    startFigureUrl: '',
    timeDiff: 0,
  }
}

export const useAppStore = defineStore('app', {
  state: (): AppState => initialState(),
  actions: {
    // Replaces the record instead of merging, so fields missing from the new one are gone. A
    // missing rectangle becomes zeros, which gives later readers numbers to work with.
    SET_SYS_INFO(record: SysInfo) {
      this.sysInfo = record.menuButtonBoundingClientRect
        ? record
        : { ...record, menuButtonBoundingClientRect: { top: 0, left: 0, height: 0 } }
    },
    SET_START_FIGURE_VISIBLE(value: boolean) {
      // Turns an empty or undefined value into false.
      this.startFigureVisible = value || false
    },
    SET_START_FIGURE_URL(url: string) {
      this.startFigureUrl = url
    },
    UPDATE_CONFIG<K extends keyof AppState>(update: ConfigUpdate<K>) {
      // `$patch` merges plain objects deeply, so an update of `sysInfo` adds to the current
      // record, unlike `SET_SYS_INFO`.
      this.$patch({ [update.key]: update.value })
    },
    UPDATE_TIME_DIFF(ms: number) {
      this.timeDiff = ms
    },

    GetSysInfo(): void {
      const info = platform().system.getSystemInfoSync()
      console.log('系统信息: ' + JSON.stringify(info))
      // Turns a null rectangle into undefined, the only absent form `SysInfo` allows; the commit
      // then fills in the zeros.
      this.SET_SYS_INFO({ ...info, menuButtonBoundingClientRect: info.menuButtonBoundingClientRect ?? undefined })
    },
    UpdateTimeDiff(serverTime: number): void {
      // Positive when the server is ahead of the device, which is why `time` adds it.
      this.UPDATE_TIME_DIFF(serverTime - Date.now())
    },
    getStartFigureVisible(): void {},
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/**
 * Counts the gap between status bar and menu button twice, above and below the button, then adds
 * the status bar, the button and 4. A status bar of 30 with a button at top 36 and height 32 gives
 * 12 + 30 + 32 + 4 = 78.
 */
function navbarHeight(s: AppState): number {
  const statusBar = s.sysInfo.statusBarHeight ?? 0
  const rect = s.sysInfo.menuButtonBoundingClientRect ?? { top: 0, left: 0, height: 0 }
  return 2 * (rect.top - statusBar) + statusBar + rect.height + 4
}

export const appGetters = {
  appName: (s: AppState) => s.appName,
  appLogo: (s: AppState) => s.appLogo,
  appId: (s: AppState) => s.appId,
  startFigureTimeout: (s: AppState) => s.startFigureTimeout,
  startFigureVisible: (s: AppState) => s.startFigureVisible,
  ossUrl: (s: AppState) => s.ossUrl,
  resourceUrl: (s: AppState) => s.resourceUrl,
  baseUrl: (s: AppState) => s.baseUrl,
  texUrl: (s: AppState) => s.texUrl,
  sysInfo: (s: AppState) => s.sysInfo,
  startFigureUrl: (s: AppState) => s.startFigureUrl,
  /** Pixels; a phone reports no menu-button rectangle, so this is 4 − the status-bar height. */
  navbarHeight,
  // Reads the clock on every call, so the value moves on without any state change.
  time: (s: AppState): number => Date.now() + s.timeDiff,
  // An unknown system counts as Android, including the time before the system information is read.
  isAndroid: (s: AppState): boolean => s.sysInfo.osName !== 'ios',
}
