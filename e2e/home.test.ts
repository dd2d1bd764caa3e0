/*
 * Drives the app's home tab in a browser against a test backend, under each phone profile where
 * the two differ and under a single one elsewhere. The helpers open the tab and wait until it is
 * usable, while short locator functions look elements up again at each use, so they stay right
 * after a reload or a refresh. Tests then compare texts, routes and requests with the fixture
 * titles below. Backend changes go in through the `before` hook of `openHome`, which reloads the
 * page so that the app starts under them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt, tabBar } from './support/app'
import { setFault, usePhone, type OpenOptions } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const HOME = '/pages/home/index'
const CAROUSEL_PATH = '/appApi/app/exercise/carouselManage/list'
const PACKAGES_PATH = '/appApi/app/exercise/packageBase/list'
const PACKAGES_PAGE_1 = ['2027 考研数学全程班', '高等数学强化套餐', '线性代数精讲套餐', '考研数学全家桶', '概率论与数理统计套餐']
const TOP_COURSES = ['高等数学强化精讲', '线性代数二十讲', '概率论核心考点', '考研数学真题精讲']
const LATER_PACKAGES = ['每日十题打卡营', '零基础高数入门套餐', '考研数学一对一答疑套餐', '寒假集训营']

const home = (page: Page) => page.locator('.home')
const pictures = (page: Page) => home(page).locator('.home-swiper__picture')
const cards = (page: Page) => home(page).locator('.featured-card')
/**
 * `hasText` matches a part of the title, so the text passed must occur in one card's title only; a
 * second match makes single-element calls such as `tap` or `innerText` throw.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.featured-card__title', { hasText: title }) })
const cardTitles = (page: Page) => home(page).locator('.featured-card__title').allInnerTexts()
const loadMore = (page: Page) => home(page).locator('.load-more')
/**
 * The frame body is picked by the home tab it holds, so scrolling and pulling cannot land on the
 * body of another page frame in the same document.
 */
const scrollArea = (page: Page) => page.locator('.k-frame__body').filter({ has: page.locator('.home') })
/**
 * Reads the computed style rather than a class: 'none' is a clear bar, and a filled one gives a
 * text holding 'linear-gradient'.
 */
const barBackground = (page: Page) => home(page).locator('.navbar').evaluate((el) => getComputedStyle(el).backgroundImage)

/**
 * Switches the backend's state through its test route. The status is checked here, so a refused
 * switch fails at once instead of showing up later as a puzzling mismatch on the page.
 */
async function postTest(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok).toBe(true)
}

/** A cold start of the home tab as a student finds it; `before` runs against the fresh backend first. */
async function openHome(profile: ProfileName, options: OpenOptions & { before?: () => Promise<unknown> } = {}) {
  // The order matters: the page is opened first, `before` then changes the backend, and the reload
  // makes the app ask again under the change. Without the reload, the screen would still show what
  // the first load fetched. The privacy prompt is dealt with after the reload, on Android only.
  // The grid is what marks the tab as ready, because it is there in every version tested, while
  // the featured cards are missing in review mode.
  const app = await phone.open(profile, HOME, options)
  if (options.before) {
    await options.before()
    await app.page.reload()
  }
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await home(app.page).locator('.home-grid__entry').first().waitFor()
  return app
}

/**
 * For tests that need the featured section. It must not be used with the review version, which has
 * no cards, so the wait would run out.
 */
async function openWithFeatured(profile: ProfileName, options: OpenOptions = {}) {
  const app = await openHome(profile, options)
  await cards(app.page).first().waitFor()
  return app
}

/** A tap on the carousel's slide of this picture; the swiper moves its slides, so the tap goes to the slide itself. */
async function tapPicture(page: Page, file: string): Promise<void> {
  // `dispatchEvent` sends the click straight to the element without checking that it is visible,
  // still or uncovered, which a slide outside the carousel's window would fail. The file name is
  // compared with the end of `src`, so host and folder don't matter.
  await home(page).locator('.van-swipe-item').filter({ has: page.locator(`img[src$="${file}"]`) }).dispatchEvent('click')
}

/** A finger pulling the page down from the top, as the platform's pull-down refresh expects. */
async function pullDown(page: Page): Promise<void> {
  const box = await scrollArea(page).boundingBox()
  if (!box) throw new Error('the home tab is not on screen')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // Leaving out `y` sends an empty list of touch points, which is the form the protocol requires
  // for `touchEnd`: no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  const top = box.y + 140
  await touch('touchStart', top)
  // Twelve moves of 25 px make a drag of 300 px. With the area's top at y = 0, the finger goes
  // down at 140, moves to 165, 190 and so on, and lifts at 440.
  for (let step = 1; step <= 12; step++) await touch('touchMove', top + step * 25)
  await touch('touchEnd')
  await cdp.detach()
}

