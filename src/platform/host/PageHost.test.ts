/*
 * Mounts the page host on a router with in-memory history and checks what navigation does to the
 * DOM: bars, covered frames, splash, tab bar, pull-down refresh and scrolling. Most tests start
 * from `openHost()`, then move through the router or by clicking and read the frames again. Pages
 * made by `loggingPage` write their hook calls into the shared `log`, which starts empty for each
 * test. Components load through promises and Vue renders later, so `flushPromises()` has to come
 * between an action and the check of its result.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { defineComponent, h, ref, type Component } from 'vue'
import { resetFakePlatform } from '@/platform/testing'
import { APP_COLUMN_MAX_WIDTH } from '../layout'
import { createPageRouter, createMemoryHistory } from '../router'
import { loggingPage, testTabBar, testWindow } from '../router/testing'
import type { PageRouter, RouteDef } from '../router/types'
import PageHost from './PageHost.vue'
import { SPLASH_ID } from './splash'
import { usePullDownOffset } from './pullDown'

const TABS = ['pages/home/index', 'pages/mine/index']

/**
 * Kept outside the tests so that `afterEach` can unmount the host even when a test fails halfway;
 * it is attached to the real document body and would otherwise be found by the next test.
 */
let wrapper: VueWrapper | undefined
let log: string[]

beforeEach(() => {
  // The 24 comes back as the navigation bar's top padding in the first test.
  resetFakePlatform({ overrides: { statusBarHeight: 24 } })
  log = []
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Pages can be replaced by path through `components`; the others log under the second segment of
 * their path, so 'pages/home/index' writes as "home" and 'sub/plain' as "plain". Returns once the
 * entry page, home, is open.
 */
async function openHost(components: Record<string, Component> = {}): Promise<{ router: PageRouter; host: VueWrapper }> {
  const page = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
    path,
    component: () => Promise.resolve(components[path] ?? loggingPage(log, path.split('/')[1])),
    ...extra,
  })
  const router = createPageRouter({
    routes: [
      page('pages/home/index', { tabBar: true, pullDownRefresh: true, customNavigation: true, barText: 'white' }),
      page('pages/mine/index', { tabBar: true, title: '我的' }),
      page('sub/plain'),
      page('sub/titled', { title: '详情', barText: 'white', barBackground: '#5372C1', background: '#ffffff' }),
      page('sub/custom', { customNavigation: true }),
      page('sub/error', { alwaysOffersBack: true }),
    ],
    tabBar: testTabBar(TABS),
    window: testWindow,
    entry: 'pages/home/index',
    history: createMemoryHistory(),
  })
  wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  await router.start()
  await flushPromises()
  return { router, host: wrapper }
}

function frames(host: VueWrapper): DOMWrapper<Element>[] {
  return host.findAll('.k-frame')
}

/**
 * Also asserts that exactly one frame is uncovered, so each use checks that rule of the page stack
 * along the way.
 */
function topFrame(host: VueWrapper): DOMWrapper<Element> {
  const visible = frames(host).filter((frame) => !frame.classes('k-frame--covered'))
  expect(visible).toHaveLength(1)
  return visible[0]
}

