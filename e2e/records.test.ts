/*
 * Walks a signed-in student through three record lists, purchases, learning and purchased courses,
 * on both phones and with the iPhone under review. A test opens the app past the privacy prompt,
 * goes from the personal tab into a list with `fromTab`, checks it through the small locator
 * helpers, and returns with `back`. Backend behaviour is changed over HTTP with `setFault` and
 * `setReview`, which has to happen before the request or reload that should feel it. Several tests
 * also write pictures into docs/screenshots as they go, so a run changes files in the working
 * folder.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone, type OpenApp } from './support/phone'

const phone = usePhone()

const TAB = '/pages/personalCenter/index'
const VIP_LIST = '/subPages/personalCenter/vipList/index'
const LEARN_LIST = '/subPages/personalCenter/learnList/index'
const PURCHASED = '/subPages/personalCenter/purchasedCourse/index'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

/**
 * Waits for the page to settle before it takes the picture: network first, then the toast, then a
 * fixed pause, since an idle network says nothing about a transition that is still running. The
 * picture covers the viewport, so the caller scrolls the list to where it should be.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForLoadState('networkidle')
  // The wait is best effort: a toast that outlasts the timeout ends up in the picture and does not
  // fail the test.
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * These helpers are functions and not stored locators, so each use asks `topFrame` again, also
 * after the app has opened another page or gone back.
 */
const body = (app: OpenApp) => topFrame(app).locator('.k-frame__body')
const purchases = (app: OpenApp) => topFrame(app).getByTestId('course-purchase')
/**
 * Finds a purchase by its printed title, parentheses included: '高数强化' looks for 购买课程(高数强化). The
 * same name elsewhere on a card, without that wording, does not match.
 */
const purchase = (app: OpenApp, resource: string) => purchases(app).filter({ hasText: `购买课程(${resource})` })
const purchaseTab = (app: OpenApp, label: string) => topFrame(app).getByTestId('purchase-tabs').getByRole('tab', { name: label })
const courseCards = (app: OpenApp) => topFrame(app).getByTestId('course-item')
const questions = (app: OpenApp) => topFrame(app).getByTestId('learn-question')
const vanTab = (app: OpenApp, label: string) => topFrame(app).locator('.van-tab').filter({ hasText: label })

/**
 * Needs the personal tab to be on top, because the tile or entry is looked up in the top frame.
 * The click returns before the route has changed, so the route is polled and the caller can rely
 * on being on the new page.
 */
async function fromTab(app: OpenApp, testId: 'func-tile' | 'menu-entry', label: string, route: string): Promise<void> {
  await topFrame(app).locator(`[data-testid="${testId}"]`).filter({ hasText: label }).click()
  await expect.poll(() => app.route()).toBe(route)
}

async function back(app: OpenApp): Promise<void> {
  await app.page.goBack()
  await app.page.waitForLoadState('networkidle')
}

/** Reaches the bottom until the list holds `count`; already at the bottom, the load-more line asks instead. */
async function pageUntil(app: OpenApp, items: () => Promise<number>, count: number): Promise<void> {
  // Each poll scrolls, clicks the load-more line if it is there, and then counts. The count has to
  // match exactly: with 13 wanted, 10 keeps the poll going, and a list that grew past 13 would
  // never satisfy it.
  await expect
    .poll(async () => {
      await body(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const more = topFrame(app).locator('.load-more--loadmore')
      if (await more.count()) await more.click()
      return items()
    })
    .toBe(count)
}

/** The backend's times are China time; the phone reads them as such. */
async function inChina(app: OpenApp): Promise<void> {
  // The time zone is overridden through a DevTools session, which Playwright offers for Chromium
  // only. It is set before a list opens, so the list's times are worked out in that zone.
  const cdp = await app.page.context().newCDPSession(app.page)
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' })
}

/** What the page hands to the system clipboard, kept in the page for the test to read back. */
async function recordCopies(app: OpenApp): Promise<void> {
  await app.page.evaluate(() => {
    const kept: string[] = []
    ;(window as unknown as { copied: string[] }).copied = kept
    // The replacement belongs to the current document: a reload would bring back the real
    // clipboard and drop the kept texts. It offers `writeText` alone, so code that reads the
    // clipboard would fail here.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void kept.push(text) },
    })
  })
}

