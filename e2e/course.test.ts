/*
 * Drives the course tab and the course detail page in a browser, under each phone profile in some
 * suites and under a single one in the others. Tests get an app handle from the shared phone,
 * narrow to the page on top through `topFrame`, and move on by click, touch or a change of the URL
 * hash. Backend answers are prepared through `setFault` or a `/__test__/` endpoint, and that has
 * to happen before the page sends the request concerned. State that arrives late is polled,
 * because Playwright's counts and text lists report the present moment without waiting.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt, tabBar } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const TAB = '/pages/course/index'
const DETAIL = '/subPages/planningStrategy/courseInfo'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

/**
 * The folder is made on demand, and `recursive` keeps an existing one from being an error. The
 * fixed pause gives running transitions time to end before the picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  // A toast that outlasts the timeout makes this wait reject. The catch drops that, so the picture
  // is taken anyway and the test goes on.
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const cards = (app: OpenApp) => topFrame(app).locator('.course-card')
/**
 * `allInnerTexts` gives an empty array while nothing is drawn, so `names[0]` can be undefined for
 * a moment. Callers poll it after each action that reloads the list.
 */
const cardNames = (app: OpenApp) => topFrame(app).locator('.course-card__name').allInnerTexts()
const tab = (app: OpenApp, label: string) => topFrame(app).locator('.van-tab').filter({ hasText: label })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** A finger pulling the page down from the top, as the platform's pull-down refresh expects. */
async function pullDown(app: OpenApp): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause
  // instead of failing later on `box.x`.
  const box = await topFrame(app).locator('.k-frame__body').boundingBox()
  if (!box) throw new Error('the course tab is not on screen')
  // Playwright's own touchscreen offers a tap but no drag, so the finger is sent as raw input over
  // the DevTools protocol. This needs a Chromium browser.
  const cdp = await app.page.context().newCDPSession(app.page)
  const x = box.x + box.width / 2
  // The protocol wants an empty point list for `touchEnd`. Leaving out `y` produces it, while
  // start and move pass one point on the vertical middle line.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  // The finger starts 140 px below the top of the body and moves 12 times by 25 px, 300 px in all.
  // With `box.y` at 100 it goes from 240 to 540. Small steps make it a drag and not a jump.
  const top = box.y + 140
  await touch('touchStart', top)
  for (let step = 1; step <= 12; step++) await touch('touchMove', top + step * 25)
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * `paused` turns false as soon as play is requested, before any media has run. A `currentTime`
 * above 0 shows that playback really advanced.
 */
const playing = (video: Locator) => video.evaluate((el) => !(el as HTMLVideoElement).paused && (el as HTMLVideoElement).currentTime > 0)

