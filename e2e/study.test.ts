/*
 * Tests the shelf of the study tab: its content, quick switching and paging on the iPhone, then
 * its look on each profile outside and in review. Every test starts from `openStudy`, which
 * returns only once a first title is shown, so one-shot reads find a filled shelf. List requests
 * are told apart by their query, which lets a test wait for one particular family or page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt, tabBar } from './support/app'
import { setFault, usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const STUDY = '/pages/study/index'
const LIST_PATH = '/appApi/app/exercise/book/list'
const KAOYAN_BOOKS = ['考研数学基础全书·高等数学', '考研数学基础全书·线性代数与概率统计']
const KAOYAN_PAPER = '考研数学一模拟真题卷（2024）'

async function openStudy(profile: ProfileName) {
  const app = await phone.open(profile, STUDY, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await shelfTitles(app.page).first().waitFor()
  return app
}

const shelf = (page: Page) => page.locator('.study-books')
const shelfTitles = (page: Page) => shelf(page).locator('.book-item__title')
const tabOf = (page: Page, label: string) => shelf(page).getByRole('tab', { name: label, exact: true })
const loadMore = (page: Page) => page.locator('.load-more')
/**
 * The page scrolls inside its frame's body, not in the window. The filter picks the body that
 * holds the study page, as other frames may be mounted too.
 */
const scrollArea = (page: Page) => page.locator('.k-frame__body').filter({ has: page.locator('.study') })
const barBackground = (page: Page) => page.locator('.study .navbar').evaluate((el) => getComputedStyle(el).backgroundImage)

/**
 * Builds a test for a request's address: `isListOf('3')` accepts `types=3&pageNum=1` and refuses
 * the same list with `pageNum=2`. `searchParams` decodes the values, so `0,1,7,8` also matches
 * when its commas were sent percent-encoded.
 */
const isListOf = (types: string, pageNum = '1') => (url: string) => {
  const address = new URL(url)
  return address.pathname === LIST_PATH && address.searchParams.get('types') === types && address.searchParams.get('pageNum') === pageNum
}

describe('study tab shelf', () => {
  it('shows a signed-in student the sample books and papers of 考研, and no other papers', async () => {
    const { page, pageErrors } = await openStudy('iphone')
    const titles = await shelfTitles(page).allInnerTexts()
    expect(titles.slice(0, 2)).toEqual(KAOYAN_BOOKS)
    expect(titles).toContain(KAOYAN_PAPER)
    expect(titles.some((title) => title.startsWith('专升本'))).toBe(false)
    expect(await tabOf(page, '考研').getAttribute('aria-selected')).toBe('true')
    const firstBook = shelf(page).locator('.book-item').first()
    expect(await firstBook.locator('.book-item__second').innerText()).toBe('2026版')
    expect(await firstBook.getByRole('button').allInnerTexts()).toEqual(['去学习', '去刷题'])
    // A paper without a cover shows its author in the cover square.
    expect(await shelf(page).locator('.book-item__author').first().innerText()).toBe('Kerovan 命题组')
    expect(pageErrors).toEqual([])
  })

  it('never shows another family’s books when families are switched quickly', async () => {
    const { page, pageErrors } = await openStudy('iphone')
    // The next list reply, 同步辅导's, comes late; 专升本's, asked right after, comes at once.
    await setFault({ path: LIST_PATH, delay: 1500 })
    // Listens before the taps and holds on to the late reply, so that the test can tell when it
    // has really arrived.
    const slow = page.waitForResponse((res) => isListOf('3')(res.url()))
    await tabOf(page, '同步辅导').tap()
    await tabOf(page, '专升本').tap()
    await expect.poll(() => shelfTitles(page).allInnerTexts()).toEqual(['专升本高等数学精讲'])
    await slow
    // The late reply is in by now. The pause gives the app time to draw it, which is the mistake
    // the next check would reveal.
    await page.waitForTimeout(300)
    expect(await shelfTitles(page).allInnerTexts()).toEqual(['专升本高等数学精讲'])
    expect(await tabOf(page, '专升本').getAttribute('aria-selected')).toBe('true')
    expect(pageErrors).toEqual([])
  })

  it('loads the next page on a bottom reach and colours the bar only away from the top', async () => {
    const { page, pageErrors } = await openStudy('iphone')
    expect(await loadMore(page).innerText()).toBe('上拉显示更多')
    expect(await barBackground(page)).toBe('none')
    const second = page.waitForRequest((req) => isListOf('0,1,7,8', '2')(req.url()))
    // `scrollHeight` is more than the area can scroll, and the browser stops at the very bottom.
    await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect.poll(() => loadMore(page).innerText()).toBe('没有更多数据了')
    await expect.poll(() => barBackground(page)).toContain('linear-gradient')
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => barBackground(page)).toBe('none')
    expect(pageErrors).toEqual([])
  })
})

/**
 * Switches review on for the given platform only. The check on the reply makes a failed switch
 * show up here, not later as a missing tab bar.
 */
async function putUnderReview(profile: ProfileName): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(profile === 'android' ? { android: true } : { ios: true }),
  })
  expect(res.ok).toBe(true)
}

describe.each(PROFILE_NAMES)('study tab presentation on %s', (profile) => {
  it('outside review: the native tab bar and book cards that offer 去学习', async () => {
    const { page } = await openStudy(profile)
    await expect.poll(() => page.locator('.study .r-tabbar').count()).toBe(0)
    expect(await tabBar(page).isVisible()).toBe(true)
    // Two, one for each title in `KAOYAN_BOOKS`.
    expect(await shelf(page).getByRole('button', { name: '去学习' }).count()).toBe(2)
  })

  it('in review: the review tab bar, and book cards without 去学习 or their year', async () => {
    const { page } = await openStudy(profile)
    await putUnderReview(profile)
    // The open page was loaded before the switch, so it has to start again to learn of the review.
    await page.reload()
    await shelfTitles(page).first().waitFor()
    await page.locator('.study .r-tabbar').waitFor()
    expect(await tabBar(page).isVisible()).toBe(false)
    expect(await shelf(page).getByRole('button', { name: '去学习' }).count()).toBe(0)
    const firstBook = shelf(page).locator('.book-item').first()
    // The element stays in the card and is merely blank; were it gone, `innerText()` would wait
    // for it and time out.
    expect((await firstBook.locator('.book-item__second').innerText()).trim()).toBe('')
    // Paper cards are unchanged.
    expect(await shelfTitles(page).allInnerTexts()).toContain(KAOYAN_PAPER)
  })
})
