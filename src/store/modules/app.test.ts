/*
 * Exercises the app store through the shared facade: reading the system information, the values
 * computed from it, the server clock and the configuration commits. Every test gets a reset
 * platform and a new Pinia, so state from one cannot reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform'
import { store } from '../index'

/**
 * The platform is reset first because the store takes its initial state from it on first use.
 * Options given here therefore apply only if nothing has touched the new store yet.
 */
function fresh(options: Parameters<typeof resetFakePlatform>[0] = {}) {
  const fake = resetFakePlatform(options)
  setActivePinia(createPinia())
  return fake
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('GetSysInfo', () => {
  it('commits the system information with a zero menu-button rectangle and logs it', () => {
    const fake = fresh({ overrides: { statusBarHeight: 24 } })
    store.dispatch('GetSysInfo')
    const info = fake.system.getSystemInfoSync()
    expect(store.getters.sysInfo).toEqual({ ...info, menuButtonBoundingClientRect: { top: 0, left: 0, height: 0 } })
    expect(console.log).toHaveBeenCalledWith('系统信息: ' + JSON.stringify(info))
  })

  it('gives a navigation-bar height of 4 − the status bar without a rectangle', () => {
    fresh({ overrides: { statusBarHeight: 24 } })
    store.dispatch('GetSysInfo')
    // With the zero rectangle this is 2 × (0 − 24) + 24 + 0 + 4 = −20; the negative result is
    // expected, not clamped.
    expect(store.getters.navbarHeight).toBe(-20)
  })

  it('uses a reported rectangle', () => {
    fresh({ overrides: { statusBarHeight: 20, menuButtonBoundingClientRect: { top: 24, left: 0, height: 32 } } })
    store.dispatch('GetSysInfo')
    // Spelled out in the order of the formula: 8 + 20 + 32 + 4 = 64.
    expect(store.getters.navbarHeight).toBe(2 * (24 - 20) + 20 + 32 + 4)
  })
})

describe('getters', () => {
  // `void` discards the fake, since Vitest gives meaning to what a `beforeEach` hook returns.
  beforeEach(() => void fresh())

  it.each<[string, PlatformName | undefined, boolean]>([
    ['android', 'android', true],
    ['ios', 'ios', false],
    ['no osName', undefined, true],
  ])('isAndroid with %s is %s', (_name, osName, expected) => {
    // Replaces the whole record, so `osName` is the only platform value the getter has to go by.
    store.commit('SET_SYS_INFO', { osName })
    expect(store.getters.isAndroid).toBe(expected)
  })

  it('starts with the defaults and the backend bases', () => {
    expect(store.getters).toMatchObject({
      appName: 'product',
      appLogo: '登录logo.png',
      startFigureTimeout: 3000,
      startFigureVisible: false,
      ossUrl: '',
      startFigureUrl: '',
      sysInfo: {},
    })
    expect(store.getters.resourceUrl).toMatch(/\/appIcon\/$/)
    expect(store.getters.baseUrl).toMatch(/\/appApi\/app\/$/)
  })

  it('time adds the server time difference', () => {
    vi.useFakeTimers({ now: 10_000 })
    store.dispatch('UpdateTimeDiff', 12_500)
    expect(store.state.app.timeDiff).toBe(2_500)
    vi.setSystemTime(20_000)
    // The difference of 2,500 was fixed at the update, so moving the device clock to 20,000 moves
    // the result with it.
    expect(store.getters.time).toBe(22_500)
    vi.useRealTimers()
  })

  it('UPDATE_CONFIG sets a field by name; SET_START_FIGURE_VISIBLE reads empty as false', () => {
    store.commit('UPDATE_CONFIG', { key: 'startFigureUrl', value: 'a.png' })
    store.commit('SET_START_FIGURE_VISIBLE', true)
    expect(store.getters.startFigureUrl).toBe('a.png')
    expect(store.getters.startFigureVisible).toBe(true)
    // The cast gets an empty string past the types to show that the state still ends up with a
    // real boolean.
    store.commit('SET_START_FIGURE_VISIBLE', '' as unknown as boolean)
    expect(store.getters.startFigureVisible).toBe(false)
  })
})