describe.each(PROFILE_NAMES)('home tab cold start on %s', (profile) => {
  it('shows the carousel, the grid and the featured packages, then courses', async () => {
    const { page, pageErrors } = await openWithFeatured(profile)
    // Four of the five items carry a picture.
    await expect.poll(() => pictures(page).count()).toBe(4)
    expect(await home(page).locator('.home-grid__name').allInnerTexts()).toEqual(['配套图书', '学习资料', '智能组卷', '历年真题'])
    const titles = await cardTitles(page)
    // The first five titles are the first page of packages, the next five are not compared, and
    // everything from index 10 must be the four courses. That fixes the total at 14 cards, a
    // number the scrolling test below relies on.
    expect(titles.slice(0, 5)).toEqual(PACKAGES_PAGE_1)
    expect(titles.slice(10)).toEqual(TOP_COURSES)
    expect(await home(page).locator('.home-course__title').innerText()).toBe('精选课程')
    expect(await card(page, '2027 考研数学全程班').innerText()).toContain('创建时间：2026-12-20 10:00')
    expect(await card(page, '考研数学全家桶').locator('.featured-card__price').innerText()).toBe('￥2999-4999')
    const labels = (title: string) => card(page, title).locator('.featured-card__label').allInnerTexts()
    expect(await labels('高等数学强化精讲')).toEqual(['直播', '录播'])
    // `allInnerTexts` doesn't wait and gives an empty list when nothing matches. It proves a card
    // without labels here because the title comparison above has already shown that the card
    // exists.
    expect(await labels('线性代数二十讲')).toEqual([])
    expect(await card(page, '概率论核心考点').locator('.featured-card__subtitle').innerText()).toBe('暂无起始时间')
    expect(await tabBar(page).isVisible()).toBe(true)
    expect(await home(page).locator('.r-tabbar').count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it(profile === 'iphone' ? 'prices package cards but not course cards' : 'prices both package and course cards', async () => {
    const { page } = await openWithFeatured(profile)
    const packageCard = card(page, '2027 考研数学全程班')
    expect(await packageCard.locator('.featured-card__price').innerText()).toBe('￥1999')
    expect(await packageCard.locator('.featured-card__selling').innerText()).toBe('火热销售中')
    const courseCard = card(page, '高等数学强化精讲')
    // `count` is used because it answers 0 at once for a missing element, whereas `innerText`
    // would wait for the price until it timed out.
    expect(await courseCard.locator('.featured-card__price').count()).toBe(profile === 'iphone' ? 0 : 1)
    expect(await courseCard.locator('.featured-card__selling').count()).toBe(profile === 'iphone' ? 0 : 1)
    if (profile === 'android') expect(await courseCard.locator('.featured-card__price').innerText()).toBe('￥399')
  })

  it('fills the bar once scrolled and clears it at the top; a bottom reach adds packages until there are no more', async () => {
    const { page, pageErrors } = await openWithFeatured(profile)
    expect(await barBackground(page)).toBe('none')
    expect(await loadMore(page).innerText()).toBe('上拉显示更多')
    // The wait is set up before the scroll and awaited after it. Set up afterwards, it could miss
    // a request that the scroll had already sent.
    const second = page.waitForRequest((req) => {
      const url = new URL(req.url())
      return url.pathname === PACKAGES_PATH && url.searchParams.get('pageNum') === '2'
    })
    await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect.poll(() => barBackground(page)).toContain('linear-gradient')
    await expect.poll(() => loadMore(page).innerText()).toBe('没有更多数据了')
    const titles = await cardTitles(page)
    // The cold start left 14 cards, at indices 0 to 13, so index 14 is the first one added by the
    // bottom reach. The new packages come after the courses, not next to the earlier packages.
    expect(titles.slice(14)).toEqual(LATER_PACKAGES)
    // A set drops repeated titles, so equal sizes mean that no package was added twice.
    expect(new Set(titles).size).toBe(titles.length)
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => barBackground(page)).toBe('none')
    expect(pageErrors).toEqual([])
  })
})

describe('home tab entries', () => {
  it.each<[string, string]>([
    ['配套图书', '/pages/study/index'],
    ['学习资料', '/pages/material/index'],
    ['智能组卷', '/subPages/topic/customQuestionsRule'],
    ['历年真题', '/threePages/pastExamPaper/type'],
  ])('the grid entry %s opens %s', async (name, route) => {
    const app = await openHome('iphone', { signedIn: true })
    await home(app.page).getByRole('button', { name, exact: true }).tap()
    await expect.poll(() => app.route()).toBe(route)
  })

  it.each<[string, string]>([
    ['2027 考研数学全程班', '/threePages/coursePackage/type?id=1'],
    ['考研数学全家桶', '/threePages/coursePackage/index?id=4'],
    ['高等数学强化精讲', '/subPages/planningStrategy/courseInfo?id=101'],
  ])('the featured card %s opens %s', async (title, route) => {
    // Two of the rows are packages and still open different pages, so a card's target cannot be
    // told from its being a package alone; the course leads to a third page.
    const app = await openWithFeatured('android', { signedIn: true })
    await card(app.page, title).tap()
    await expect.poll(() => app.route()).toBe(route)
  })

  it('a package of a kind the app does not know opens nothing', async () => {
    const app = await openWithFeatured('iphone', { signedIn: true })
    await card(app.page, '数学专业课套餐（旧版）').tap()
    // The route is already the home tab, so polling for it would pass at once. The fixed pause
    // gives a wrong navigation time to happen before the check.
    await app.page.waitForTimeout(500)
    expect(app.route()).toBe(HOME)
  })

  it('the carousel course item opens its course; the picture-only item opens nothing', async () => {
    const app = await openHome('iphone', { signedIn: true })
    await expect.poll(() => pictures(app.page).count()).toBe(4)
    // The picture that opens nothing is tapped first, while the home tab is still the current
    // route. After the course item has opened its page, this check could no longer be made.
    await tapPicture(app.page, 'home_banner_plan.jpg')
    await app.page.waitForTimeout(500)
    expect(app.route()).toBe(HOME)
    await tapPicture(app.page, 'home_banner_lecture.jpg')
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/courseInfo?id=101')
  })

  it('a guest sees the tab, and an article of the carousel asks them to sign in first', async () => {
    const app = await openHome('android')
    await expect.poll(() => pictures(app.page).count()).toBe(4)
    await tapPicture(app.page, 'home_banner_course.jpg')
    // The target is encoded as a whole so that its own `?` and `=` stay inside `redirect`:
    // `/info/index?id=2` becomes `%2Finfo%2Findex%3Fid%3D2`.
    await expect.poll(() => app.route()).toBe(`/subPages/auth/index?redirect=${encodeURIComponent('/threePages/info/index?id=2')}`)
  })
})

describe('home tab pull-down and failures', () => {
  it('pull-down loads the carousel, plans and packages again, and not the featured courses', async () => {
    const { page, pageErrors } = await openWithFeatured('iphone')
    const asked: string[] = []
    // Recording begins once a featured card is on screen, so requests sent before that are not in
    // the list and the package count below belongs to the pull.
    page.on('request', (req) => asked.push(new URL(req.url()).pathname))
    const carousel = page.waitForRequest((req) => new URL(req.url()).pathname === CAROUSEL_PATH)
    await pullDown(page)
    await carousel
    await expect.poll(() => asked.filter((path) => path === PACKAGES_PATH).length).toBe(1)
    expect(asked).toContain('/appApi/app/channelPlan/list')
    expect(asked).not.toContain('/appApi/app/exercise/course/list')
    expect(asked).not.toContain('/app/getAppleNum.json')
    await expect.poll(() => page.locator('.van-pull-refresh__head').innerText()).toBe('')
    // The courses were not requested again, so their card can only be here if the refresh kept it
    // while renewing the packages.
    expect(await cardTitles(page)).toContain('高等数学强化精讲')
    expect(pageErrors).toEqual([])
  })

  it('a carousel that cannot be loaded while signed out: "您还未登录" and the sign-in page', async () => {
    const app = await openHome('iphone', { before: () => setFault({ path: CAROUSEL_PATH, code: 601 }) })
    await app.page.getByText('您还未登录', { exact: true }).waitFor()
    await expect.poll(() => app.route()).toBe('/subPages/auth/index')
  })
})

describe.each(PROFILE_NAMES)('home tab versions on %s', (profile) => {
  it('in review: the review tab bar, no featured section, the native tab bar hidden', async () => {
    const { page } = await openHome(profile, { before: () => postTest('version', { mode: 'review' }) })
    await home(page).locator('.r-tabbar').waitFor()
    await expect.poll(() => tabBar(page).isVisible()).toBe(false)
    // The carousel's pictures are awaited before the two zero counts below. Those counts don't
    // wait, and on a page still loading they would pass for the wrong reason.
    await expect.poll(() => pictures(page).count()).toBe(4)
    expect(await home(page).locator('.home-course').count()).toBe(0)
    expect(await loadMore(page).count()).toBe(0)
  })

  it('a newer build: named by the updater on Android only, and nothing downloads', async () => {
    const { page } = await openHome(profile, { before: () => postTest('version', { mode: 'update' }) })
    const notice = page.getByText(/Kerovan 1\.0\.11/)
    const downloads: string[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('.apk')) downloads.push(req.url())
    })
    if (profile === 'android') await notice.waitFor()
    else {
      // On the iPhone there is no notice to wait for, so the first card serves as the sign that
      // the start has come far enough for its absence to count.
      await cards(page).first().waitFor()
      expect(await notice.count()).toBe(0)
    }
    await cards(page).first().waitFor()
    expect(downloads).toEqual([])
  })
})

describe('home tab update from another host', () => {
  it('is not installed: no notice, the normal presentation all the same', async () => {
    const { page } = await openHome('android', { before: () => postTest('version', { mode: 'foreignHost' }) })
    await cards(page).first().waitFor()
    await page.waitForTimeout(500)
    expect(await page.getByText(/Kerovan 1\.0\.11/).count()).toBe(0)
    expect(await home(page).locator('.r-tabbar').count()).toBe(0)
  })
})