/**
 * Switches the review flag on the backend, not in an open page. A page that has already started
 * needs a reload afterwards, as the review test does. The status check makes a refused switch fail
 * here and not later as a puzzling list of tabs.
 */
async function setReview(ios: boolean): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ios }),
  })
  expect(res.ok).toBe(true)
}

describe('records on an Android phone', () => {
  it('purchase records: delivery states, 确认收货, the tracking number, packages, memberships and paging', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await inChina(app)
    await recordCopies(app)
    await fromTab(app, 'menu-entry', '购买记录', VIP_LIST)
    await purchases(app).first().waitFor()
    // The first page holds 10 purchases; the rest come only through `pageUntil` further down.
    expect(await purchases(app).count()).toBe(10)

    // Each state in its colour and icon; the confirm button only while the goods are on their way.
    const states: [string, string, string, boolean][] = [
      ['高数强化', 'rgb(76, 174, 127)', 'car', true],
      ['线代讲义', 'rgb(0, 148, 255)', 'car', false],
      ['概率讲义', 'rgb(158, 71, 246)', 'shop.png', false],
      ['真题精讲', 'rgb(0, 148, 255)', 'ti_y.png', false],
      ['专题合集', 'rgb(255, 168, 0)', 'car', true],
      ['冲刺合集', 'rgb(0, 0, 0)', 'car', false],
      ['积分讲义', 'rgb(76, 174, 127)', 'car', true],
    ]
    // Colours are compared as computed styles, which the browser reports in rgb() form, hence the
    // notation in the table. For 高数强化 the last column is true, so one confirm button is expected;
    // for 线代讲义 it is false, so none.
    for (const [resource, colour, icon, confirmable] of states) {
      const state = purchase(app, resource).getByTestId('mail-state')
      expect(await state.evaluate((el) => getComputedStyle(el).color)).toBe(colour)
      expect(await state.locator('[data-icon]').getAttribute('data-icon')).toBe(icon)
      expect(await purchase(app, resource).getByTestId('mail-confirm').count()).toBe(confirmable ? 1 : 0)
    }
    expect(await purchase(app, '线代讲义').innerText()).toContain('待发货')
    expect(await purchase(app, '线代讲义').innerText()).not.toContain('快递单号')
    // Not mailed: no delivery block, though a tracking number came.
    expect(await purchase(app, '').getByTestId('mail-block').count()).toBe(0)
    // The withdrawn first course of three tags the purchase.
    const bundle = purchase(app, '冲刺合集')
    expect(await bundle.getByTestId('course-item').count()).toBe(3)
    expect(await bundle.getByTestId('purchase-withdrawn').count()).toBe(1)
    // Back to the top, so the picture shows the start of the list whatever the steps before it did
    // to the scroll position.
    await body(app).evaluate((el) => el.scrollTo(0, 0))
    await shoot(app.page, 'purchase-records-courses.png')

    await purchase(app, '高数强化').getByTestId('copy-courier').click()
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { copied?: string[] }).copied)).toEqual(['SF1402837465'])

    // The first card of the bundle is the withdrawn course: the click must give the toast and
    // leave the route on the list.
    await bundle.getByTestId('course-item').first().click()
    await toast(app.page, '课程已下架').waitFor()
    expect(app.route()).toBe(VIP_LIST)

    await purchase(app, '专题合集').getByTestId('mail-confirm').click()
    await toast(app.page, '收货成功').waitFor()
    // The button goes once the receipt is confirmed, and the state text changes with it. The count
    // of 10 after that shows that the confirmation neither dropped the purchase nor added others
    // to the list.
    await expect.poll(() => purchase(app, '专题合集').getByTestId('mail-confirm').count()).toBe(0)
    expect(await purchase(app, '专题合集').innerText()).toContain('已签收')
    expect(await purchases(app).count()).toBe(10)

    // Ten purchases from the first page and three more make 13; the no-more line then confirms
    // that the list has ended.
    await pageUntil(app, () => purchases(app).count(), 13)
    await topFrame(app).locator('.load-more--nomore').waitFor()

    // A click needs exactly one match, so this purchase has to show a single course card. Its id,
    // 102, must turn up in the route.
    await purchase(app, '线代讲义').getByTestId('course-item').click()
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/courseInfo?id=102')
    await back(app)

    await purchaseTab(app, '套餐').click()
    const packages = topFrame(app).getByTestId('package-purchase')
    await packages.first().waitFor()
    // Comparing the whole array also fixes the number of packages at four and their order. The
    // first shows a relative time and a price, the second no price, the third no purchase time,
    // and the fourth a plain date.
    expect(await packages.allInnerTexts()).toEqual([
      expect.stringMatching(/考研数学全程套餐[\s\S]*购买时间：2小时前[\s\S]*￥899/),
      expect.not.stringContaining('￥'),
      expect.not.stringContaining('购买时间'),
      expect.stringMatching(/购买时间：\d{4}\.\d{2}\.\d{2}[\s\S]*￥499/),
    ])
    await shoot(app.page, 'purchase-records-packages.png')

    await purchaseTab(app, '会员').click()
    const periods = topFrame(app).getByTestId('vip-period')
    await periods.first().waitFor()
    const texts = await periods.allInnerTexts()
    // The first membership carries its name in parentheses and a from-to range. The third has
    // whitespace straight after 开通会员, so no parentheses may follow when there is no name.
    expect(texts[0]).toMatch(/开通会员\(考研数学会员\)[\s\S]*\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/)
    expect(texts[2]).toMatch(/^开通会员\s/)
    await shoot(app.page, 'purchase-records-memberships.png')
  })

  it('learning record: relative times, practice by source, the removed question, a stale course reply', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await inChina(app)
    await fromTab(app, 'func-tile', '学习记录', LEARN_LIST)
    await courseCards(app).first().waitFor()
    // Takes the first four cards' record times, or the whole card text if the time element is
    // missing. A time element that is present but blank gives an empty string, because ?? falls
    // back on null and undefined only, and the check below then fails.
    const times = await courseCards(app).evaluateAll((cards) => cards.slice(0, 4).map((card) => card.querySelector('.course-item__record-time')?.textContent?.trim() ?? card.textContent ?? ''))
    expect(times[0]).toContain('10分钟前')
    expect(times[1]).toContain('2小时前')
    expect(times[2]).toContain('1天前')
    // The first three times are relative; this older one must be a full date and time.
    expect(times[3]).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await shoot(app.page, 'learning-record-courses.png')
    await courseCards(app).first().click()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/planningStrategy\/courseInfo\?id=\d+$/)
    await back(app)

    await vanTab(app, '习题').click()
    await questions(app).first().waitFor()
    await expect.poll(() => topFrame(app).locator('.tex-images__picture').count()).toBeGreaterThanOrEqual(6)
    await shoot(app.page, 'learning-record-questions.png')
    // The first two questions differ in where they were practised, and the route shows it: scene=1
    // for the first and scene=3 for the second, both with bookId=101. The relationId may be any
    // number.
    await questions(app).nth(0).click()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=1&relationId=\d+&bookId=101$/)
    await back(app)
    await questions(app).nth(1).click()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=3&relationId=\d+&bookId=101$/)
    // The route changes before the page has drawn its content, so the practice screen is awaited
    // before going back.
    await app.page.getByTestId('practice-screen').waitFor()
    await back(app)
    await questions(app).last().click()
    await toast(app.page, '此题已移除，无效查询').waitFor()

    // The course reply arrives after the student moved on: it never shows under 习题.
    await setFault({ path: '/appApi/app/exercise/learningRecord/course', delay: 1500, times: 1 })
    await vanTab(app, '课程').click()
    await vanTab(app, '习题').click()
    await questions(app).first().waitFor()
    // The reply is held for 1500 ms, so 1800 ms leaves it time to arrive. Checking earlier would
    // pass even if a late reply did replace the questions.
    await app.page.waitForTimeout(1800)
    expect(await courseCards(app).count()).toBe(0)
    expect(await questions(app).count()).toBe(7)
  })

  it('purchased courses: labels in the pills, two pages, a withdrawn course, and a failed dictionary', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await fromTab(app, 'func-tile', '已购课程', PURCHASED)
    await courseCards(app).first().waitFor()
    expect(await courseCards(app).count()).toBe(10)
    expect(await courseCards(app).first().innerText()).toContain('考研数学')
    // The load-more line tells that a further page exists, which `pageUntil` fetches below: 10
    // courses and then 2 more make 12.
    await topFrame(app).locator('.load-more--loadmore').waitFor()
    await shoot(app.page, 'purchased-courses.png')
    const withdrawn = courseCards(app).filter({ hasText: '2025 考研数学冲刺班' })
    // A withdrawn course still shows its price in the list; only opening it is refused, with a
    // toast.
    expect(await withdrawn.innerText()).toContain('￥599')
    await withdrawn.click()
    await toast(app.page, '课程已下架').waitFor()
    await pageUntil(app, () => courseCards(app).count(), 12)
    await topFrame(app).locator('.load-more--nomore').waitFor()

    // The dictionary is requested again after the reload, so the fault is set first. The courses
    // must still be listed, all 10 of the first page, when that request fails.
    await setFault({ path: '/appApi/app/dict/type/ex_course_classify', code: 601, times: 1 })
    await app.page.reload()
    await courseCards(app).first().waitFor()
    expect(await courseCards(app).count()).toBe(10)
  })
})

