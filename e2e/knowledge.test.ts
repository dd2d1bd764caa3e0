/*
 * Walks through the knowledge explanations of one book: the chapter tree with its video clips, the
 * page of a single knowledge point, and the locked clips with the demo purchase. Every test signs
 * in, opens a route and looks elements up in the topmost page frame, so the same helpers follow
 * the app from page to page. Titles are formula pictures, found by their `alt` text, and clips are
 * told apart by the id on their `video` element. Screenshots are written along the way, and each
 * test ends by checking that the page raised no errors.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const BOOK = 101
/**
 * Built from the working directory, so the run has to start at the project's root for the pictures
 * to land in its docs folder.
 */
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const STUDY_ADVICE = '复习方法与答题规范'
const LIMITS = '函数、极限与连续'

async function openApp(profile: ProfileName, route: string) {
  const app = await phone.open(profile, route, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

/**
 * Pages underneath stay in the document marked as covered, so an unscoped lookup could find the
 * same element twice. The locator is evaluated at each use and therefore points to the new page
 * after a navigation.
 */
const topFrame = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')
const tree = (page: Page) => topFrame(page).getByTestId('knowledge-page')
const pointPage = (page: Page) => topFrame(page).getByTestId('knowledge-point')
const chapter = (page: Page, title: string) => tree(page).locator('.menu-tree-panel', { hasText: title })
/** A node of the tree by the TeX text of its title. */
const node = (page: Page, title: string) =>
  tree(page).locator('.time-axis-item', { has: page.locator(`[data-role="title"] img[alt="${title}"]`) }).first()
/**
 * Searches one chapter instead of the whole tree and takes the first match, since a title can
 * occur more than once: '知识要点' stands twice in the study advice chapter. The inner locator is
 * matched relative to each item.
 */
const nodeTitled = (scope: Locator, title: string) =>
  scope.locator('.time-axis-item', { has: scope.page().locator(`[data-role="title"] img[alt="${title}"]`) }).first()
/**
 * Uses the attribute form because an id that starts with a digit is not valid after `#` in a CSS
 * selector. A count of 0 means that this clip has no player in the top frame.
 */
const player = (page: Page, id: number) => topFrame(page).locator(`video[id="${id}"]`)

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** Every formula picture inside has loaded with a size. */
async function picturesLoaded(scope: Locator): Promise<boolean> {
  // Both halves are needed. `every` is true for an empty list, so the length check keeps a chapter
  // without pictures from passing. `complete` is also true for an image that failed to load, and
  // only `naturalWidth` above 0 shows that it was decoded.
  return scope
    .locator('.tex-images img')
    .evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))
}

/**
 * `paused` turns false as soon as playback is requested, before a frame has been shown. A
 * `currentTime` above 0 shows that the clip really moves.
 */
const playing = (video: Locator) => video.evaluate((el) => !(el as HTMLVideoElement).paused && (el as HTMLVideoElement).currentTime > 0)
const paused = (video: Locator) => video.evaluate((el) => (el as HTMLVideoElement).paused)

/**
 * Expects a closed chapter, as it taps the header once and waits for content. It then waits until
 * no loading mask is visible, because a mask still on screen could catch the next tap. The
 * returned panel is a locator, so it can be used again after the chapter has been refetched.
 */
async function openChapter(page: Page, title: string): Promise<Locator> {
  const panel = chapter(page, title)
  await panel.locator('.menu-tree-panel__header').tap()
  await panel.locator('.knowledge-level').first().waitFor()
  await expect.poll(() => page.locator('.loading-mask').filter({ visible: true }).count()).toBe(0)
  return panel
}

/** Where an element's top stands below the top of its page's visible area, in px. */
const topInView = (element: Locator) =>
  element.evaluate((el) => el.getBoundingClientRect().top - (el.closest('.k-frame__body')?.getBoundingClientRect().top ?? 0))
