import type { SysInfo } from '@/store/modules/app'

/** The bar's measures in px; they follow the platform, not the screen width. */
export interface NavbarLayout {
  barHeight: number
  /** The status-bar area at the top. */
  placeholderHeight: number
  contentHeight: number
  /** Room between the status bar and the content area. */
  contentTop: number
  /** The title is left-aligned on Android and centred elsewhere. */
  titleAlign: 'left' | 'center'
}

const DEFAULT_CONTENT_HEIGHT = 32

export function navbarLayout(sysInfo: SysInfo): NavbarLayout {
  const android = sysInfo.platform === 'android'
  const rect = sysInfo.menuButtonBoundingClientRect ?? { top: 0, left: 0, height: 0 }
  return {
    barHeight: android ? 88 : 90,
    placeholderHeight: android ? 44 : 55,
    contentHeight: rect.height || DEFAULT_CONTENT_HEIGHT,
    contentTop: Math.max(0, rect.top - (sysInfo.statusBarHeight ?? 0)),
    titleAlign: android ? 'left' : 'center',
  }
}

/** The bar's placement class: fixed at the top, in the page flow, or a named variant ("absolute"). */
export function placementClass(fixed: boolean | string): string {
  if (fixed === true || fixed === 'fixed') return 'nav-bar-fixed'
  if (fixed === false || fixed === 'normal') return 'nav-bar-normal'
  return `nav-bar-${fixed}`
}
