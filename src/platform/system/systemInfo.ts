import { appColumnWidth } from '../layout'
import type { PlatformName, SystemInfo } from '../types'
import type { DeviceProfile } from './deviceProfile'

export const APP_VERSION_CODE = 110
export const APP_VERSION_NAME = '1.0.10'

/**
 * A browser page has no status bar of its own; these are the heights of the phones the
 * layouts were drawn for (a common Android bar, a notched iPhone), so custom navigation
 * bars keep their spacing. The iPhone also keeps its home-indicator strip at the bottom.
 */
export const STATUS_BAR_HEIGHT: Record<PlatformName, number> = { android: 24, ios: 44 }
export const BOTTOM_INSET: Record<PlatformName, number> = { android: 0, ios: 34 }

/** Measurements of the window the app runs in. */
export interface WindowMetrics {
  /** Width of the whole window; the app reports its column's width. */
  innerWidth: number
  innerHeight: number
  pixelRatio: number
  language: string
}

const OS_LABEL: Record<PlatformName, string> = { android: 'Android', ios: 'iOS' }

export function buildSystemInfo(profile: DeviceProfile, metrics: WindowMetrics): SystemInfo {
  const { platform } = profile
  const width = appColumnWidth(metrics.innerWidth)
  const height = metrics.innerHeight
  const top = STATUS_BAR_HEIGHT[platform]
  const bottom = BOTTOM_INSET[platform]
  return {
    platform,
    osName: platform,
    system: `${OS_LABEL[platform]} ${profile.osVersion}`,
    brand: platform === 'ios' ? 'apple' : 'android',
    model: profile.model,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: top,
    safeArea: { left: 0, right: width, top, bottom: height - bottom, width, height: height - top - bottom },
    safeAreaInsets: { top, right: 0, bottom, left: 0 },
    pixelRatio: metrics.pixelRatio,
    appVersionCode: APP_VERSION_CODE,
    appVersion: APP_VERSION_NAME,
    language: metrics.language,
  }
}