describe.each(PROFILE_NAMES)('the course tab on %s', (profile) => {
  // One long walk in which each step starts from the list the previous one left, so steps can't be
  // reordered without adjusting the expected names and counts.
  it('lists by classification, searches and clears, pages to the end and opens a course that plays', async () => {
    const app = await openPastPrompt(phone, profile, TAB, { signedIn: true })
    await cards(app).first().waitFor()
    expect(await topFrame(app).locator('.van-tab').allInnerTexts()).toEqual(['直播课', '录播课', '公开课'])
    // A full first page. The second page, loaded further down, brings the count to 14.
    expect(await cards(app).count()).toBe(10)
    // Cards carry a price on Android and none on the iPhone profile.
    expect(await topFrame(app).locator('.course-card__price').count()).toBe(profile === 'android' ? 10 : 0)
    await shoot(app.page, `course-tab-${profile}.png`)

    const field = topFrame(app).locator('.course-books__input')
    await field.fill('专题')
    await topFrame(app).locator('.course-books__go').click()
    await expect.poll(async () => (await cardNames(app)).every((name) => name.includes('专题'))).toBe(true)
    await topFrame(app).locator('.course-books__clear').click()
    // The first name tells the lists apart: 高等数学强化精讲 leads the unfiltered one and 考研数学极限专题 the one
    // searched for 专题.
    await expect.poll(() => cardNames(app).then((names) => names[0])).toBe('高等数学强化精讲')
    expect(await field.inputValue()).toBe('')

    // A pull-down empties the field together with the term: the list is unfiltered again.
    await field.fill('专题')
    await topFrame(app).locator('.course-books__go').click()
    // The filtered list must be seen before the pull. Otherwise the check after it could pass on
    // the unfiltered cards still standing from the previous step.
    await expect.poll(() => cardNames(app).then((names) => names[0])).toBe('考研数学极限专题')
    await pullDown(app)
    await expect.poll(() => cardNames(app).then((names) => names[0])).toBe('高等数学强化精讲')
    expect(await field.inputValue()).toBe('')

    await tab(app, '录播课').click()
    await expect.poll(() => cardNames(app)).toEqual(['专升本高数基础课'])
    // Coming back to a tab starts from its first page, hence 10 cards again.
    await tab(app, '直播课').click()
    await expect.poll(() => cards(app).count()).toBe(10)
    // Loads the second page: 10 cards plus 4 make 14, and the footer then changes to its `nomore`
    // form.
    await topFrame(app).locator('.load-more--loadmore').click()
    await expect.poll(() => cards(app).count()).toBe(14)
    await topFrame(app).locator('.load-more--nomore').waitFor()

    await cards(app).filter({ hasText: '高等数学强化精讲' }).click()
    const detail = topFrame(app).locator('.course-info')
    // The lesson name is awaited first because the two expectations below read the page once,
    // without polling.
    await detail.locator('.course-info__lesson-name').filter({ hasText: '课程导学' }).waitFor()
    expect(await detail.locator('.course-info__course-name').innerText()).toBe('高等数学强化精讲')
    // Passes when at least one line of the tree contains 核心概念. The other lines are left free.
    expect(await detail.locator('.section-axis-item__line').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('核心概念')]))
    await shoot(app.page, `course-detail-cover-${profile}.png`)

    await detail.locator('.course-info__play').click()
    const video = detail.locator('video#myVideo')
    // Media has to load and start, so this poll gets 10 seconds instead of the default.
    await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(true)
    await detail.locator('.rate-strip__rate').filter({ hasText: '1.25X' }).click()
    expect(await detail.locator('.rate-strip__rate--active').innerText()).toBe('1.25X')
    expect(await video.evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.25)
    await shoot(app.page, `course-detail-player-${profile}.png`)

    // Out of full screen the page asks to be held upright again; the browser may refuse.
    await app.page.evaluate(() => {
      const calls: string[] = []
      ;(window as unknown as { __locks: string[] }).__locks = calls
      const orientation = screen.orientation as unknown as { lock: (value: string) => Promise<void> }
      orientation.lock = async (value: string) => void calls.push(value)
    })
    await video.evaluate((el) => el.requestFullscreen())
    const locks = () => app.page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)
    await expect.poll(() => app.page.evaluate(() => document.fullscreenElement !== null)).toBe(true)
    // A call that should not come can't be waited for, so the page gets 300 ms in which a wrong
    // one would show up.
    await app.page.waitForTimeout(300)
    expect(await locks()).toEqual([])
    await app.page.evaluate(() => document.exitFullscreen())
    await expect.poll(locks).toContain('portrait-primary')
    // The set ignores how often the page asked: two calls with `portrait-primary` collapse to one
    // entry, while any other value fails.
    expect(new Set(await locks())).toEqual(new Set(['portrait-primary']))
  })
})

