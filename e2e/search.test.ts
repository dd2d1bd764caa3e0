/*
 * Drives the keyword search, its history and the photo-search results as a user would, once for
 * each profile in PROFILE_NAMES. A test opens its own signed-in app past the prompt, then passes
 * that app to small locator helpers which look inside the top frame. Actions return before the
 * screen has changed, so routes and card counts are polled rather than read once. The expected
 * numbers rest on the demo bank, and a few steps also write pictures to docs/screenshots.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { navigationTitle } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()
// Runs when the module loads, before any test takes a picture. With recursive set, a folder that
// already exists is no error.
mkdirSync(join(process.cwd(), 'docs', 'screenshots'), { recursive: true })

const SEARCH = '/subPages/keyword/index'
const PHOTO_RESULTS = '/subPages/searchList/index?url=1'
const KEYWORD_PATH = '/appApi/app/exercise/librarys/keyword'
// The demo bank holds "函数" in exactly 13 questions.
const THIRTEEN_HITS = '函数'
const REQUIRED = '请输入需要搜索的知识点'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

/**
 * These helpers return locators, which are looked up again at each count, tap or read. Polling one
 * therefore sees cards that arrive later.
 */
const field = (app: OpenApp) => topFrame(app).locator('.keyword__input')
const tags = (app: OpenApp) => topFrame(app).locator('.keyword__tag')
const cards = (app: OpenApp) => topFrame(app).locator('.r-type-list-item')
const loadMore = (app: OpenApp) => topFrame(app).locator('.load-more')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Reads the pictures once, without waiting, so callers poll it. The length check is needed because
 * every() is true for an empty list, and naturalWidth because a picture that failed to load also
 * counts as complete.
 */
