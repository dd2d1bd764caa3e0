import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage, PlatformName } from '@/platform'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const VERSION: Record<PlatformName, string> = { android: 'GET appVersion/newVersion', ios: 'GET /app/getAppleNum.json' }
const SWIPER = 'GET exercise/carouselManage/list'
const PLANS = 'GET channelPlan/list'
const PACKAGES = 'GET exercise/packageBase/list'
const COURSES = 'GET exercise/course/list'
const APK = 'https://page.invalid/apk/kerovan-1.0.11.apk'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refusal = (msg: string): FakeReply => ({ body: { code: 601, msg } })

/** 23 single packages in pages of ten: P1 … P23. */
function packagePages(request: ReceivedRequest): FakeReply {
  const pageNum = Number(request.query.pageNum)
  const list = Array.from({ length: 23 }, (_, n) => ({ id: n + 1, packageName: `P${n + 1}`, packageType: 1, price: 100 }))
  return { body: { code: 200, msg: '操作成功', total: list.length, rows: list.slice((pageNum - 1) * 10, pageNum * 10) } }
}

let env: TestEnv
let app: AppHarness | undefined
/** "kind fullPath" of every navigation after the start. */
let navigations: string[] = []

function onProfile(profile: PlatformName, version: FakeReply): void {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  env.backend.on(VERSION[profile], version)
}

function content(): void {
  env.backend.on(SWIPER, ok({ list: [
    { id: 1, module: 1, courseCoverUrl: null },
    { id: 2, module: 2, courseCoverUrl: 'https://page.invalid/appIcon/b.png' },
    { id: 3, module: 3, relatedId: 31, courseCoverUrl: 'https://page.invalid/appIcon/c.png' },
  ] }))
  env.backend.on(PLANS, ok([{ id: 1, name: '极限直播', watchStatus: 'live' }]))
  env.backend.on(PACKAGES, packagePages)
  env.backend.on(COURSES, { body: { code: 200, total: 1, rows: [{ id: 31, courseName: '高数强化', labelName: '直播,录播', coursePrice: 299 }] } })
}

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, pages: ['pages/home/index'] })
  navigations = []
  app.router.beforeEach((to, _from, next, kind) => {
    navigations.push(`${kind} ${to.fullPath}`)
    next()
  })
  await flushPromises()
  await flushPromises()
  return app.router.getCurrentPages().at(-1) as HostedPage
}

const host = () => app!.host
const cardTitles = () => host().findAll('.featured-card__title').map((t) => t.text())
const calls = (route: string) => env.backend.calls().filter((call) => call === route).length