describe('records on an iPhone', () => {
  it('opens the three pages from the tab', async () => {
    const app = await openPastPrompt(phone, 'iphone', TAB, { signedIn: true })
    await fromTab(app, 'func-tile', '学习记录', LEARN_LIST)
    await courseCards(app).first().waitFor()
    expect(await topFrame(app).locator('.van-tab').allInnerTexts()).toEqual(['课程', '习题'])
    // The entries for the other lists are on the personal tab, so the test has to return there
    // before each next `fromTab`.
    await back(app)
    await fromTab(app, 'func-tile', '已购课程', PURCHASED)
    await courseCards(app).first().waitFor()
    await back(app)
    await fromTab(app, 'menu-entry', '购买记录', VIP_LIST)
    await purchases(app).first().waitFor()
  })

  it('under review offers only 套餐 and 会员 in the purchase records and only 习题 in the learning record', async () => {
    const app = await openPastPrompt(phone, 'iphone', VIP_LIST, { signedIn: true })
    // The app was opened before the flag changed, so the reload is what lets it start under
    // review.
    await setReview(true)
    await app.page.reload()
    await topFrame(app).getByTestId('package-purchase').first().waitFor()
    // The course tab is gone and 套餐 comes first, so it must also be the selected one; otherwise
    // the page would open on a tab that is not offered.
    expect(await topFrame(app).getByTestId('purchase-tabs').getByRole('tab').allInnerTexts()).toEqual(['套餐', '会员'])
    expect(await purchaseTab(app, '套餐').getAttribute('aria-selected')).toBe('true')
    expect(await purchases(app).count()).toBe(0)
    await shoot(app.page, 'purchase-records-review.png')

    // Changing the hash moves to the personal tab without loading the page again. The route is
    // passed in as an argument because the callback runs in the browser and cannot see this
    // module's constants.
    await app.page.evaluate((tab) => {
      location.hash = `#${tab}`
    }, TAB)
    await fromTab(app, 'func-tile', '学习记录', LEARN_LIST)
    await questions(app).first().waitFor()
    expect(await topFrame(app).locator('.van-tab').allInnerTexts()).toEqual(['习题'])
    expect(await courseCards(app).count()).toBe(0)
  })
})