const formulasDrawn = (app: OpenApp) =>
  cards(app)
    .locator('img.tex-images__picture')
    .evaluateAll((pictures) => pictures.length > 0 && pictures.every((p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0))

/**
 * Takes the page number first and returns the test for an address. A request without pageNum gives
 * null, which equals no number's text.
 */
const isKeywordPage = (pageNum: number) => (url: string) => {
  const address = new URL(url)
  return address.pathname === KEYWORD_PATH && address.searchParams.get('pageNum') === String(pageNum)
}

/**
 * The exact name matters: 清空历史搜索 also contains 搜索 and would match a loose lookup. The function
 * returns after the tap, so callers wait for the route themselves.
 */
async function searchFor(app: OpenApp, keyword: string): Promise<void> {
  await field(app).fill(keyword)
  await topFrame(app).getByRole('button', { name: '搜索', exact: true }).tap()
}

describe.each(PROFILE_NAMES)('keyword search on %s', (profile) => {
  it('pages 13 hits to the end, opens one in the keyword scene, and keeps the keyword once in the history', async () => {
    const app = await openPastPrompt(phone, profile, SEARCH, { signedIn: true })
    const { page } = app
    expect(await navigationTitle(page).innerText()).toBe('关键字搜题')
    expect(await field(app).getAttribute('placeholder')).toBe(REQUIRED)
    expect(await topFrame(app).getByText('历史搜索').count()).toBe(0)

    // The wait starts before the tap, otherwise the request could pass unnoticed.
    const first = page.waitForRequest((req) => isKeywordPage(1)(req.url()))
    await searchFor(app, THIRTEEN_HITS)
    expect(new URL((await first).url()).searchParams.get('keyword')).toBe(THIRTEEN_HITS)
    await expect.poll(() => app.route()).toBe(`/subPages/keyword/list?keyword=${encodeURIComponent(THIRTEEN_HITS)}`)
    await expect.poll(() => cards(app).count()).toBe(6)
    expect(await navigationTitle(page).innerText()).toBe('关键字搜题')
    expect(await loadMore(app).innerText()).toBe('上拉显示更多')
    await expect.poll(() => formulasDrawn(app), { timeout: 15_000 }).toBe(true)
    // The file name holds no profile, so a single profile takes the picture and no other
    // overwrites it.
    if (profile === 'android') await page.screenshot({ path: join(SCREENSHOTS, 'keyword-results.png') })

    // Recording starts after page 1 has loaded, so the list holds later pages alone. Thirteen hits
    // at six a page show as 6, 12 and 13 cards, which makes '2' and '3' the expected requests; a
    // page asked for twice would break the equality.
    const asked: string[] = []
    page.on('request', (req) => {
      const address = new URL(req.url())
      if (address.pathname === KEYWORD_PATH) asked.push(address.searchParams.get('pageNum') ?? '')
    })
    await loadMore(app).tap()
    // The count may go from 6 to 13 between two polls if the last page loads by itself, so waiting
    // for exactly 12 could miss it.
    await expect.poll(() => cards(app).count()).toBeGreaterThanOrEqual(12)
    // Twelve short cards may leave the page's bottom in sight, which asks for the last page by itself.
    if ((await cards(app).count()) === 12) await loadMore(app).tap()
    await expect.poll(() => cards(app).count()).toBe(13)
    await expect.poll(() => loadMore(app).innerText()).toBe('没有更多数据了')
    expect(asked).toEqual(['2', '3'])

    // Index 12 is the thirteenth card, the one that came with the last page.
    await cards(app).nth(12).tap()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=8&bookId=\d+&relationId=\d+$/)
    await page.getByTestId('practice-screen').waitFor()

    // Two steps back: from the practice screen to the list, then from the list to the search page.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => app.route()).toBe(SEARCH)
    await expect.poll(() => tags(app).allInnerTexts()).toEqual([THIRTEEN_HITS])
    await searchFor(app, THIRTEEN_HITS)
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/keyword\/list/)
    await page.goBack()
    await expect.poll(() => app.route()).toBe(SEARCH)
    expect(await tags(app).allInnerTexts()).toEqual([THIRTEEN_HITS])
    expect(app.pageErrors).toEqual([])
  })

  it('a tag fills the field, the trash icon clears the history, and an empty keyword only toasts', async () => {
    const app = await openPastPrompt(phone, profile, SEARCH, { signedIn: true })
    const { page } = app
    // 极限 is searched twice and must leave one tag, so three searches end in two tags. The leading
    // space of the other keyword must survive.
    for (const keyword of ['极限', ' 矩阵', '极限']) {
      await searchFor(app, keyword)
      await expect.poll(() => app.route()).toMatch(/^\/subPages\/keyword\/list/)
      await cards(app).first().waitFor()
      await page.goBack()
      await expect.poll(() => app.route()).toBe(SEARCH)
    }
    // textContent keeps the leading space, which innerText may drop because it follows the
    // rendering.
    await expect.poll(() => tags(app).evaluateAll((list) => list.map((tag) => tag.textContent))).toEqual(['极限', ' 矩阵'])
    await tags(app).nth(1).tap()
    expect(await field(app).inputValue()).toBe(' 矩阵')
    expect(app.route()).toBe(SEARCH)
    if (profile === 'android') await page.screenshot({ path: join(SCREENSHOTS, 'keyword-search.png') })

    await topFrame(app).getByRole('button', { name: '清空历史搜索' }).tap()
    await expect.poll(() => topFrame(app).getByText('历史搜索').count()).toBe(0)
    // A cleared history is stored as an empty array; a removed key would read as null.
    expect(await page.evaluate(() => localStorage.getItem('keywordTag'))).toBe('[]')

    await searchFor(app, '')
    await toast(page, REQUIRED).waitFor()
    // Staying put cannot be polled for, so a late navigation gets 300 ms to show itself before the
    // route is read.
    await page.waitForTimeout(300)
    expect(app.route()).toBe(SEARCH)
    expect(app.pageErrors).toEqual([])
  })
})

describe.each(PROFILE_NAMES)('photo-search results on %s', (profile) => {
  it('lists up to three matches of the recognised question and opens one in scene 3', async () => {
    const app = await openPastPrompt(phone, profile, PHOTO_RESULTS, { signedIn: true })
    const { page } = app
    await expect.poll(() => cards(app).count()).toBe(3)
    expect(await navigationTitle(page).innerText()).toBe('搜题')
    expect(await cards(app).first().getByText('去学习').count()).toBe(1)
    expect(await cards(app).getByText('删除').count()).toBe(0)
    await expect.poll(() => formulasDrawn(app), { timeout: 15_000 }).toBe(true)
    await expect.poll(() => page.locator('.loading-mask').isVisible()).toBe(false)
    if (profile === 'iphone') await page.screenshot({ path: join(SCREENSHOTS, 'photo-search-results.png') })

    await cards(app).nth(1).tap()
    // The pattern fixes the parameter order: here relationId comes before bookId, the reverse of
    // the keyword scene.
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=3&relationId=\d+&bookId=\d+$/)
    await page.getByTestId('practice-screen').waitFor()
    expect(app.pageErrors).toEqual([])
  })
})