describe('home start: review check and update', () => {
  it.each<[string, PlatformName, FakeReply, boolean, boolean, string[][]]>([
    // [case, profile, version answer, review presentation, native bar hidden, installApk calls]; installed code 110
    ['under review', 'android', ok({ status: 1, code: 110 }), true, true, []],
    ['under review as texts', 'android', ok({ status: '1', code: '110' }), true, true, []],
    ['another build under review', 'android', ok({ status: 1, code: 111, name: 'v', versionUrl: APK }), false, false, []],
    ['a newer build', 'android', ok({ status: 0, code: 111, name: 'Kerovan 1.0.11', versionUrl: APK }), false, false, [['Kerovan 1.0.11', APK]]],
    ['a newer build as text', 'android', ok({ status: '0', code: '111', name: 'Kerovan 1.0.11', versionUrl: APK }), false, false, [['Kerovan 1.0.11', APK]]],
    ['the installed build', 'android', ok({ status: 0, code: '110', name: 'v', versionUrl: APK }), false, false, []],
    ['an older build', 'android', ok({ status: 0, code: 109, name: 'v', versionUrl: APK }), false, false, []],
    ['no code', 'android', ok({ status: 0, name: 'v', versionUrl: APK }), false, false, []],
    ['a failed call', 'android', { fail: 'network' }, true, false, []],
    ['no answer', 'android', ok(null), true, false, []],
    ['an array', 'android', ok([]), true, false, []],
    ['ios under review', 'ios', ok({ ifAudit: true, number: 110 }), true, true, []],
    ['ios released', 'ios', ok({ ifAudit: false, number: 110, status: 0, code: 111 }), false, false, []],
    ['ios flag unreadable', 'ios', ok(null), true, false, []],
  ])('%s on %s', async (_case, profile, version, review, hidden, installs) => {
    onProfile(profile, version)
    content()
    await open()
    expect(host().find('.r-tabbar').exists()).toBe(review)
    expect(host().find('.home-course').exists()).toBe(!review)
    expect(host().find('.load-more').exists()).toBe(!review)
    expect(app!.router.host.tabBarHidden).toBe(hidden)
    expect(env.fake.bridges.callsOf('installApk')).toEqual(installs)
    // The content loads whatever the answer.
    expect(host().findAll('.home-swiper__picture')).toHaveLength(2)
    expect(calls(PACKAGES)).toBe(review ? 1 : 2)
    // The featured section exists only once the presentation turned normal.
    expect(calls(COURSES)).toBe(review ? 0 : 1)
    expect(calls(VERSION[profile === 'android' ? 'ios' : 'android'])).toBe(0)
  })

  it('goes on to the content when the updater refuses the address', async () => {
    onProfile('android', ok({ status: 0, code: 111, name: 'v', versionUrl: 'https://elsewhere.example/a.apk' }))
    env.fake.bridges.script('installApk', { error: new Error('installApk:fail address not allowed') })
    content()
    await open()
    expect(cardTitles()).toContain('高数强化')
    expect(env.fake.overlay.toasts).toEqual([])
  })
})

