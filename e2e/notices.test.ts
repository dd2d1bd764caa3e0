/*
 * Drives the notice list, the single notice and one article in a phone browser, once for every
 * name in PROFILE_NAMES. Each test opens its own app with openPastPrompt, and the small locator
 * helpers then look inside that app's top frame. The list tests load page after page and compare
 * counts, while the later ones follow a tap or a direct address to where it ends. What arrives
 * over the network or through navigation is mostly polled, and the plain expects that follow rely
 * on that wait.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { navigationTitle } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()

const LIST = '/subPages/notice/list'
const HOME = '/pages/home/index'
const LIST_PATH = '/appApi/app/exercise/notice/list'
// The demo backend's 25 notices come newest first, numbered 25 down to 1; number 13 is withdrawn.
const TITLE_OF = (n: number) => new RegExp(`（第${n}期）$`)
const REFUSED = 13
const REFUSED_TEXT = '该公告已下线'
const UNSAFE_ARTICLE = '/threePages/info/index?id=2'

const titles = (app: OpenApp) => topFrame(app).locator('.notice-list .r-content-list__title')
const loadMore = (app: OpenApp) => topFrame(app).locator('.load-more')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The browser clamps a scroll to the furthest possible position, so passing the full scrollHeight
 * lands at the end whatever the list's length.
 */
const scrollToEnd = (app: OpenApp) => topFrame(app).locator('.k-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Builds a test for one page of the list. The number is compared as text because searchParams.get
 * returns a string, or null when the parameter is absent, which then matches no page.
 */
function isPage(pageNum: number) {
  return (url: string) => {
    const address = new URL(url)
    return address.pathname === LIST_PATH && address.searchParams.get('pageNum') === String(pageNum)
  }
}

describe.each(PROFILE_NAMES)('notices on %s', (profile) => {
  it('pages through all 25 notices, newest first, to the end of the list', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    await expect.poll(() => titles(app).count()).toBe(10)
    expect(await navigationTitle(app.page).innerText()).toBe('通知公告')
    expect(await loadMore(app).innerText()).toBe('上拉显示更多')
    // Ten notices fill a phone's screen without scrolling, so the line itself asks for page 2.
    let asked = app.page.waitForRequest((req) => isPage(2)(req.url()))
    // The wait is set up before the tap because waitForRequest sees just the requests sent after
    // it is called; a quick one could otherwise slip past and leave the test hanging.
    await loadMore(app).tap()
    await asked
    await expect.poll(() => titles(app).count()).toBe(20)
    asked = app.page.waitForRequest((req) => isPage(3)(req.url()))
    await scrollToEnd(app)
    await asked
    await expect.poll(() => titles(app).count()).toBe(25)
    const shown = await titles(app).allInnerTexts()
    // Position 0 must end in 第25期 and position 24 in 第1期. The bracket before 第 keeps a short
    // number from matching inside a longer one, such as 5 in 25.
    shown.forEach((title, i) => expect(title).toMatch(TITLE_OF(25 - i)))
    await expect.poll(() => loadMore(app).innerText()).toBe('没有更多数据了')
    expect(app.pageErrors).toEqual([])
  })

  it('keeps the notices shown when a page fails and asks for it again', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    await expect.poll(() => titles(app).count()).toBe(10)
    // Nothing lifts this fault before the second tap below, so the test counts on it being spent
    // by the first failed request.
    await setFault({ path: LIST_PATH, status: 503 })
    await loadMore(app).tap()
    await expect.poll(() => loadMore(app).innerText()).toBe('上拉显示更多')
    expect(await titles(app).count()).toBe(10)
    // The repeat must ask for page 2 again: a failed page may not move the page number on, or ten
    // notices would be skipped.
    const again = app.page.waitForRequest((req) => isPage(2)(req.url()))
    await loadMore(app).tap()
    await again
    await expect.poll(() => titles(app).count()).toBe(20)
  })

  it('opens a notice under its own title and goes back to the list', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    const second = titles(app).nth(1)
    const title = await second.innerText()
    await second.tap()
    await expect.poll(() => navigationTitle(app.page).innerText()).toBe(title)
    // The list runs down from 25, so the item at index 1 is notice 24.
    expect(app.route()).toBe('/subPages/notice/info?id=24')
    const notice = topFrame(app).locator('.notice-info')
    expect(await notice.locator('.notice-info__title').innerText()).toBe(title)
    expect(await notice.locator('.notice-info__time').innerText()).toBe('时间：2026-12-30 09:00')
    expect(await notice.locator('.r-info-content').innerText()).toContain('各位同学')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(LIST)
    expect(await navigationTitle(app.page).innerText()).toBe('通知公告')
    expect(app.pageErrors).toEqual([])
  })

  it('a withdrawn notice says so and closes again, back to the list', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    await expect.poll(() => titles(app).count()).toBe(10)
    await loadMore(app).tap()
    // Notice 13 stands at index 12 (25 - 13), beyond the first ten, which is why page 2 is loaded
    // first. The tap then waits for it to appear.
    const withdrawn = titles(app).filter({ hasText: TITLE_OF(REFUSED) })
    await withdrawn.tap()
    // The toast is looked for before the route because it goes away by itself and could be gone
    // once the route has been polled.
    await toast(app.page, REFUSED_TEXT).waitFor()
    await expect.poll(() => app.route()).toBe(LIST)
    // Twenty, not ten: coming back keeps the pages already loaded.
    expect(await titles(app).count()).toBe(20)
  })

  it('a withdrawn notice opened by its address goes back to the home tab', async () => {
    // Opened directly, the notice has no list beneath it to return to, unlike in the test before.
    const app = await openPastPrompt(phone, profile, `/subPages/notice/info?id=${REFUSED}`, { signedIn: true })
    await toast(app.page, REFUSED_TEXT).waitFor()
    await expect.poll(() => app.route()).toBe(HOME)
  })

  it('an article shows its text with the script, the handler and the script link taken out', async () => {
    const app = await openPastPrompt(phone, profile, UNSAFE_ARTICLE, { signedIn: true })
    const article = topFrame(app).locator('.carousel-info .r-info-content')
    await article.locator('h3').waitFor()
    expect(await navigationTitle(app.page).innerText()).toBe('详情')
    expect(await article.locator('h3').innerText()).toBe('高数强化班开课啦')
    expect(await article.innerText()).toContain('极限、导数、积分三大板块')
    const link = article.getByText('点此报名')
    // The link's words stay in the text while its href is gone, so the attribute reads as null.
    expect(await link.getAttribute('href')).toBeNull()
    await link.tap()
    // Give any handler that slipped through the time to run.
    await app.page.waitForTimeout(300)
    expect(await app.page.evaluate(() => (window as { __kerovanInjected?: unknown }).__kerovanInjected)).toBeUndefined()
    const html = await article.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    expect(app.pageErrors).toEqual([])
  })

  it('a guest who opens an article is asked to sign in first', async () => {
    const app = await openPastPrompt(phone, profile, UNSAFE_ARTICLE)
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/auth\/index\?redirect=/)
    // The target has its own question mark and equals sign, so it travels percent-encoded in
    // redirect and has to be decoded before comparing.
    expect(decodeURIComponent(app.route().split('redirect=')[1])).toBe(UNSAFE_ARTICLE)
    expect(await app.page.locator('.carousel-info').count()).toBe(0)
  })
})
