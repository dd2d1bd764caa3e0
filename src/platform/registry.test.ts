/*
 * Checks that the shared platform object survives service replacement and is built on demand, and
 * that rpx lengths convert by window width.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from './registry'
import { rpxToPx } from './rpx'
import { createMemoryStorage } from './storage/memoryStorage'
import { fakePlatform, resetFakePlatform } from './testing/fakePlatform'

describe('platform registry', () => {
  it('starts tests on the fake platform', () => {
    expect(platform().overlay).toBe(fakePlatform().overlay)
  })

  it('replaces only the services given, on the same platform object', () => {
    const before = platform()
    const system = before.system
    const storage = createMemoryStorage({ token: 'x' })
    installPlatform({ storage })
    expect(platform()).toBe(before)
    expect(platform().storage.getSync('token')).toBe('x')
    expect(platform().system).toBe(system)
  })

  it('builds the browser platform on first use when none was installed', async () => {
    // The registry keeps the installed platform in a module variable, so only a freshly imported
    // copy has none and reaches the default factory.
    vi.resetModules()
    const fresh = await import('./index')
    const web = fresh.platform()
    web.storage.setSync('probe', [1])
    expect(window.localStorage.getItem('probe')).toBe('[1]')
    window.localStorage.clear()
  })
})

describe('rpxToPx', () => {
  // At 375 px, 100 rpx gives 100 * 375 / 750 = 50; at 1920 px, 750 rpx gives 480, not the full
  // width.
  it.each([
    [375, 750, 375],
    [375, 100, 50],
    [1920, 750, 480],
  ])('on a %i px window gives %i rpx as %i px', (width, rpx, px) => {
    resetFakePlatform({ innerWidth: width })
    expect(rpxToPx(rpx)).toBe(px)
  })
})
