/*
 * Checks how a user agent becomes a device profile, and how that profile and the window's
 * measurements become the system information the app reads. The profile tests pass plain strings
 * to pure functions. The web tests first replace browser getters, then create the system, because
 * the user agent and page address are read once at creation while sizes are read on every call.
 * The fake system goes through the same builder, so it follows the same column and version rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { profileFromUserAgent, resolveProfile } from './deviceProfile'
import { createFakeSystem } from './fakeSystem'
import { createWebSystem } from './webSystem'

/**
 * The agents cover different branches: a model followed by a build tag, a model ended by the
 * closing parenthesis, Apple versions written with an underscore, and a desktop agent that matches
 * neither pattern and gets the defaults.
 */
const UA = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  reducedAndroid: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  desktopChrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

describe('device profile', () => {
  it.each([
    ['an Android phone', UA.androidPhone, 'android', '13', 'Pixel 7'],
    ['a reduced Android agent', UA.reducedAndroid, 'android', '10', 'K'],
    ['an iPhone', UA.iPhone, 'ios', '17.4', 'iPhone'],
    ['an iPad', UA.iPad, 'ios', '16.6', 'iPad'],
    ['desktop Chrome', UA.desktopChrome, 'android', '14', 'Android'],
  ])('reads %s', (_device, ua, platform, osVersion, model) => {
    expect(profileFromUserAgent(ua)).toEqual({ platform, osVersion, model })
  })

  it('takes the first override given, and a forced profile keeps nothing of the other system', () => {
    // An undefined override is skipped, so a missing address query lets the next source decide.
    expect(resolveProfile(UA.androidPhone, undefined, 'ios')).toEqual({ platform: 'ios', osVersion: '18.0', model: 'iPhone' })
    expect(resolveProfile(UA.iPhone, 'android', 'ios').platform).toBe('android')
    // Forcing the system already detected returns the detected profile whole, hence 17.4 and not
    // the default 18.0.
    expect(resolveProfile(UA.iPhone, 'ios').osVersion).toBe('17.4')
  })
})

describe('web system information', () => {
  // The address outlives a test, and a leftover device query would force the profile of the next
  // system created.
  afterEach(() => window.history.replaceState(null, '', '/'))

  // Call it before `createWebSystem`, which reads the user agent only once.
  const fakeWindow = (ua: string, width: number, height: number) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3)
  }

  it.each([
    [UA.androidPhone, 'android', 'Android 13', 24, 0],
    [UA.iPhone, 'ios', 'iOS 17.4', 44, 34],
  ])('reports consistent platform fields and a safe area (%#)', (ua, platform, system, statusBar, bottom) => {
    // With 844 px of height, the iPhone's safe area runs from 44 to 810, so it is 766 high;
    // Android's runs from 24 to 844, so 820.
    fakeWindow(ua, 390, 844)
    const info = createWebSystem().getSystemInfoSync()
    expect(info).toMatchObject({
      platform,
      osName: platform,
      system,
      windowWidth: 390,
      screenWidth: 390,
      windowHeight: 844,
      statusBarHeight: statusBar,
      pixelRatio: 3,
      appVersionCode: 110,
      appVersion: '1.0.10',
      safeAreaInsets: { top: statusBar, right: 0, bottom, left: 0 },
      safeArea: { top: statusBar, bottom: 844 - bottom, left: 0, right: 390, width: 390, height: 844 - statusBar - bottom },
    })
    // `toMatchObject` ignores extra fields, so the absence needs its own check.
    expect(info).not.toHaveProperty('menuButtonBoundingClientRect')
  })

  it('reports the app column, not the whole window, on a wide desktop', () => {
    fakeWindow(UA.desktopChrome, 1920, 1080)
    expect(createWebSystem().getSystemInfoSync()).toMatchObject({ windowWidth: 480, screenWidth: 480, windowHeight: 1080, platform: 'android' })
  })

  it('follows the window when it is resized', () => {
    fakeWindow(UA.androidPhone, 360, 640)
    const system = createWebSystem()
    // Changed after creation on purpose: a width captured at creation would still give 360.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412)
    expect(system.getSystemInfoSync().windowWidth).toBe(412)
  })

  it('takes the device from the page address, over the user agent', () => {
    fakeWindow(UA.desktopChrome, 390, 844)
    window.history.replaceState(null, '', '/?device=ios#/pages/home/index')
    expect(createWebSystem().getSystemInfoSync()).toMatchObject({ platform: 'ios', osName: 'ios', system: 'iOS 18.0' })
  })
})

describe('fake system information', () => {
  it('gives the profile asked for, and follows later changes', () => {
    const system = createFakeSystem({ profile: 'ios' })
    expect(system.getSystemInfoSync()).toMatchObject({ platform: 'ios', osName: 'ios', system: 'iOS 18.0', windowWidth: 375 })
    // Both changes reach the next read because the fake reads its own fields each time; 1200 px is
    // then cut to the 480 px column.
    system.profile = 'android'
    system.metrics.innerWidth = 1200
    expect(system.getSystemInfoSync()).toMatchObject({ platform: 'android', system: 'Android 14', windowWidth: 480 })
  })
})