describe('page frames', () => {
  // The first route sets no title or colours, so its expected values come from `testWindow`; the
  // second sets its own, and those must win.
  it.each([
    ['/sub/plain', 'App', 'k-navigation-bar--black', '#fff', '#fbfbfb'],
    ['/sub/titled', '详情', 'k-navigation-bar--white', '#5372C1', '#ffffff'],
  ])('%s: title %s, bar text, bar and page backgrounds from the route or the window', async (path, title, textClass, barBackground, pageBackground) => {
    const { router, host } = await openHost()
    await router.push(path)
    await flushPromises()
    const frame = topFrame(host)
    const bar = frame.find('.k-navigation-bar')
    expect(bar.find('.k-navigation-bar__title').text()).toBe(title)
    expect(bar.classes()).toContain(textClass)
    expect((bar.element as HTMLElement).style.background).toBe(barBackground)
    expect((bar.element as HTMLElement).style.paddingTop).toBe('24px')
    expect((frame.element as HTMLElement).style.background).toBe(pageBackground)
  })

  it('shows the runtime title', async () => {
    const { router, host } = await openHost()
    await router.push('/sub/titled')
    // The route already has the title '详情', so this shows that a title set at run time takes its
    // place.
    router.setNavigationBarTitle('第3题')
    await flushPromises()
    expect(topFrame(host).find('.k-navigation-bar__title').text()).toBe('第3题')
  })

  it('draws no bar on a custom-navigation page', async () => {
    const { router, host } = await openHost()
    expect(topFrame(host).find('.k-navigation-bar').exists()).toBe(false)
    await router.push('/sub/custom')
    await flushPromises()
    expect(topFrame(host).find('.k-navigation-bar').exists()).toBe(false)
  })

  it('has a back arrow only above the bottom page, and the arrow goes back', async () => {
    const { router, host } = await openHost()
    // Replacing home leaves plain as the bottom page with nothing to go back to, hence no arrow.
    // The push that follows puts a second page on top, and that one has it.
    await router.replace('/sub/plain')
    await flushPromises()
    expect(topFrame(host).find('.k-navigation-bar__back').exists()).toBe(false)
    await router.push('/sub/titled')
    await flushPromises()
    await topFrame(host).find('.k-navigation-bar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute?.path).toBe('/sub/plain')
  })

  it('has a back arrow even on the bottom page when the route always offers back, and the arrow asks the router', async () => {
    const { router, host } = await openHost()
    await router.replace('/sub/error')
    await flushPromises()
    // With a single page there is nowhere to go back to. The click must still reach the router,
    // which reports `backUnderflow` to the error listener instead of moving.
    expect(router.getCurrentPages()).toHaveLength(1)
    const errors: string[] = []
    router.onError((error) => void errors.push(error.kind))
    await topFrame(host).find('.k-navigation-bar__back').trigger('click')
    await flushPromises()
    expect(errors).toEqual(['backUnderflow'])
  })

  it('keeps covered pages mounted but unseen and untouchable', async () => {
    const { router, host } = await openHost()
    await router.push('/sub/plain')
    await flushPromises()
    // Frames stand in the DOM in stack order, the bottom page first. Home keeps its text, which
    // shows it is still rendered, while `inert` takes it out of reach of touch and focus.
    const [home, plain] = frames(host)
    expect(home.classes()).toContain('k-frame--covered')
    expect(home.attributes('inert')).toBeDefined()
    expect(home.text()).toContain('home')
    expect(plain.attributes('inert')).toBeUndefined()
  })

  it('keeps the app in a column no wider than a phone, and rpx follows the same width', async () => {
    const { host } = await openHost()
    expect((host.find('.k-host').element as HTMLElement).style.maxWidth).toBe(`${APP_COLUMN_MAX_WIDTH}px`)
    // The style sheet is compared as text, since it must repeat by hand the width that the script
    // side takes from `APP_COLUMN_MAX_WIDTH`. One rpx is the column divided by 750, so a column
    // 375 px wide gives 0.5 px.
    const baseCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'base.css'), 'utf8')
    expect(baseCss).toContain(`--rpx: calc(min(100vw, ${APP_COLUMN_MAX_WIDTH}px) / 750)`)
  })
})

describe('the launch screen', () => {
  it('stays until the first page has rendered, then goes', async () => {
    // Stands in for the element of index.html, which these tests do not load; the host finds it by
    // its id alone.
    const splash = document.createElement('div')
    splash.id = SPLASH_ID
    document.body.append(splash)
    // The promise hands its `resolve` out to `release` at once, so the test decides when the first
    // page's component arrives.
    let release: (page: Component) => void = () => undefined
    const slowHome = new Promise<Component>((resolve) => (release = resolve))
    const router = createPageRouter({
      routes: [{ path: 'pages/home/index', tabBar: true, component: () => slowHome }],
      tabBar: testTabBar(['pages/home/index']),
      window: testWindow,
      entry: 'pages/home/index',
      history: createMemoryHistory(),
    })
    wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
    // Left unawaited until the component is released, so that the splash can be checked while the
    // start is still going on.
    const started = router.start()
    await flushPromises()
    expect(document.getElementById(SPLASH_ID)).not.toBeNull()
    release(loggingPage(log, 'home'))
    await started
    await flushPromises()
    expect(document.getElementById(SPLASH_ID)).toBeNull()
  })
})

