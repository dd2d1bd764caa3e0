/*
 * Runs the app's whole start-up on a fake platform and checks what storage, the store and the
 * global properties hold afterwards. Each test goes through `launch`, which clears the module
 * registry, prepares the fake and only then imports the app, so stored values are in place before
 * any module reads them. The last group also mounts the app and starts the router, and the cleanup
 * hook takes that app down again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { FakePlatform } from '@/platform/testing'

/**
 * Set only by the tests that mount; the hook below unmounts it so that no live app reaches the
 * next test.
 */
let mounted: App | undefined

/** A first launch: fresh modules (so every storage entry is constructed again) on a fresh fake platform. */
async function launch(options: { stored?: Record<string, unknown>; profile?: 'android' | 'ios' } = {}) {
  // Must come before the imports below, which is also why they are dynamic: static imports would
  // hand every test the same store, with the state the previous test left in it.
  vi.resetModules()
  // Keeps the system information out of the test output and serves as the spy that the first test
  // asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { resetFakePlatform } = await import('@/platform/testing')
  const fake: FakePlatform = resetFakePlatform(options)
  const { createMemoryHistory } = await import('@/platform/testing')
  const { createKerovanApp } = await import('./startup')
  const { store } = await import('@/store')
  const kerovan = createKerovanApp(createMemoryHistory())
  return { fake, store, ...kerovan }
}

// The first launch transforms the whole app; do that once, outside the tests' own time.
beforeAll(async () => {
  await import('./startup')
}, 60_000)

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('on a first launch writes every default, starts signed out and reads the system information', async () => {
    const { fake, store, app } = await launch()
    expect(fake.storage.getSync('wxuserInfo')).toEqual({})
    expect(fake.storage.getSync('keywordTag')).toEqual([])
    expect(fake.storage.getSync('sourcesType')).toEqual(['album', 'camera'])
    expect(fake.storage.getSync('topicRecord')).toEqual({})
    expect(store.getters.token).toBe('')
    expect(store.getters.sysInfo.platform).toBe('android')
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^系统信息: /))
    const globals = app.config.globalProperties
    expect(globals.$store).toBe(store)
    expect(typeof globals.$back).toBe('function')
    expect(typeof globals.$next).toBe('function')
    expect(globals.$Router).toBeDefined()
  })

  it('gives every component the filters, the six mixins\' members, $s and $t', async () => {
    const { app } = await launch()
    const globals = app.config.globalProperties
    // Both lists are sorted, so registration order is irrelevant, but the match is exact: a filter
    // added or removed has to be changed here too.
    expect(Object.keys(globals.$filters).sort()).toEqual(
      ['NumberFixed', 'contentParse', 'fileWipeSuffix', 'formatTime', 'hideIdCard', 'htmlToText', 'labelCut', 'mileageUnit', 'moment', 'parseTime', 'priceFilter', 'thousandSeparator'].sort(),
    )
    expect(globals.$assetsUrl('my_ke.png')).toMatch(/\/appIcon\/my_ke\.png$/)
    expect(globals.$uploadUrl).toMatch(/\/appApi\/app\/oss\/upload$/)
    expect(globals.$primary).toBe('#5372C1')
    // Half a pixel per rpx is expected on the fake screen, so 750 becomes 375.
    expect(globals.$rpxToPx(750)).toBe(375)
    expect(typeof globals.$formatTime).toBe('function')
    expect(typeof globals.$s.WxLogin).toBe('function')
    expect(typeof globals.$t).toBe('function')
  })

  it('hands the WeChat code sign-in the platform helper\'s login code', async () => {
    const { fake } = await launch()
    // Imported after `launch` so that it is the same module instance in which start-up registered
    // the login code provider.
    const { fetchLoginCode } = await import('@/api/loginCode')
    await expect(fetchLoginCode()).resolves.toMatchObject({ code: 'fake-wx-code' })
    expect(fake.storage.getSync('wxCode')).toMatchObject({ code: 'fake-wx-code' })
  })

  it('starts signed in with the stored session, its refresh time unset', async () => {
    // The seeded token already carries its "Bearer " prefix and has to come back unchanged.
    const { store } = await launch({ stored: { token: 'Bearer t', wxuserInfo: { userId: 5, nickName: 'n' }, keywordTag: ['极限'] } })
    expect(store.getters.token).toBe('Bearer t')
    expect(store.getters.nickName).toBe('n')
    expect(store.getters.keywordTag).toEqual(['极限'])
    expect(store.state.user.userInfoRequestTime).toBeNull()
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('mounts on the home tab with the tab bar (%s: privacy prompt %s)', async (profile, prompt) => {
    const { app, router, fake } = await launch({ profile })
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    mounted = app
    // The route and the page text are checked only after this resolves; mounting alone does not
    // wait for the first navigation.
    await router.start()
    expect(router.currentRoute?.path).toBe('/pages/home/index')
    for (const text of ['首页', '课程', '学习', '资料', '我的']) expect(root.textContent).toContain(text)
    expect(fake.overlay.loadingVisible).toBe(false)
    // Searches the whole body rather than `root`, so the prompt is found even when it is rendered
    // outside the app's own element.
    expect(document.body.textContent?.includes('个人信息保护指引')).toBe(prompt)
  })
})
