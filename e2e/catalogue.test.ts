/*
 * Walks through a book's catalogue in each browser profile: opening a chapter, going into practice
 * from it, returning, and being offered the last position on a later visit. Navigation is checked
 * through the route, whose query carries the book, the scene and the question. Locators are tied
 * to the uncovered frame, because earlier pages remain in the document and would otherwise match
 * too. The position test depends on its order: a question must be opened and recorded before a
 * second visit can offer it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt, tab } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()
const BOOK = 101
const TEX_SERVICE = '/tarnowe-tex/test/createSvg?speakText='

/**
 * Opens a route signed in. The privacy prompt is accepted for the android profile, where it would
 * otherwise stand in front of the page.
 */
async function openApp(profile: ProfileName, route: string) {
  const app = await phone.open(profile, route, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

/** The top page's frame; the pages beneath stay in the document, covered. */
const topFrame = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')
const catalogue = (page: Page) => topFrame(page).locator('.book-menu')
/**
 * Found by its question text, so another open dialog is not taken for the offer. It is looked up
 * in the whole page, not within the top frame.
 */
const offer = (page: Page) => page.locator('.van-dialog:visible', { hasText: '是否跳转到上一次浏览位置' })

/** Every picture of the formula labels has loaded from the TeX service, with a size. */
async function formulaPictures(page: Page, selector: string): Promise<{ src: string; width: number }[]> {
  // `naturalWidth` is 0 until a picture has loaded, and stays 0 if loading fails, so callers poll
  // for widths above 0. `src` is the attribute as written, not the resolved address.
  return catalogue(page)
    .locator(`${selector} img`)
    .evaluateAll((images) => images.map((image) => ({ src: image.getAttribute('src') ?? '', width: (image as HTMLImageElement).naturalWidth })))
}

describe.each(PROFILE_NAMES)('book catalogue on %s', (profile) => {
  it('shows a chapter’s sections with typeset titles and entries, opens a question in practice and comes back as it was', async () => {
    const { page, route, pageErrors } = await openApp(profile, `/subPages/topic/menu?id=${BOOK}`)
    const chapter = catalogue(page).locator('.menu-tree-panel').first()
    await chapter.locator('.menu-tree-panel__header').tap()
    await chapter.locator('[data-role="entry"]').first().waitFor()

    // `every` is also true for an empty list, so the count of titles checked below is what rules
    // out a page without formula pictures.
    await expect.poll(async () => (await formulaPictures(page, '.menu-level-item__title')).every((one) => one.width > 0)).toBe(true)
    const titles = await formulaPictures(page, '.menu-level-item__title')
    expect(titles.length).toBeGreaterThan(3)
    expect(titles.every((one) => one.src.includes(TEX_SERVICE))).toBe(true)
    // The title travels percent-encoded after `speakText=`; cutting there and decoding gives back
    // the readable text.
    expect(titles.map((one) => decodeURIComponent(one.src.split('speakText=')[1]))).toContain('极限的概念与计算')

    // Narrows the time axis to an item marked by the picture with this alt text, then takes its
    // first entry.
    const question = chapter.locator('.time-axis-item', { has: page.locator('img[alt="典型例题"]') }).first().locator('[data-role="entry"]').first()
    await question.tap()
    // The question id is the book id followed by three digits, so for book 101 something like
    // 101001 matches.
    await expect.poll(route).toMatch(new RegExp(`^/subPages/topic/index\\?relationId=${BOOK}\\d{3}&scene=3&bookId=${BOOK}$`))

    await page.goBack()
    await expect.poll(route).toBe(`/subPages/topic/menu?id=${BOOK}`)
    // Still open, with its entries, and no offer: this opening carried no position.
    await expect.poll(() => chapter.locator('[data-role="entry"]').count()).toBeGreaterThan(0)
    // Read once the entries are back, so the page has settled and a missing offer is not just one
    // that has yet to appear.
    expect(await offer(page).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('from the study tab opens a chapter’s first question, and offers that position on the next visit', async () => {
    const { page, route, pageErrors } = await openApp(profile, '/pages/study/index')
    const book = topFrame(page).locator('.book-item', { hasText: '高等数学' }).first()
    await book.locator('.book-item__title').tap()
    // `relationId` is present but empty: the study tab has no position to pass on the first visit.
    await expect.poll(route).toBe(`/subPages/topic/menu?id=${BOOK}&relationId=&scene=3&startTag=true`)
    await catalogue(page).locator('.menu-tree-line').first().waitFor()
    expect(await offer(page).count()).toBe(0)

    await catalogue(page).locator('.menu-tree-line').first().tap()
    await expect.poll(route).toBe(`/subPages/topic/index?relationId=${BOOK}001&scene=3&bookId=${BOOK}`)
    // The practice screen keeps the position once its question has arrived.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('topicRecord') ?? '')).toContain(`"record_3_${BOOK}"`)

    await page.goBack()
    await expect.poll(route).toBe(`/subPages/topic/menu?id=${BOOK}&relationId=&scene=3&startTag=true`)
    await page.goBack()
    await expect.poll(route).toBe('/pages/study/index')

    await tab(page, '学习').waitFor()
    await topFrame(page).locator('.book-item', { hasText: '高等数学' }).first().locator('.book-item__title').tap()
    // The same link as on the first visit, except that `relationId` now holds digits. That is the
    // stored position, and the offer follows from it.
    await expect.poll(route).toMatch(new RegExp(`^/subPages/topic/menu\\?id=${BOOK}&relationId=\\d+&scene=3&startTag=true$`))
    await offer(page).waitFor()
    expect(await offer(page).getByRole('button').allInnerTexts()).toEqual(['不了', '跳转'])
    // Taken from the route before the jump, which replaces the route; the practice page must then
    // open with this same id.
    const stored = new URLSearchParams(route().split('?')[1]).get('relationId')

    await offer(page).getByRole('button', { name: '跳转' }).tap()
    await expect.poll(route).toBe(`/subPages/topic/index?relationId=${stored}&scene=3&bookId=${BOOK}`)
    expect(pageErrors).toEqual([])
  })

  it('stays on a chapter without questions with the backend’s notice', async () => {
    const { page, route } = await openApp(profile, `/subPages/topic/menu?id=${BOOK}&startTag=true`)
    await catalogue(page).locator('.menu-tree-line', { hasText: '复习方法与答题规范' }).tap()
    await expect.poll(() => page.getByText('该章节暂无试题').count()).toBeGreaterThan(0)
    // The notice has appeared by now, so an unchanged route means the tap did not navigate.
    expect(route()).toBe(`/subPages/topic/menu?id=${BOOK}&startTag=true`)
  })
})
