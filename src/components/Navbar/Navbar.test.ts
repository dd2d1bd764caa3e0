/*
 * Mounts the navigation bar against a fake platform and a running app router, and checks its
 * measures, placement, styles and back mark. The platform profile reaches the bar through the
 * store, so it has to be set before mounting. The back mark depends on the page stack: tests push
 * a second page first, mount the bar, and then read the stack to see whether a tap went back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import Navbar from './index.vue'

let app: AppHarness
let wrapper: VueWrapper | undefined

/**
 * The order matters: the store reads the system info from the platform at the dispatch, so the
 * fake must already carry the new profile. Without the dispatch the store would keep the previous
 * one.
 */
function onProfile(profile: PlatformName): void {
  resetFakePlatform({ profile })
  store.dispatch('GetSysInfo')
}

beforeEach(async () => {
  onProfile('android')
  // Only the bar is under test: the pages beneath it open their empty frame and ask no backend.
  app = await startAppRouter({ guard: false, pages: [] })
})

afterEach(() => {
  // The bar uses the app's router, so it goes before the app. Clearing the variable keeps a later
  // test that mounts nothing from unmounting the same bar twice.
  wrapper?.unmount()
  wrapper = undefined
  app.unmount()
})

/**
 * Given props override the default title, and the wrapper is kept so that the cleanup can unmount
 * it.
 */
function bar(props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(Navbar, { props: { title: '学习', ...props }, global: { plugins: [app.router] } })
  return wrapper
}

/**
 * Reads the inline style alone; measures set in a stylesheet would not show up here.
 */
const px = (w: VueWrapper, selector: string, property: 'height' | 'textAlign') =>
  (w.find(selector).element as HTMLElement).style[property]

describe('Navbar measures', () => {
  it.each([
    ['android', '88px', '44px', 'left'],
    ['ios', '90px', '55px', 'center'],
  ] as const)('on %s: bar %s, status area %s, 32 px content, title %s', (profile, barHeight, placeholder, align) => {
    // Replaces the Android profile set before each test, ahead of the mount.
    onProfile(profile)
    const w = bar()
    expect(px(w, '.navbar', 'height')).toBe(barHeight)
    expect(px(w, '.navbar__placeholder', 'height')).toBe(placeholder)
    expect(px(w, '.navbar__content', 'height')).toBe('32px')
    expect(px(w, '.navbar__title', 'textAlign')).toBe(align)
    expect(w.find('.navbar__title').text()).toBe('学习')
  })

  // Booleans and their named forms share a class, while another name is appended to the prefix:
  // 'absolute' gives nav-bar-absolute.
  it.each([
    [true, 'nav-bar-fixed'],
    ['fixed', 'nav-bar-fixed'],
    [false, 'nav-bar-normal'],
    ['normal', 'nav-bar-normal'],
    ['absolute', 'nav-bar-absolute'],
  ])('fixed %j places the bar as %s', (fixed, placement) => {
    expect(bar({ fixed }).find('.navbar').classes()).toContain(placement)
  })

  it("appends the owner's styles to the bar and the title", () => {
    const w = bar({ customStyle: 'background: rgb(83, 114, 193);', titleCustomStyle: 'color: red;' })
    const header = w.find('.navbar').element as HTMLElement
    expect(header.style.background).toBe('rgb(83, 114, 193)')
    // The custom style must add to the computed measures, not replace them, so the Android height
    // of 88px survives.
    expect(header.style.height).toBe('88px')
    expect((w.find('.navbar__title').element as HTMLElement).style.color).toBe('red')
  })
})

describe('Navbar back mark', () => {
  it('is hidden on a page that stands alone', () => {
    expect(bar().find('.navbar__back').exists()).toBe(false)
  })

  it('shows over another page and goes back one page', async () => {
    // The second page has to be on the stack before the bar is mounted and its mark is looked up.
    await app.router.push('/subPages/child/index')
    const w = bar()
    await flushPromises()
    expect(w.find('.navbar__back img').attributes('src')).toMatch(/\/appIcon\/navbar_back_arrow\.png$/)
    await w.find('.navbar__back').trigger('click')
    await flushPromises()
    expect(app.stack()).toEqual(['/pages/home/index'])
  })

  it("hands the tap to the page's own back handler when it gives one, beside its own controls", async () => {
    await app.router.push('/subPages/child/index')
    let asked = 0
    // Mounted directly because the bar helper takes no slots; assigning the shared wrapper still
    // leaves the unmounting to the cleanup.
    wrapper = mount(Navbar, {
      props: { title: '学习', onBack: () => void (asked += 1) },
      slots: { lead: '<button class="own-control">目录</button>' },
      global: { plugins: [app.router] },
    })
    await flushPromises()
    expect(wrapper.find('.navbar__lead .own-control').exists()).toBe(true)
    await wrapper.find('.navbar__back').trigger('click')
    await flushPromises()
    expect(asked).toBe(1)
    // With a handler attached the bar must not navigate itself, so both pages remain on the stack.
    expect(app.stack()).toEqual(['/pages/home/index', '/subPages/child/index'])
  })

  it('uses the light arrow in the light theme', async () => {
    await app.router.push('/subPages/child/index')
    const w = bar({ theme: 'light' })
    await flushPromises()
    expect(w.find('.navbar__back img').attributes('src')).toMatch(/\/appIcon\/navbar_back_arrow_light\.png$/)
    expect(w.find('.navbar').classes()).toContain('navbar--light')
  })
})