describe('the course detail', () => {
  it('the star goes on and off, the tabs show teachers and plans, another lesson keeps the rate, a withdrawn course goes back', async () => {
    const app = await openPastPrompt(phone, 'android', `${DETAIL}?id=101`, { signedIn: true })
    const detail = topFrame(app).locator('.course-info')
    await detail.locator('.course-info__star').waitFor()
    const star = detail.locator('.course-info__star')
    // The demo student keeps this course among the favourites.
    expect(await star.getAttribute('src')).toContain('collect_active.png')
    // The star starts lit, so the first click removes the favourite and the second puts it back.
    // Each toast is awaited before the icon is checked.
    await star.click()
    await toast(app.page, '已取消收藏').waitFor()
    // The slash and the end anchor keep `collect_active.png` from matching.
    await expect.poll(() => star.getAttribute('src')).toMatch(/\/collect\.png$/)
    await star.click()
    await toast(app.page, '收藏成功').waitFor()
    await expect.poll(() => star.getAttribute('src')).toContain('collect_active.png')

    await detail.locator('.detail-content__tab').filter({ hasText: '讲师介绍' }).click()
    await expect.poll(() => detail.locator('.expert-item__heading').allInnerTexts()).toEqual(['张明远', '李思齐'])
    await detail.locator('.detail-content__tab').filter({ hasText: '直播预告' }).click()
    await expect.poll(() => detail.locator('.expert-item__heading').count()).toBeGreaterThan(0)
    await shoot(app.page, 'course-detail-tabs.png')

    // An owned course: another lesson brings its cover and mark, and the chosen rate stays.
    await app.page.goto(new URL(`#${DETAIL}?id=105`, app.page.url()).href)
    const owned = topFrame(app).locator('.course-info')
    await owned.locator('.course-info__lesson-name').filter({ hasText: '课程导学' }).waitFor()
    await owned.locator('.course-info__play').click()
    // Picked before the lesson is changed, so that the checks at the end show the rate carried
    // over to the next lesson.
    await owned.locator('.rate-strip__rate').filter({ hasText: '1.5X' }).click()
    await owned.locator('.section-axis-item__line').filter({ hasText: '核心概念' }).click()
    await owned.locator('.course-info__lesson-name').filter({ hasText: '核心概念' }).waitFor()
    // Comparing the whole array also proves that exactly one line is marked as playing.
    expect(await owned.locator('.section-axis-item__line--play').allInnerTexts()).toEqual([expect.stringContaining('核心概念')])
    // Choosing the lesson brought back a cover, so playback has to be started again.
    await owned.locator('.course-info__play').click()
    const video = owned.locator('video#myVideo')
    await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(true)
    expect(await owned.locator('.rate-strip__rate--active').innerText()).toBe('1.5X')
    expect(await video.evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.5)

    // A course without lessons offers the play icon, which has nothing to play.
    await app.page.goto(new URL(`#${DETAIL}?id=103`, app.page.url()).href)
    const empty = topFrame(app).locator('.course-info')
    await empty.locator('.course-info__course-name').filter({ hasText: '概率论核心考点' }).waitFor()
    await empty.locator('.course-info__play').click()
    await toast(app.page, '暂无视频信息').waitFor()
    // Tests visibility and not presence, so a hidden video element in the page is allowed. The
    // toast above shows that the click was already handled.
    expect(await empty.locator('video#myVideo').isVisible()).toBe(false)

    await app.page.goto(new URL(`#${DETAIL}?id=106`, app.page.url()).href)
    await toast(app.page, '暂无此课程').waitFor()
    // The page leaves on its own after the toast. The test only watches the address until the id
    // is gone.
    await expect.poll(() => app.page.url()).not.toContain('id=106')
  })
})

