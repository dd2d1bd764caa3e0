/*
 * Checks that a loading mask goes away together with the page that raised it, and where the mask
 * sits on the screen. The first group moves a real router and asks the fake overlay whether
 * loading is still visible. The second mounts the overlay layer by itself and switches it on
 * through `overlayState`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { platform } from '../registry'
import { createPageRouter, createMemoryHistory } from '../router'
import { loggingPage, testTabBar, testWindow } from '../router/testing'
import type { PageRouter, RouteDef } from '../router/types'
import OverlayLayer from '../overlay/OverlayLayer.vue'
import { overlayState } from '../overlay/overlayState'
import PageHost from './PageHost.vue'

const TABS = ['pages/home/index', 'pages/mine/index']

let fake: FakePlatform
/**
 * A list, because the host and the overlay layer are mounted separately and both need unmounting.
 */
let wrappers: VueWrapper[] = []

beforeEach(() => {
  fake = resetFakePlatform({ overrides: { statusBarHeight: 24 } })
})

afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  // `overlayState` is shared by the whole module, so a mask left on here would show up in the next
  // test.
  overlayState.loading.visible = false
})

async function openHost(): Promise<PageRouter> {
  const log: string[] = []
  const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
    path,
    component: () => Promise.resolve(loggingPage(log, path.split('/')[1])),
    ...extra,
  })
  const router = createPageRouter({
    routes: [page('pages/home/index', { tabBar: true }), page('pages/mine/index', { tabBar: true }), page('sub/a'), page('sub/b')],
    tabBar: testTabBar(TABS),
    window: testWindow,
    entry: 'pages/home/index',
    history: createMemoryHistory(),
  })
  wrappers.push(mount(PageHost, { global: { plugins: [router] }, attachTo: document.body }))
  await router.start()
  await flushPromises()
  return router
}

describe('the loading mask and the page that raised it', () => {
  // Back, replace and a tab switch take `/sub/a` off the stack, and its mask goes with it. A push
  // only covers the page, so the mask stays.
  it.each([
    ['going back', (router: PageRouter) => router.back(), false],
    ['a replace', (router: PageRouter) => router.replace('/sub/b'), false],
    ['opening another page on top', (router: PageRouter) => router.push('/sub/b'), true],
    ['switching to another tab', (router: PageRouter) => router.switchTab('/pages/mine/index'), false],
  ])('%s: mask still up %s', async (_name, move, stillUp) => {
    const router = await openHost()
    await router.push('/sub/a')
    await flushPromises()
    // Raised while `/sub/a` is on top, which makes that page the mask's owner.
    platform().overlay.showLoading({ title: '请稍后', mask: true })
    await move(router)
    await flushPromises()
    expect(fake.overlay.loadingVisible).toBe(stillUp)
  })
})

describe('the mask over the screen', () => {
  it('starts below the status bar and the navigation bar, so back stays in reach', async () => {
    const layer = mount(OverlayLayer, { attachTo: document.body })
    wrappers.push(layer)
    overlayState.loading.visible = true
    await flushPromises()
    const mask = layer.find('[data-testid="loading-mask"]').element as HTMLElement
    // The status bar takes the 24 px set in `beforeEach`, and the remaining 44 px are the
    // navigation bar.
    expect(mask.style.top).toBe('68px')
  })
})
