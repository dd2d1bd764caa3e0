/*
 * Runs the app in a real browser, one round per phone profile, and checks the tab bar, the
 * navigation bar and the ways back. Tests start through `openApp`, which returns the page, a
 * `route` reader for the address hash and a live list of page errors. A tap or back press changes
 * the app some time later, so the first check after it polls or waits, and the single reads that
 * follow rely on that wait.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  acceptPrivacyPrompt,
  navigationTitle,
  TAB_COLOR,
  TAB_SELECTED_COLOR,
  TAB_TEXTS,
  tab,
  tabBar,
  textColor,
} from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

/**
 * Must run at the top level: it registers the hooks that launch and close the browser, and `open`
 * throws while no browser has been launched.
 */
const phone = usePhone()

/** The platform's own navigation bar of the top page; pages with a custom navigation have none. */
const nativeBar = (page: Page) => page.locator('.k-frame:not(.k-frame--covered) .k-navigation-bar')

/**
 * Without `route` the app starts at `/pages/home/index`, because an undefined argument takes the
 * default of `phone.open`. The privacy prompt is awaited for Android alone.
 */
async function openApp(profile: ProfileName, route?: string) {
  const app = await phone.open(profile, route)
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

describe.each(PROFILE_NAMES)('tab pages on %s', (profile) => {
  it('starts on the home tab frame with the five tabs, home chosen', async () => {
    const { page, route, pageErrors } = await openApp(profile)
    await tabBar(page).waitFor()
    expect(await tabBar(page).getByRole('button').allInnerTexts()).toEqual([...TAB_TEXTS])
    expect(route()).toBe('/pages/home/index')
    expect(await textColor(tab(page, '首页'))).toBe(TAB_SELECTED_COLOR)
    expect(await textColor(tab(page, '学习'))).toBe(TAB_COLOR)
    // The home tab draws its own navigation instead of the platform's bar.
    expect(await nativeBar(page).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('draws its icons from picture files, not from addresses carried in the script', async () => {
    const { page, pageErrors } = await openApp(profile)
    const icons = tabBar(page).locator('img')
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if it fails. `every` is also true
    // for an empty list, so the length check below is what proves the icons exist.
    await expect.poll(() => icons.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const sources = await icons.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src))
    expect(sources).toHaveLength(TAB_TEXTS.length)
    for (const src of sources) expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/bt_\w+-[\w-]+\.png$/)
    // The entry script names the files and holds no picture of its own.
    const entry = await page.evaluate(() => (document.querySelector('script[type="module"]') as HTMLScriptElement).src)
    expect(await (await page.request.get(entry)).text()).not.toContain('data:image/png')
    expect(pageErrors).toEqual([])
  })

  it('switches tabs and marks the chosen one', async () => {
    const { page, route, pageErrors } = await openApp(profile)
    await tab(page, '学习').tap()
    // `route` is handed over uncalled, so each poll reads the address again.
    await expect.poll(route).toBe('/pages/study/index')
    await expect.poll(() => textColor(tab(page, '学习'))).toBe(TAB_SELECTED_COLOR)
    expect(await tab(page, '学习').getAttribute('aria-current')).toBe('page')
    expect(await textColor(tab(page, '首页'))).toBe(TAB_COLOR)

    await tab(page, '课程').tap()
    await expect.poll(route).toBe('/pages/course/index')
    await expect.poll(() => navigationTitle(page).textContent()).toBe('课程列表')

    await tab(page, '首页').tap()
    await expect.poll(route).toBe('/pages/home/index')
    // Polled, since the bar of the page being left may still be there just after the route
    // changes.
    await expect.poll(() => nativeBar(page).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('goes back with the browser back button from a page opened by its address', async () => {
    const { page, route, pageErrors } = await openApp(profile, '/subPages/errPage/index')
    await expect.poll(() => navigationTitle(page).textContent()).toBe('Kerovan')
    expect(route()).toBe('/subPages/errPage/index')
    expect(await tabBar(page).count()).toBe(0)
    // The home tab lies beneath, so the bar offers a way back.
    expect(await page.getByRole('button', { name: '返回' }).isVisible()).toBe(true)

    // The test never visited the home page, so the history entry this step lands on was put there
    // by the app.
    await page.goBack()
    await expect.poll(route).toBe('/pages/home/index')
    await tabBar(page).waitFor()
    expect(await textColor(tab(page, '首页'))).toBe(TAB_SELECTED_COLOR)
    expect(pageErrors).toEqual([])
  })

  it('leaves the app on a second back press on its last page', async () => {
    const { page, route } = await openApp(profile)
    await tabBar(page).waitFor()
    await page.goBack()
    // The first press only warns (with the platform's toast); the app stays on its page.
    await expect.poll(route).toBe('/pages/home/index')
    await page.goBack()
    // A new browser page starts on `about:blank`, so arriving there means the app's history is
    // used up. Its hash is empty, so the route check after the first press would fail had the app
    // left already.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('goes back with the navigation bar arrow', async () => {
    const { page, route } = await openApp(profile, '/subPages/errPage/index')
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(route).toBe('/pages/home/index')
    await tabBar(page).waitFor()
  })
})