describe('home content', () => {
  beforeEach(() => {
    onProfile('android', ok({ status: 0, code: 110 }))
    content()
  })

  it('loads under the mask, with the featured packages first and the live plans kept', async () => {
    await open()
    expect(env.fake.overlay.events.filter((e) => e.startsWith('showLoading') || e === 'hideLoading')).toEqual(['showLoading:请稍后', 'hideLoading'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(cardTitles()).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10', '高数强化'])
    expect(env.backend.last(PLANS)?.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(host().find('.load-more').text()).toBe('上拉显示更多')
  })

  it('adds the further package pages at the end of the section on bottom reaches, until none is left', async () => {
    const page = await open()
    page.dispatch('reachBottom')
    await flushPromises()
    page.dispatch('reachBottom')
    await flushPromises()
    expect(cardTitles().slice(10)).toEqual(['高数强化', ...Array.from({ length: 13 }, (_, n) => `P${n + 11}`)])
    expect(host().find('.load-more').text()).toBe('没有更多数据了')
    page.dispatch('reachBottom')
    await flushPromises()
    expect(env.backend.requests.filter((r) => r.path === 'exercise/packageBase/list').map((r) => r.query.pageNum)).toEqual(['1', '1', '2', '3'])
  })

  it('keeps the shown packages and toasts when a further page fails; the next reach asks it again', async () => {
    const page = await open()
    env.backend.on(PACKAGES, refusal('服务繁忙'))
    page.dispatch('reachBottom')
    await flushPromises()
    expect(env.fake.overlay.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(cardTitles()).toHaveLength(11)
    env.backend.on(PACKAGES, packagePages)
    page.dispatch('reachBottom')
    await flushPromises()
    expect(cardTitles()).toContain('P20')
  })

  it('pulls down: the content again, not the review check or the featured section; a second pull-down meanwhile is ignored', async () => {
    const page = await open()
    page.refreshing.value = true
    page.dispatch('pullDownRefresh')
    page.dispatch('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(calls(SWIPER)).toBe(2)
    expect(calls(PLANS)).toBe(2)
    expect(calls(COURSES)).toBe(1)
    expect(calls(VERSION.android)).toBe(1)
  })

  it('answers wrong-shaped replies with empty content and the placeholder plan', async () => {
    env.backend.on(SWIPER, ok({ total: 2 }))
    env.backend.on(PLANS, ok(null))
    env.backend.on(PACKAGES, ok(null))
    env.backend.on(COURSES, ok([]))
    await open()
    expect(host().findAll('.home-swiper__picture')).toHaveLength(0)
    expect(host().find('.home-course__title').text()).toBe('精选课程')
    expect(cardTitles()).toEqual([])
    expect(host().find('.load-more').text()).toBe('没有更多数据了')
    expect(env.fake.overlay.toasts).toEqual([])
  })

  it('shows the featured title alone when one of its calls fails, and says nothing about it', async () => {
    env.backend.on(COURSES, refusal('课程服务繁忙'))
    const page = await open()
    expect(cardTitles()).toEqual([])
    page.dispatch('reachBottom')
    await flushPromises()
    expect(cardTitles()).toEqual([])
    expect(env.fake.overlay.toasts).toEqual([])
  })

  it('toasts a failed plan load and keeps no plan', async () => {
    env.backend.on(PLANS, refusal('直播计划不可用'))
    await open()
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['直播计划不可用'])
  })
})

describe('home carousel and grid taps', () => {
  beforeEach(() => {
    onProfile('android', ok({ status: 0, code: 110 }))
    content()
  })

  it.each<[number, string | undefined]>([
    [0, 'push /threePages/info/index?id=2'],
    [1, 'push /subPages/planningStrategy/courseInfo?id=31'],
  ])('picture %i opens the page of its own item', async (index, navigation) => {
    await open()
    await host().findAll('.home-swiper .van-swipe-item:not(.van-swipe-item--clone)')[index]?.trigger('click')
    await flushPromises()
    expect(navigations.at(-1)).toBe(navigation)
  })

  it.each<[string, string]>([
    ['配套图书', 'switchTab /pages/study/index'],
    ['学习资料', 'switchTab /pages/material/index'],
    ['智能组卷', 'push /subPages/topic/customQuestionsRule'],
    ['历年真题', 'push /threePages/pastExamPaper/type'],
  ])('grid %s opens by %s', async (name, navigation) => {
    await open()
    const entry = host().findAll('.home-grid__entry').find((e) => e.text() === name)
    await entry?.trigger('click')
    await flushPromises()
    expect(navigations.at(-1)).toBe(navigation)
  })

  it('opens a featured package and a course by their own pages', async () => {
    await open()
    const cards = host().findAll('.featured-card')
    await cards[0].trigger('click')
    await flushPromises()
    expect(navigations.at(-1)).toBe('push /threePages/coursePackage/type?id=1')
    await app!.router.back(1)
    await host().findAll('.featured-card')[10].trigger('click')
    await flushPromises()
    expect(navigations.at(-1)).toBe('push /subPages/planningStrategy/courseInfo?id=31')
  })
})

describe('home carousel failure', () => {
  beforeEach(() => {
    onProfile('android', ok({ status: 0, code: 110 }))
    content()
    env.backend.on(SWIPER, refusal('轮播图不可用'))
  })

  it('signed out: says the student is not signed in and opens sign-in without a query', async () => {
    await open()
    expect(env.fake.overlay.toasts.map((t) => t.title)).toContain('您还未登录')
    expect(navigations.at(-1)).toBe('push /subPages/auth/index')
  })

  it('signed in: toasts the message and stays', async () => {
    signIn()
    await open()
    expect(env.fake.overlay.toasts.map((t) => t.title)).toContain('轮播图不可用')
    expect(navigations.filter((n) => n.includes('auth'))).toEqual([])
  })
})

describe('home navigation bar', () => {
  it.each<[PlatformName, number]>([
    ['android', 88],
    ['ios', 90],
  ])('on %s it fills past %i px and is transparent again at the top', async (profile, height) => {
    onProfile(profile, ok({ status: 0, code: 110, ifAudit: false, number: 110 }))
    content()
    const page = await open()
    const bar = () => (host().find('.home .navbar').element as HTMLElement).style
    expect(bar().background).toBe('transparent')
    for (const [scrollTop, filled] of [[height, false], [height + 1, true], [0, false]] as const) {
      page.dispatch('pageScroll', { scrollTop })
      await flushPromises()
      expect(bar().backgroundImage.includes('linear-gradient')).toBe(filled)
    }
  })
})
