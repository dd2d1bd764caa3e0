/*
 * Drives the app's router through a started app on the fake platform. It covers the path helpers,
 * the lock that one navigation holds against others, and back presses when no page lies below.
 * Each test calls start first, which replaces the fake platform, so toasts and quits are counted
 * from zero. Tests of the press window switch to fake timers after start-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { isTabBar, toAuth } from './index'

let fake: FakePlatform
let app: AppHarness | undefined

/**
 * The fake platform with its stored token goes in before the router starts, so start-up already
 * finds the token.
 */
async function start(token = 'Bearer t'): Promise<AppHarness> {
  fake = resetFakePlatform({ stored: { token } })
  app = await startAppRouter()
  return app
}

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
})

describe('isTabBar and toAuth', () => {
  it.each([
    ['/pages/home/index', true],
    ['/pages/personalCenter/index?x=1', true],
    ['/pages/home/components/canvasPage', false],
    ['/subPages/topic/menu', false],
    ['', false],
  ])('isTabBar(%j) is %s', (path, expected) => {
    // The match is by prefix on the full tab path: "/pages/personalCenter/index?x=1" passes, while
    // canvasPage shares only "/pages/home/" and does not.
    expect(isTabBar(path)).toBe(expected)
  })

  it('encodes the redirect target as one query value', () => {
    expect(toAuth('/subPages/topic/index?relationId=5&scene=3')).toBe(
      '/subPages/auth/index?redirect=%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3',
    )
    expect(toAuth()).toBe('/subPages/auth/index?redirect=')
  })
})

/** Holds navigations to `path` in the before hooks until released. */
function holdAt(harness: AppHarness, path: string): { release(): void } {
  // Each held navigation leaves its continuation here, so several can wait at the same path.
  const waiting: (() => void)[] = []
  harness.router.beforeEach((to, _from, next) => {
    if (to.path === path) waiting.push(() => next())
    else next()
  })
  // Taking the callbacks out with splice means a second release does not call them again.
  return { release: () => waiting.splice(0).forEach((go) => go()) }
}

describe('the navigation lock', () => {
  it('lets the error page and the sign-in page through while another navigation is under way', async () => {
    const harness = await start()
    const { router } = harness
    const held = holdAt(harness, '/subPages/notice/list')
    const slow = router.push('/subPages/notice/list')
    await vi.waitFor(() => expect(router.locked).toBe(true))

    await router.push('/subPages/errPage/index')
    expect(router.currentRoute?.path).toBe('/subPages/errPage/index')

    // A second held push takes the lock again, so the sign-in page too is tried while the lock is
    // held.
    const again = router.push('/subPages/notice/list')
    await vi.waitFor(() => expect(router.locked).toBe(true))
    await router.replace('/subPages/auth/index')
    expect(router.currentRoute?.path).toBe('/subPages/auth/index')

    held.release()
    // Later navigations have overtaken both pushes, so the test waits for them to end without
    // caring how.
    await Promise.allSettled([slow, again])
  })

  it('refuses another navigation, and the refusal releases the lock for the next attempt', async () => {
    const harness = await start()
    const { router } = harness
    const held = holdAt(harness, '/subPages/notice/list')
    const slow = router.push('/subPages/notice/list')
    await vi.waitFor(() => expect(router.locked).toBe(true))

    await expect(router.push('/subPages/topic/menu')).rejects.toMatchObject({ kind: 'locked' })
    // The router's error hook unlocks on every error. That is why the next push gets through
    // although the first one is still held.
    expect(router.locked).toBe(false)
    expect(fake.overlay.loadingVisible).toBe(false)
    await router.push('/subPages/topic/menu')
    expect(router.currentRoute?.path).toBe('/subPages/topic/menu')

    held.release()
    await slow.catch(() => undefined)
  })
})

describe('the back key on the last page', () => {
  async function pressBack(harness: AppHarness): Promise<void> {
    // Back on the last page still rejects; the key's effect comes from the error hook, which
    // reacts to this kind.
    await expect(harness.router.back()).rejects.toMatchObject({ kind: 'backUnderflow' })
  }

  it('shows an empty native toast, and a second press within 1000 ms quits', async () => {
    const harness = await start()
    // Set before the first press, so that the reset timer it starts runs on the fake clock.
    vi.useFakeTimers()
    await pressBack(harness)
    expect(fake.overlay.nativeToasts).toEqual([''])
    expect(fake.app.quitCount).toBe(0)
    // The first press resets the count at 1000 ms. At 999 the count is still 1, so the next press
    // makes it 2 and quits.
    vi.advanceTimersByTime(999)
    await pressBack(harness)
    expect(fake.app.quitCount).toBe(1)
    expect(fake.overlay.nativeToasts).toEqual([''])
  })

  it('starts over once 1000 ms have passed', async () => {
    const harness = await start()
    vi.useFakeTimers()
    await pressBack(harness)
    // At exactly 1000 ms the reset has run, so the next press counts as a first one and shows
    // another toast.
    vi.advanceTimersByTime(1000)
    await pressBack(harness)
    expect(fake.overlay.nativeToasts).toEqual(['', ''])
    expect(fake.app.quitCount).toBe(0)
  })

  it('counts the browser back button as the back key', async () => {
    const harness = await start()
    vi.useFakeTimers()
    harness.history.pressBack()
    // The history's pressBack gives no navigation promise to await here, so the effect is polled
    // for.
    await vi.waitFor(() => expect(fake.overlay.nativeToasts).toEqual(['']))
    harness.history.pressBack()
    await vi.waitFor(() => expect(fake.app.quitCount).toBe(1))
  })

  it.each([
    ['the navigation bar', (harness: AppHarness) => harness.router.back().catch(() => undefined)],
    ['the browser back button', (harness: AppHarness) => harness.history.pressBack()],
  ])('from an error page that replaced the only page, %s leads to the home tab', async (_name, pressBack) => {
    const harness = await start()
    await harness.router.switchTab('/pages/study/index')
    await harness.router.replace('/subPages/errPage/index?code=500')
    expect(harness.stack()).toEqual(['/subPages/errPage/index?code=500'])
    vi.useFakeTimers()
    await pressBack(harness)
    // The handler starts the tab switch without waiting for it, so the stack changes some time
    // after the press.
    await vi.waitFor(() => expect(harness.stack()).toEqual(['/pages/home/index']))
    expect([fake.overlay.nativeToasts, fake.app.quitCount]).toEqual([[], 0])
  })

  it('from an error page over another page goes back to that page', async () => {
    const harness = await start()
    await harness.router.push('/subPages/topic/menu')
    await harness.router.replace('/subPages/errPage/index?code=502')
    await harness.router.back()
    expect(harness.stack()).toEqual(['/pages/home/index'])
    await harness.router.switchTab('/pages/study/index')
    await harness.router.push('/subPages/topic/menu')
    await harness.router.replace('/subPages/errPage/index?code=502')
    await harness.router.back()
    // Starting from the study tab shows that back returns to the page below, not to home in every
    // case.
    expect(harness.stack()).toEqual(['/pages/study/index'])
  })

  it('goes back normally while a page lies below', async () => {
    const harness = await start()
    await harness.router.push('/subPages/topic/menu')
    await harness.router.back()
    expect(harness.stack()).toEqual(['/pages/home/index'])
    expect(fake.overlay.nativeToasts).toEqual([])
  })
})