describe('tab bar', () => {
  it('shows on tab pages with the current entry selected, and a tap switches tabs', async () => {
    const { router, host } = await openHost()
    const items = host.findAll('.k-tab-bar__item')
    expect(items.map((item) => item.text())).toEqual(TABS)
    expect(items[0].attributes('aria-current')).toBe('page')
    // The selected entry shows the picture ending in `_h`, the other its plain one.
    expect(items[0].find('img').attributes('src')).toBe('pages/home/index_h.png')
    expect(items[1].find('img').attributes('src')).toBe('pages/mine/index.png')
    await items[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute?.path).toBe('/pages/mine/index')
    expect(host.findAll('.k-tab-bar__item')[1].attributes('aria-current')).toBe('page')
  })

  it('is absent on other pages and while the app-wide flag hides it', async () => {
    const { router, host } = await openHost()
    // Home is a tab page and stays on top here, so the bar can only disappear because of the flag.
    // Later the flag is back on and it is the pushed route that takes the bar away.
    router.hideTabBar()
    await flushPromises()
    expect(host.find('.k-tab-bar').exists()).toBe(false)
    router.showTabBar()
    await flushPromises()
    expect(host.find('.k-tab-bar').exists()).toBe(true)
    await router.push('/sub/plain')
    await flushPromises()
    expect(host.find('.k-tab-bar').exists()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  it('reaches pages whose route enables it and stops on stopPullDownRefresh()', async () => {
    const { router, host } = await openHost()
    const refresh = host.findComponent(PullRefresh)
    expect(refresh.exists()).toBe(true)
    // No finger movement is simulated. These are the two events the host listens to on Vant's
    // component: first the model turns true, then the refresh is announced.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('home pullDownRefresh')
    // The indicator must keep running after the page's hook was called; only
    // `stopPullDownRefresh()` ends it.
    expect(host.findComponent(PullRefresh).props('modelValue')).toBe(true)
    router.stopPullDownRefresh()
    await flushPromises()
    expect(host.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('keeps a page that draws its own bar still and shows the indicator below the bar, once the page gives the offset', async () => {
    const offset = ref(88)
    const { router, host } = await openHost({
      'pages/home/index': defineComponent({
        setup() {
          // Has to run during setup, where `inject` finds the page provided by PageView; elsewhere
          // it only warns and sets nothing.
          usePullDownOffset(offset)
          return () => h('div', 'home')
        },
      }),
    })
    // A function, so that each check looks the element up afresh after a render.
    const refresh = () => host.get('.k-frame__refresh')
    expect(refresh().classes()).toContain('k-frame__refresh--under-bar')
    expect((refresh().element as HTMLElement).style.getPropertyValue('--k-pull-offset')).toBe('88px')
    // `usePullDownOffset` follows the ref in a `watchEffect`, so the change from 88 to 90 reaches
    // the custom property without the page being mounted again.
    offset.value = 90
    await flushPromises()
    expect((refresh().element as HTMLElement).style.getPropertyValue('--k-pull-offset')).toBe('90px')
    await router.push('/sub/custom')
    await flushPromises()
    // The one left belongs to home, which stays mounted under the new page; a custom-navigation
    // route without `pullDownRefresh` adds none.
    expect(host.findAll('.k-frame__refresh--under-bar')).toHaveLength(1)
  })

  it('never reaches other pages', async () => {
    const { router, host } = await openHost()
    await router.push('/sub/plain')
    await flushPromises()
    expect(topFrame(host).findComponent(PullRefresh).exists()).toBe(false)
    const plain = router.host.top
    // Goes past the missing gesture and dispatches to the page directly; even then the hook must
    // not run.
    plain?.dispatch('pullDownRefresh')
    expect(log).not.toContain('plain pullDownRefresh')
  })
})

describe('the page scroll area', () => {
  // The test DOM does no layout, so the heights are set by hand: 1000 px of content in a 400 px
  // view, which puts the end at a `scrollTop` of 600.
  function scrollTo(body: DOMWrapper<Element>, scrollTop: number): Promise<void> {
    const element = body.element as HTMLElement
    Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true })
    element.scrollTop = scrollTop
    return body.trigger('scroll')
  }

  it('reports every scroll and reach-bottom once per arrival within 50 px of the end', async () => {
    const { router, host } = await openHost()
    await router.push('/sub/plain')
    await flushPromises()
    // Opening the pages has already logged their hooks; emptying the array in place keeps the
    // reference that the pages write to.
    log.length = 0
    const body = topFrame(host).find('.k-frame__body')
    // The distance left is 1000 - top - 400. At 560 it is 40, so reach-bottom fires; at 600 it is
    // 0 but nothing has re-armed it. At 500 it is 100, which re-arms it; 549 leaves 51, just
    // outside the zone, and 551 leaves 49 and fires again.
    for (const top of [100, 560, 600, 500, 549, 551]) await scrollTo(body, top)
    expect(log).toEqual([
      'plain pageScroll 100',
      'plain pageScroll 560',
      'plain reachBottom',
      'plain pageScroll 600',
      'plain pageScroll 500',
      'plain pageScroll 549',
      'plain pageScroll 551',
      'plain reachBottom',
    ])
  })

  // The browser part (a covered page keeps its scrollTop) is left to visibility: hidden; here:
  // the page's scroll area survives being covered, it is not rebuilt.
  it('keeps a covered page scrolled where it was', async () => {
    const { router, host } = await openHost()
    await router.push('/sub/plain')
    await flushPromises()
    const body = topFrame(host).find('.k-frame__body')
    await scrollTo(body, 300)
    await router.push('/sub/titled')
    await router.back()
    await flushPromises()
    // Compares the element itself, as a rebuilt scroll area would be a new element starting at 0.
    expect(topFrame(host).find('.k-frame__body').element).toBe(body.element)
    expect(body.element.scrollTop).toBe(300)
  })
})