/**
 * Turns a length on a 750-unit wide layout into pixels of the current frame, falling back to the
 * window's width when there is no frame. On a frame 375 px wide, 38 becomes 375 / 750 * 38 = 19
 * px.
 */
const rpx = (page: Page, value: number) => page.evaluate((v) => (document.querySelector('.k-frame__body')?.clientWidth ?? window.innerWidth) / 750 * v, value)

describe.each(PROFILE_NAMES)('knowledge explanations on %s', (profile) => {
  it('from the study tab’s 去学习 into the tree: typeset titles, clips that play, switch rate and pause each other', async () => {
    const { page, route, pageErrors } = await openApp(profile, '/pages/study/index')
    const book = topFrame(page).locator('.book-item', { hasText: '高等数学' }).first()
    await book.getByRole('button', { name: '去学习' }).tap()
    await expect.poll(route).toBe(`/subPages/knowledge/index?relationId=&scene=3&id=${BOOK}`)
    await expect.poll(() => tree(page).locator('.menu-tree-panel__title').allInnerTexts()).toContain(STUDY_ADVICE)

    const panel = await openChapter(page, STUDY_ADVICE)
    // The titles must be loaded before their `alt` texts are compared and the screenshot is taken,
    // or the picture could show blank lines.
    await expect.poll(() => picturesLoaded(panel.locator('[data-role="title"]'))).toBe(true)
    const titles = await panel.locator('[data-role="title"] img').evaluateAll((images) => images.map((image) => image.getAttribute('alt')))
    expect(titles).toEqual(['复习规划', '知识要点', '阶段目标', '答题规范', '知识要点', '常见失分点'])

    // The section's own clip, then one of its points' clips: the section's pauses and stays.
    await node(page, '复习规划').locator('[data-role="play"]').first().tap()
    // The longer timeout leaves room for the clip to load and start, not just for the tap to be
    // handled.
    await expect.poll(() => playing(player(page, 10136)), { timeout: 10_000 }).toBe(true)
    const points = nodeTitled(panel, '知识要点')
    await points.locator('[data-role="play"]').tap()
    await expect.poll(() => playing(player(page, 10137)), { timeout: 10_000 }).toBe(true)
    // Starting a point's clip pauses the section's clip but leaves its player on screen. Between
    // two points it goes differently: further down, the earlier player is removed altogether.
    expect(await paused(player(page, 10136))).toBe(true)
    expect(await player(page, 10136).isVisible()).toBe(true)

    await points.locator('[data-role="rates"]').getByText('1.25X').tap()
    // Reads the rate from the video element itself, so the test fails if only the marking of the
    // chosen rate changes. The marking is checked separately on the next line.
    await expect.poll(() => player(page, 10137).evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.25)
    expect(await points.locator('[data-role="rates"] .rate-strip__rate--active').innerText()).toBe('1.25X')
    // The section's title line at the top of the picture, just below the bar.
    await node(page, '复习规划').evaluate((el) => {
      el.scrollIntoView({ block: 'start' })
      el.closest('.k-frame__body')?.scrollBy(0, -12)
    })
    await shoot(page, `knowledge-tree-${profile}.png`)

    // The level's second clip: the first one's cover comes back.
    await node(page, '阶段目标').locator('[data-role="play"]').tap()
    await expect.poll(() => playing(player(page, 10138)), { timeout: 10_000 }).toBe(true)
    // No player is left for the first point, and its play button is visible again, so the clip can
    // be started anew.
    expect(await player(page, 10137).count()).toBe(0)
    expect(await points.locator('[data-role="play"]').isVisible()).toBe(true)

    // 答题规范's points: a free clip that has no address yet.
    const noAddress = panel.locator('.time-axis-item').nth(4)
    // Index 4 is the fifth title of the list compared above, the second '知识要点'. Looking it up by
    // title would give the first one, whose clip does have an address.
    await noAddress.locator('[data-role="play"]').tap()
    await page.locator('.van-toast', { hasText: '暂无视频信息' }).waitFor()
    expect(pageErrors).toEqual([])
  })

  it('a point of the tree opens the knowledge-point page scrolled to it and highlighted', async () => {
    const { page, route, pageErrors } = await openApp(profile, `/subPages/knowledge/index?id=${BOOK}`)
    const panel = await openChapter(page, STUDY_ADVICE)
    await nodeTitled(panel, '知识要点').locator('[data-role="point"]').tap()
    // `bookId` carries 10137, the id this node's clip has in the tree, and not the id of the book,
    // which is 101.
    await expect.poll(route).toBe('/subPages/topic/knowledgePoint?topicId=&scene=3&bookId=10137&pointId=3018')
    const point = pointPage(page).locator('[id="knowledgepoint_3018"]')
    await point.waitFor()
    expect(await point.getAttribute('class')).toContain('is-current')
    expect(await pointPage(page).locator('section').count()).toBe(4)
    const resting = await rpx(page, 38)
    // The page scrolls to the point after opening, so the distance is polled until it settles. A
    // difference under 2 px is accepted, which leaves room for rounding of the scaled length.
    await expect.poll(async () => Math.abs((await topInView(point)) - resting), { timeout: 5_000 }).toBeLessThan(2)
    expect(await pointPage(page).locator('.is-current').count()).toBe(1)
    await expect.poll(() => picturesLoaded(point)).toBe(true)
    await shoot(page, `knowledge-point-${profile}.png`)

    // One video at a time on the page.
    await pointPage(page).locator('section').nth(1).scrollIntoViewIfNeeded()
    await pointPage(page).locator('section').nth(0).locator('[data-role="play"]').tap()
    await expect.poll(() => playing(player(page, 10137)), { timeout: 10_000 }).toBe(true)
    await pointPage(page).locator('section').nth(1).locator('[data-role="play"]').tap()
    await expect.poll(() => playing(player(page, 10138)), { timeout: 10_000 }).toBe(true)
    // As between two points of the tree, the earlier player is taken out of the page, not merely
    // paused.
    expect(await player(page, 10137).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('the practice screen’s 查看知识点 and a catalogue entry land on the knowledge-point page; an empty catalogue says so', async () => {
    // The relation id is the book's id followed by 001, which gives 101001.
    const { page, route, pageErrors } = await openApp(profile, `/subPages/topic/index?scene=3&relationId=${BOOK}001&bookId=${BOOK}`)
    await page.getByTestId('show-knowledge').tap()
    await expect.poll(route).toMatch(/^\/subPages\/topic\/knowledgePoint\?topicId=\d+&scene=3&bookId=10104&pointId=\d+$/)
    // The practice screen decides which point is opened, so its id is read from the address
    // instead of being fixed here. The highlighted section must then carry the same id.
    const pointId = new URLSearchParams(route().split('?')[1]).get('pointId')
    await expect.poll(() => pointPage(page).locator('.is-current').getAttribute('id')).toBe(`knowledgepoint_${pointId}`)

    await page.goBack()
    await page.goBack()
    // Changing the hash moves the app to another route without reloading the document, so the
    // running app and its signed-in state carry on.
    await page.evaluate((book) => (location.hash = `#/subPages/topic/menu?id=${book}`), BOOK)
    const catalogue = topFrame(page).locator('.book-menu')
    const first = catalogue.locator('.menu-tree-panel').first()
    await first.locator('.menu-tree-panel__header').tap()
    const entry = first.locator('.time-axis-item', { has: page.locator('img[alt="知识要点"]') }).first().locator('[data-role="entry"]').first()
    await entry.tap()
    await expect.poll(route).toMatch(/^\/subPages\/topic\/knowledgePoint\?topicId=\d+&scene=3&bookId=10103&pointId=3001$/)
    await expect.poll(() => pointPage(page).locator('.is-current').getAttribute('id')).toBe('knowledgepoint_3001')

    // A scanned code of a section that teaches nothing.
    const link = encodeURIComponent('https://kerovan.example/k?ifCatalog=1&bookId=10142&zs=1')
    // The scanned address has its own `?` and `&`. Encoded, it travels whole inside `q`;
    // unencoded, its `bookId` and `zs` would be read as parameters of the route.
    await page.evaluate((q) => (location.hash = `#/subPages/topic/knowledgePoint?q=${q}`), link)
    await page.locator('.van-toast', { hasText: '当前没有关联知识点' }).waitFor()
    // The toast goes away by itself, so the page must also keep the message in its empty state.
    await expect.poll(() => pointPage(page).locator('.van-empty').innerText()).toContain('当前没有关联知识点')
    expect(pageErrors).toEqual([])
  })
})

describe('locked knowledge clips', () => {
  it('Android: a non-member’s locked clip offers 去开通; after the demo purchase the chapter comes again and plays', async () => {
    const { page, route, pageErrors } = await openApp('android', `/subPages/knowledge/index?id=${BOOK}`)
    const panel = await openChapter(page, LIMITS)
    const locked = panel.locator('[data-testid="video-lock"]').first()
    await locked.waitFor()
    expect(await locked.innerText()).toContain('开通查看更多内容')
    await locked.scrollIntoViewIfNeeded()
    await shoot(page, 'knowledge-locked-android.png')

    await locked.getByRole('button', { name: '去开通' }).tap()
    const prompt = page.locator('.van-action-sheet').filter({ hasText: '会员充值' })
    await prompt.getByText('会员充值').tap()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '开通会员' })
    await sheet.getByTestId('vip-kind').first().tap()
    await sheet.locator('.van-radio', { hasText: '￥39/30天' }).tap()
    await sheet.getByTestId('vip-agreement').tap()
    // Set up before the payment is submitted and awaited after the result page has opened, because
    // the chapter may be fetched again at any moment in between.
    const fetched = page.waitForResponse((res) => res.url().includes('/getKnowledgeByBaseCatalogId'), { timeout: 15_000 })
    await sheet.getByTestId('vip-submit').tap()
    await expect.poll(route, { timeout: 10_000 }).toMatch(/^\/subPages\/payResult\/index\?id=VIP\d+$/)
    await fetched
    await expect.poll(() => page.getByTestId('pay-result').textContent(), { timeout: 5_000 }).toContain('支付成功')
    await page.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(route).toBe(`/subPages/knowledge/index?id=${BOOK}`)

    // The chapter isn't opened again after the return. `panel` finds the refreshed content, and
    // the tap on a clip below proves that the chapter is still open, which a zero count of locks
    // alone would not.
    await expect.poll(() => panel.locator('[data-testid="video-lock"]').count()).toBe(0)
    // Index 1 takes the second node titled '知识要点' in this chapter.
    const paid = panel.locator('.time-axis-item', { has: page.locator('[data-role="title"] img[alt="知识要点"]') }).nth(1)
    await paid.locator('[data-role="play"]').tap()
    await expect.poll(() => playing(player(page, 10106)), { timeout: 10_000 }).toBe(true)
    expect(pageErrors).toEqual([])
  })

  it('iPhone: the lock shows no purchase entry', async () => {
    const { page, pageErrors } = await openApp('iphone', `/subPages/knowledge/index?id=${BOOK}`)
    const panel = await openChapter(page, LIMITS)
    // A lock has to be on screen first; only then does the missing purchase button say something
    // about the lock and not about a chapter still loading.
    await expect.poll(() => panel.locator('[data-testid="video-lock"]').count()).toBeGreaterThan(0)
    expect(await panel.getByRole('button', { name: '去开通' }).count()).toBe(0)
    expect(await panel.locator('[data-testid="video-lock"]').first().innerText()).not.toContain('开通查看更多内容')
    expect(pageErrors).toEqual([])
  })
})
