import type { BrowserContextOptions } from 'playwright-core'

export type ProfileName = 'android' | 'iphone'

/** The two phones the app is tried on; the app tells them apart by the user agent. */
export const PROFILES: Record<ProfileName, BrowserContextOptions> = {
  android: {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    locale: 'zh-CN',
  },
  iphone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    locale: 'zh-CN',
  },
}

export const PROFILE_NAMES = Object.keys(PROFILES) as ProfileName[]
