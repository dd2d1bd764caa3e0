import type { PlatformName } from '../types'

/** What the user agent tells about the phone. */
export interface DeviceProfile {
  platform: PlatformName
  /** Version as the phone names it: "14", "17.4". */
  osVersion: string
  model: string
}

/** Reported when the user agent names no version (a desktop browser, a forced profile). */
export const DEFAULT_OS_VERSION: Record<PlatformName, string> = { android: '14', ios: '18.0' }

const DEFAULT_MODEL: Record<PlatformName, string> = { android: 'Android', ios: 'iPhone' }

/** "android" or "ios", whatever the case; anything else is no profile. */
export function parseProfileName(value: unknown): PlatformName | undefined {
  if (typeof value !== 'string') return undefined
  const name = value.trim().toLowerCase()
  return name === 'android' || name === 'ios' ? name : undefined
}

/** iPhone and iPad user agents are iOS; everything else, desktop browsers included, counts as Android. */
export function profileFromUserAgent(userAgent: string): DeviceProfile {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) {
    const version = /OS (\d+)[_.](\d+)/.exec(userAgent)
    return {
      platform: 'ios',
      osVersion: version ? `${version[1]}.${version[2]}` : DEFAULT_OS_VERSION.ios,
      model: apple[1],
    }
  }
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?)?[;)]/.exec(userAgent)
  if (android) {
    return { platform: 'android', osVersion: android[1], model: android[2]?.trim() || DEFAULT_MODEL.android }
  }
  return { platform: 'android', osVersion: DEFAULT_OS_VERSION.android, model: DEFAULT_MODEL.android }
}

/**
 * The profile the app runs with: a runtime override first, then the build setting, then
 * the user agent. A forced profile that differs from the user agent keeps nothing of it,
 * so `platform`, `osName` and `system` always agree.
 */
export function resolveProfile(userAgent: string, ...overrides: (PlatformName | undefined)[]): DeviceProfile {
  const detected = profileFromUserAgent(userAgent)
  const forced = overrides.find((name) => name !== undefined)
  if (!forced || forced === detected.platform) return detected
  return { platform: forced, osVersion: DEFAULT_OS_VERSION[forced], model: DEFAULT_MODEL[forced] }
}
