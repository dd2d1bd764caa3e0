/*
 * Drives the sign-in guard through a router on a fake platform and checks where a guest or a token
 * holder ends up, and that the loading mask is gone afterwards. Tests that navigate call `start`,
 * which prepares storage, an optional fake backend and the app, in that order. The module
 * variables hand these to the test body and to the cleanup, which takes them down again after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { RouterError } from '@/platform'
import { routes } from '@/router/routes'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { installFakeBackend, type FakeBackend } from '@/testing/requestAdapter'
import { isSignInFree } from './permission'

const TOPIC = '/subPages/topic/index?relationId=5&scene=3'
/**
 * The target is encoded as one value, so its own "?" and "&" (%3F, %26) cannot be read as part of
 * the sign-in page's query.
 */
const TOPIC_REDIRECT = '/subPages/auth/index?redirect=%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3'

let fake: FakePlatform
let app: AppHarness | undefined
let backend: FakeBackend | undefined

/**
 * The guard is under test: the pages it lets through open their empty frame, so their own
 * requests and masks stay out of it, unless a test asks for the real screens (then answered
 * by a fake backend).
 */
async function start(options: { token?: string; address?: string; screens?: boolean } = {}): Promise<AppHarness> {
  // Storage is filled before the app starts because the guard reads the token from it on every
  // navigation.
  fake = resetFakePlatform({ stored: options.token ? { token: options.token } : {} })
  if (options.screens) backend = installFakeBackend()
  app = await startAppRouter({ address: options.address, pages: options.screens ? undefined : [] })
  return app
}

// The app goes first, so no screen is still mounted when the fake backend is removed. Clearing
// both variables keeps a later test that starts without a backend from uninstalling an old one.
afterEach(() => {
  app?.unmount()
  app = undefined
  backend?.uninstall()
  backend = undefined
})

describe('a guest', () => {
  it('is sent to sign-in with the whole target encoded in redirect', async () => {
    const { router } = await start()
    await router.push(TOPIC)
    expect(router.currentRoute?.fullPath).toBe(TOPIC_REDIRECT)
    // The route's query keeps the value still encoded; whoever follows the redirect has to decode
    // it.
    expect(router.currentRoute?.query.redirect).toBe('%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3')
  })

  it('who opens a deep link lands on sign-in, with home beneath it', async () => {
    const { stack } = await start({ address: TOPIC })
    expect(stack()).toEqual(['/pages/home/index', TOPIC_REDIRECT])
  })

  it('can open exactly the tab pages and the six sign-in-free pages', async () => {
    const { router } = await start()
    const reachable: string[] = []
    // A refused page leaves the router on the sign-in path, which differs from `path`, so it is
    // not collected. Going back to home gives each round the same starting point, and the result
    // follows the order of `routes`.
    for (const def of routes) {
      const path = `/${def.path}`
      if (def.tabBar) await router.switchTab(path)
      else await router.push(path)
      if (router.currentRoute?.path === path) reachable.push(def.path)
      await router.switchTab('/pages/home/index')
    }
    expect(reachable).toEqual([
      'pages/home/index',
      'pages/course/index',
      'pages/study/index',
      'pages/material/index',
      'pages/personalCenter/index',
      'subPages/auth/index',
      'subPages/auth/indexs',
      'subPages/signIn/index',
      'subPages/errPage/index',
      'subPages/webView/index',
    ])
  })

  // The check is a plain `startsWith`: a query after a free path does no harm, while
  // "/pages/home/components/canvasPage" fails because sharing the folder of "/pages/home/index" is
  // not enough.
  it.each([
    ['/subPages/auth/indexs', true],
    ['/subPages/webView/index?url=https%3A%2F%2Fexample.com', true],
    ['/pages/home/index', true],
    ['/subPages/topic/index', false],
    ['/pages/home/components/canvasPage', false],
  ])('prefix check of %s gives %s', (path, free) => {
    expect(isSignInFree(path)).toBe(free)
  })
})

describe('with a token in storage', () => {
  it('lets every navigation through, without writing the token to the console', async () => {
    // The spies are in place before the app starts, so output from startup and from the real
    // screens is searched as well.
    const logged = (['log', 'info', 'warn', 'debug', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    const { router } = await start({ token: 'Bearer secret-token', screens: true })
    await router.push(TOPIC)
    expect(router.currentRoute?.fullPath).toBe(TOPIC)
    await router.push('/threePages/formatSet/index')
    expect(router.currentRoute?.path).toBe('/threePages/formatSet/index')
    const text = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    expect(text).not.toContain('secret-token')
  })

  it('reads storage, not the store: a token removed from storage counts as signed out', async () => {
    const { router } = await start({ token: 'Bearer t' })
    // Changed while the app is already running: the guard asks storage again at the next push, so
    // no restart is needed.
    fake.storage.setSync('token', '')
    await router.push(TOPIC)
    expect(router.currentRoute?.fullPath).toBe(TOPIC_REDIRECT)
  })
})

describe('the loading mask', () => {
  it('shows "请稍后" before a navigation and hides after it', async () => {
    const { router } = await start()
    // Empties the recording in place, dropping the events from starting the app, so the exact
    // comparison below covers one navigation.
    fake.overlay.events.length = 0
    await router.push('/subPages/signIn/index')
    expect(fake.overlay.events).toEqual(['showLoading:请稍后', 'hideLoading'])
    expect(fake.overlay.loadingVisible).toBe(false)
  })

  it('is hidden when a navigation fails after the guard let it through', async () => {
    const { router } = await start({ token: 'Bearer t' })
    // Registered after the sign-in guard, so the mask is already up when this one answers false.
    // The token is needed to get that far, as a guest would be redirected first.
    router.beforeEach((to, _from, next) => next(to.path === '/subPages/notice/list' ? false : undefined))
    await expect(router.push('/subPages/notice/list')).rejects.toBeInstanceOf(RouterError)
    // Events from startup are still in the list here, hence the look at the last two alone.
    expect(fake.overlay.events.slice(-2)).toEqual(['showLoading:请稍后', 'hideLoading'])
    expect(fake.overlay.loadingVisible).toBe(false)
  })
})
