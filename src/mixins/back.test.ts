/*
 * Runs the navigation helpers against a real app router on a fake platform and judges them by the
 * page stack they leave behind. Each navigation test starts the app, pushes pages to build a
 * stack, calls `$next` or `$back`, and compares the whole stack. The last test needs no router: it
 * only looks at what the plugin installs on a Vue app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { backMixin, useNavigation } from './back'

let fake: FakePlatform
let app: AppHarness | undefined

async function start(address = ''): Promise<AppHarness> {
  fake = resetFakePlatform({ stored: { token: 'Bearer t' } })
  app = await startAppRouter({ address })
  return app
}

// The plugin test never starts the app, so there may be nothing to unmount; resetting `app` keeps
// one test's harness from being unmounted again after the next.
afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('$next', () => {
  // Each row starts from home with the auth page on top. A tab page clears both, another page
  // takes only the top place, and a missing or empty path removes the top.
  it.each([
    ['a tab page switches to it', '/pages/study/index', ['/pages/study/index']],
    ['another page replaces the current one', '/subPages/topic/menu?id=3&scene=3', ['/pages/home/index', '/subPages/topic/menu?id=3&scene=3']],
    ['no path goes back', undefined, ['/pages/home/index']],
    ['an empty path goes back', '', ['/pages/home/index']],
  ])('%s', async (_name, path, expected) => {
    const harness = await start()
    await harness.router.push('/subPages/auth/index?redirect=')
    await useNavigation().$next(path)
    expect(harness.stack()).toEqual(expected)
  })
})

describe('$back', () => {
  it('goes back one page', async () => {
    const harness = await start()
    await harness.router.push('/subPages/topic/menu')
    await harness.router.push('/subPages/topic/parse')
    await useNavigation().$back()
    expect(harness.stack()).toEqual(['/pages/home/index', '/subPages/topic/menu'])
  })

  it('opens the home tab from the only page, without counting a back-key press', async () => {
    const harness = await start('/pages/study/index')
    expect(harness.stack()).toEqual(['/pages/study/index'])
    await useNavigation().$back()
    expect(harness.stack()).toEqual(['/pages/home/index'])
    // An empty list shows that the step to the home tab raised no native toast.
    expect(fake.overlay.nativeToasts).toEqual([])
  })

  it('opens the home tab when going back fails', async () => {
    const harness = await start()
    await harness.router.push('/subPages/topic/menu')
    // The guard refuses back navigations only, so the fallback to the home tab can still pass.
    // `$back` has to resolve even though its first attempt was refused.
    harness.router.beforeEach((_to, _from, next, kind) => next(kind === 'back' ? false : undefined))
    await expect(useNavigation().$back()).resolves.toBeUndefined()
    expect(harness.stack()).toEqual(['/pages/home/index'])
  })
})

it('gives every component $back and $next', () => {
  const vueApp = createApp({ render: () => null })
  vueApp.use(backMixin)
  // `toBe` compares identity, so `useNavigation()` must hand out the same function objects that
  // the plugin installed, not new ones per call.
  expect(vueApp.config.globalProperties.$back).toBe(useNavigation().$back)
  expect(vueApp.config.globalProperties.$next).toBe(useNavigation().$next)
})