/** The course tab started after `before` has set up the fresh backend. */
async function openTabAfter(profile: ProfileName, before: () => Promise<unknown>): Promise<OpenApp> {
  // Opening comes first because `before` has to act on the backend this call belongs to. The
  // reload then makes the page ask again under the prepared state.
  const app = await phone.open(profile, TAB, { signedIn: true })
  await before()
  await app.page.reload()
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

/**
 * Sent from the test process and not from the page. The check on `ok` makes a refused set-up fail
 * here, not later as a puzzling page state.
 */
async function postTest(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

describe.each(PROFILE_NAMES)('the course tab presentation on %s', (profile) => {
  it('in review the app\'s own tab bar stands in for the hidden native one; out of review there is none', async () => {
    const review = await openTabAfter(profile, () => postTest('version', { mode: 'review' }))
    await cards(review).first().waitFor()
    await topFrame(review).locator('.r-tabbar').waitFor()
    // Polled, because the native bar may still be showing when the page's own bar is drawn.
    await expect.poll(() => tabBar(review.page).isVisible()).toBe(false)

    // Opened without posting a version, which gives the contrast to the review run.
    const normal = await openPastPrompt(phone, profile, TAB, { signedIn: true })
    await cards(normal).first().waitFor()
    expect(await topFrame(normal).locator('.r-tabbar').count()).toBe(0)
    expect(await tabBar(normal.page).isVisible()).toBe(true)
  })

  it('a cover that opens on a paid lesson offers the purchase on Android only, and a course withdrawn as text goes back', async () => {
    const app = await openPastPrompt(phone, profile, TAB, { signedIn: true })
    await cards(app).first().waitFor()
    await app.page.goto(new URL(`#${DETAIL}?id=108`, app.page.url()).href)
    const detail = topFrame(app).locator('.course-info')
    await detail.locator('.course-info__lesson-name').filter({ hasText: '导数的定义' }).waitFor()
    const buy = detail.locator('.course-info__box .van-button').filter({ hasText: '购买课程' })
    if (profile === 'android') {
      await buy.waitFor()
      await shoot(app.page, 'course-detail-buy-android.png')
    } else {
      // Gives a wrongly offered button half a second to appear before its absence is counted.
      await app.page.waitForTimeout(500)
      expect(await buy.count()).toBe(0)
    }
    // Neither profile gets a play mark on this paid lesson.
    expect(await detail.locator('.course-info__play').count()).toBe(0)

    await app.page.goto(new URL(`#${DETAIL}?id=116`, app.page.url()).href)
    await toast(app.page, '暂无此课程').waitFor()
    await expect.poll(() => app.page.url()).not.toContain('id=116')
  })
})

describe('the course tab without classifications', () => {
  it('shows no tabs and asks for no list', async () => {
    const asked: string[] = []
    const app = await phone.open('iphone', TAB, { signedIn: true })
    app.page.on('request', (request) => {
      if (request.url().includes('/exercise/course/list')) asked.push(request.url())
    })
    // The reply is a success with an empty list, so this covers a backend without classifications
    // and not a failing request.
    await setFault({ path: '/appApi/app/dict/type/ex_course_app_classify', body: { code: 200, msg: '操作成功', data: [] } })
    // The first load may already have asked for a list. Emptying the array in place keeps the one
    // the listener pushes to, so what counts is the traffic from here on, through the reload.
    asked.length = 0
    await app.page.reload()
    await topFrame(app).locator('.course-books__input').waitFor()
    // Leaves time for a list request that should not come.
    await app.page.waitForTimeout(500)
    expect(await topFrame(app).locator('.van-tab').count()).toBe(0)
    expect(await cards(app).count()).toBe(0)
    expect(asked).toEqual([])
  })
})

describe('a featured course from the home tab', () => {
  it('shows the skeleton while the course loads, then the cover with the course and lesson names', async () => {
    const app = await openPastPrompt(phone, 'android', '/pages/home/index', { signedIn: true })
    // Holds the course back for 1.5 seconds so the skeleton can be observed. It has to be set
    // before the tap that sends the request.
    await setFault({ path: '/appApi/app/exercise/course/101', delay: 1500 })
    await app.page.locator('.featured-card').filter({ hasText: '高等数学强化精讲' }).first().tap()
    const detail = topFrame(app).locator('.course-info')
    await detail.locator('.course-info__skeleton').waitFor()
    await detail.locator('.course-info__lesson-name').filter({ hasText: '课程导学' }).waitFor()
    expect(await detail.locator('.course-info__skeleton').count()).toBe(0)
    expect(await detail.locator('.course-info__course-name').innerText()).toBe('高等数学强化精讲')
    await detail.locator('.course-info__play').waitFor()
  })
})
