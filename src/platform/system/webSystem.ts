import { settings } from '../settings'
import type { PlatformName, SystemService } from '../types'
import { parseProfileName, resolveProfile } from './deviceProfile'
import { buildSystemInfo } from './systemInfo'

/**
 * Name of the page-address query that forces a device profile at run time, for the demo and
 * the browser tests: `/?device=ios#/pages/home/index`. It sits before the hash, so the page
 * router never sees it and it survives navigation and reloads.
 */
export const DEVICE_QUERY = 'device'

export function deviceFromAddress(search: string): PlatformName | undefined {
  return parseProfileName(new URLSearchParams(search).get(DEVICE_QUERY))
}

/** System information of the browser build, measured afresh on every read. */
export function createWebSystem(): SystemService {
  const profile = resolveProfile(navigator.userAgent, deviceFromAddress(window.location.search), settings().deviceProfile)
  return {
    getSystemInfoSync: () =>
      buildSystemInfo(profile, {
        innerWidth: window.innerWidth,
        innerHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        language: navigator.language || 'zh-CN',
      }),
  }
}
