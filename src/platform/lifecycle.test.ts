/* eslint-disable vue/one-component-per-file -- each test defines the tiny pages it needs */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform } from '@/platform/testing'
import {
  getCurrentPages,
  hideTabBar,
  isInsidePage,
  onShow,
  setNavigationBarTitle,
  showTabBar,
  usePage,
  useRoute,
  useRouter,
} from './lifecycle'
import { startFixture, type RouterFixture } from './router/fixture'
import type { PageInstance, PageRouter, RouteLocation } from './router/types'

/**
 * Shared with the afterEach hook, which unmounts whatever app a test started, even when an
 * assertion failed midway.
 */
let fixture: RouterFixture | undefined

beforeEach(() => {
  resetFakePlatform()
})

afterEach(() => {
  // The optional call matters: the last test starts no fixture. Resetting the variable afterwards
  // keeps that test from unmounting an earlier one a second time.
  fixture?.wrapper.unmount()
  fixture = undefined
})

describe('page composables', () => {
  it('give a page its instance, the router, the live current route and the globals', async () => {
    const seen: { inside?: boolean; page?: PageInstance; router?: PageRouter; route?: RouteLocation; globals?: unknown[] } = {}
    const Page = defineComponent({
      setup() {
        seen.inside = isInsidePage()
        seen.page = usePage()
        seen.router = useRouter()
        seen.route = useRoute()
        return () => h('div')
      },
      mounted() {
        // Read in mounted() because setup() has no `this`, and the globals exist only on the
        // component instance.
        seen.globals = [this.$Router, this.$Route]
      },
    })
    fixture = await startFixture({ loaders: { 'sub/b': () => Promise.resolve(Page) } })
    const { router } = fixture
    await router.push('/sub/b?x=1')
    expect(seen.inside).toBe(true)
    // Index 1, since the fixture's start page stays at the bottom of the stack at index 0.
    expect(seen.page).toBe(router.getCurrentPages()[1])
    expect(seen.router).toBe(router)
    expect(seen.globals).toEqual([router, seen.route])
    expect(seen.route?.fullPath).toBe('/sub/b?x=1')
    await router.push('/sub/a')
    // The route object was captured once, during the setup of /sub/b. It now reads /sub/a, so
    // useRoute() has to return an object that the router keeps updating; a snapshot would still
    // say /sub/b?x=1.
    expect(seen.route).toMatchObject({ path: '/sub/a', fullPath: '/sub/a' })
  })

  it('reach the installed router from anywhere', async () => {
    fixture = await startFixture()
    const { router } = fixture
    await router.push('/sub/a')
    // No component is being set up here, so injection is unavailable and these helpers depend on
    // activeRouter() alone.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/home/index', '/sub/a'])
    setNavigationBarTitle('新标题')
    expect(router.getCurrentPages()[1].title.value).toBe('新标题')
    hideTabBar()
    expect(router.host.tabBarHidden).toBe(true)
    showTabBar()
    expect(router.host.tabBarHidden).toBe(false)
  })

  it('outside a page: handlers are ignored with a warning, usePage() throws, isInsidePage() says no', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let failure: unknown
    let inside: boolean | undefined
    const Loose = defineComponent({
      setup() {
        inside = isInsidePage()
        onShow(() => undefined)
        // Caught inside setup() so that the component still gets its render function and mounts.
        try {
          usePage()
        } catch (error) {
          failure = error
        }
        return () => h('div')
      },
    })
    const wrapper: VueWrapper = mount(Loose)
    // The single warning comes from onShow(). The page lookups themselves stay silent because
    // inject() is given an explicit undefined default, which stops Vue from warning about a
    // missing key.
    expect(warn).toHaveBeenCalledOnce()
    expect(failure).toBeInstanceOf(Error)
    expect(inside).toBe(false)
    // With no current component instance, the lookup answers undefined without calling inject().
    expect(isInsidePage()).toBe(false)
    wrapper.unmount()
  })
})
