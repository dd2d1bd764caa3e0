/*
 * Works through the practice screen of the demo question bank in a real browser page. A route with
 * scene, relationId and bookId picks the question; the tests then move with the footer buttons,
 * wait for the number label or the amount to change, open the analysis and read its marks,
 * pictures and clip. Positions are checked in localStorage, which a book fills and the daily ten
 * must not. Two further cases compare what a non-member and an app in review get to see.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { RESULTS_DIR, usePhone } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

// The main book of the demo bank: positions 101001… in order; 1-1 free single choice with a clip,
// 1-3 paid, 1-5 free multiple choice (A,B) with a clip.
const BOOK = 101
const FIRST = 101001
const practiceRoute = (query: string) => `/subPages/topic/index?${query}`
/**
 * Accepts text as well, because the stored position is put back into the route as a string.
 */
const bookRoute = (relationId: number | string) => practiceRoute(`scene=3&relationId=${relationId}&bookId=${BOOK}`)

async function openPractice(profile: ProfileName, route: string) {
  const app = await phone.open(profile, route, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await app.page.getByTestId('practice-screen').waitFor()
  return app
}

/**
 * Takes the first match, so a second label in the document does not make the read fail.
 */
const numberLabel = (page: Page) => page.getByTestId('topic-number-label').first()
const amount = (page: Page) => page.locator('.practice__question [data-testid="topic-amount"]')
const option = (page: Page, code: string) => page.locator(`.practice__question [data-testid="option-${code}"]`)
const footer = (page: Page, step: 'prev' | 'next') => page.getByTestId(`footer-${step}`)
const section = (page: Page, id: 'parseTop' | 'testing' | 'video') => page.locator(`#${id}`)
const blurred = (area: Locator) => area.locator('[data-locked="true"]')

/**
 * Serves as the meeting point after each move: reads that do not wait are right only once the
 * label shows the new question.
 */
async function atQuestion(page: Page, label: string): Promise<void> {
  await expect.poll(() => numberLabel(page).textContent()).toBe(label)
}

/** Formula pictures typeset by the TeX service, shown as SVG data addresses. */
function formulaPictures(area: Locator): Locator {
  return area.locator('img[src^="data:image/svg+xml"]')
}

async function showAnalysis(page: Page): Promise<void> {
  await page.getByTestId('show-parse').tap()
  // The analysis has to be visible before the marks on the options are read, since they depend on
  // it being open.
  await section(page, 'parseTop').waitFor({ state: 'visible' })
}

async function positionsStored(page: Page): Promise<Record<string, unknown>> {
  const stored = await page.evaluate(() => localStorage.getItem('topicRecord'))
  // With nothing stored yet the result is an empty object, so callers can look up a key without a
  // check of their own.
  const value: unknown = stored ? JSON.parse(stored) : {}
  // typeof null is also object, hence the separate test for null.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

describe('practice screen on the demo bank', () => {
  it('works a book in scene 3: marking, analysis, video rate, the chain and the stored position', async () => {
    const { page, pageErrors } = await openPractice('android', bookRoute(FIRST))
    await atQuestion(page, '1-1')
    expect(await amount(page).textContent()).toBe('1/33')
    await expect.poll(() => formulaPictures(page.getByTestId('topic-stem')).count()).toBeGreaterThan(0)
    expect(await footer(page, 'prev').getAttribute('aria-disabled')).toBe('true')
    expect(await page.getByTestId('show-knowledge').isVisible()).toBe(true)

    mkdirSync(RESULTS_DIR, { recursive: true })
    await page.screenshot({ path: join(RESULTS_DIR, 'practice-question-android.png') })

    // A single choice: the wrong pick is marked wrong once the analysis opens, and the pick is locked.
    await option(page, 'A').tap()
    await option(page, 'C').tap()
    await showAnalysis(page)
    expect(await option(page, 'C').getAttribute('data-mark')).toBe('wrong')
    expect(await option(page, 'A').getAttribute('data-mark')).toBe('none')
    // B is the right answer, so had this late tap counted, B would now carry a mark. Its staying
    // at none shows the lock.
    await option(page, 'B').tap()
    expect(await option(page, 'B').getAttribute('data-mark')).toBe('none')

    const analysis = section(page, 'parseTop')
    expect(await analysis.locator('.parse-page__right').textContent()).toBe('B')
    expect(await analysis.locator('.parse-page__mine').textContent()).toBe('C')
    expect(await analysis.textContent()).toContain('解析：')
    await expect.poll(() => formulaPictures(analysis).count()).toBeGreaterThan(0)
    // A width above zero proves that the picture was really decoded and not merely put into the
    // page.
    await expect.poll(() => formulaPictures(analysis).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await blurred(analysis).count()).toBe(0)

    // The clip plays at another rate, and the switch shows it.
    const video = page.locator('#myVideo')
    await video.scrollIntoViewIfNeeded()
    expect(await section(page, 'video').textContent()).toContain('点击切换倍速：')
    await page.locator('.rate-strip__rate', { hasText: '1.25X' }).tap()
    expect(await page.locator('.rate-strip__rate--active').textContent()).toBe('1.25X')
    await video.evaluate(async (el) => {
      const player = el as HTMLVideoElement
      // Muted first, because browsers may refuse to start a clip with sound without a user's
      // gesture.
      player.muted = true
      await player.play()
    })
    // Playback has to advance before the rate is read, so the rate is checked on a clip that is
    // really playing.
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    expect(await video.evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.25)

    await page.screenshot({ path: join(RESULTS_DIR, 'practice-screen-android.png') })

    // Along the chain to the multiple choice and back.
    for (const label of ['1-2', '1-3', '1-4', '1-5']) {
      await footer(page, 'next').tap()
      await atQuestion(page, label)
    }
    // An analysis opened on the first question must not be open on this one.
    expect(await page.getByTestId('topic-analysis').isVisible()).toBe(false)
    expect(await amount(page).textContent()).toBe('5/33')
    // In a multiple choice both picks stay. With A,B as the answer and A,C picked, A is right and
    // C is wrong, while B, which was missed, gets no mark.
    await option(page, 'A').tap()
    await option(page, 'C').tap()
    await showAnalysis(page)
    expect(await option(page, 'A').getAttribute('data-mark')).toBe('right')
    expect(await option(page, 'C').getAttribute('data-mark')).toBe('wrong')
    expect(await option(page, 'B').getAttribute('data-mark')).toBe('none')
    expect(await section(page, 'parseTop').locator('.parse-page__right').textContent()).toBe('A,B')
    expect(await section(page, 'parseTop').locator('.parse-page__mine').textContent()).toBe('A,C')
    // The clip of the new question starts at normal speed.
    expect(await page.locator('.rate-strip__rate--active').textContent()).toBe('1X')
    expect(await page.locator('#myVideo').evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1)

    await footer(page, 'prev').tap()
    await atQuestion(page, '1-4')
    // The key is made of the scene and the book, record_3_101, and the value is the position of
    // the question on screen: 1-4 is 101004.
    expect((await positionsStored(page))[`record_3_${BOOK}`]).toBe(101004)

    // Leaving and coming back where the catalogue would resume: the stored position.
    await page.goto(`${inject('baseUrl')}/#/pages/home/index`)
    const stored = (await positionsStored(page))[`record_3_${BOOK}`]
    await page.goto(`${inject('baseUrl')}/#${bookRoute(String(stored))}`)
    await atQuestion(page, '1-4')
    expect(await amount(page).textContent()).toBe('4/33')
    expect(pageErrors).toEqual([])
  })

  it('walks the daily ten (scene 1) from position 1 to 10 and stores no position', async () => {
    const { page, pageErrors } = await openPractice('iphone', practiceRoute('scene=1'))
    await expect.poll(() => amount(page).textContent()).toBe('1/10')
    expect(await footer(page, 'prev').getAttribute('aria-disabled')).toBe('true')
    // Nine steps, from 2/10 to 10/10, each confirmed before the next tap.
    for (let no = 2; no <= 10; no += 1) {
      await footer(page, 'next').tap()
      await expect.poll(() => amount(page).textContent()).toBe(`${no}/10`)
    }
    expect(await footer(page, 'next').getAttribute('aria-disabled')).toBe('true')
    // A disabled button takes the tap and does nothing.
    await footer(page, 'next').tap({ force: true })
    expect(await amount(page).textContent()).toBe('10/10')
    await footer(page, 'prev').tap()
    await expect.poll(() => amount(page).textContent()).toBe('9/10')
    // Looks only at keys of scene 1, so positions stored for other scenes would not disturb the
    // check.
    expect(Object.keys(await positionsStored(page)).filter((key) => key.startsWith('record_1_'))).toEqual([])
    expect(pageErrors).toEqual([])
  })

  // The second value says whether the offer to buy is expected; the withheld content is the same
  // on both platforms.
  it.each([
    ['android', true],
    ['iphone', false],
  ] as const)('shows a paid question to a non-member on %s blurred, its content withheld (prompt %s)', async (profile, prompt) => {
    const { page, pageErrors } = await openPractice(profile, bookRoute(101003))
    await atQuestion(page, '1-3')
    // The backend itself leaves the paid content out.
    const reply = page.waitForResponse((res) => res.url().includes('/exercise/book/'))
    await page.reload()
    const record = ((await (await reply).json()) as { data?: Record<string, unknown> }).data
    // toMatchObject compares only the fields named here, so the reply may carry others. The names
    // must match the backend's spelling letter for letter.
    expect(record).toMatchObject({ libraryId: 2103, ifFree: 0, isVip: 0, librayParse: '', libraryComment: '', videoUrl: '' })
    await atQuestion(page, '1-3')
    await showAnalysis(page)
    const analysis = section(page, 'parseTop')
    // The answer stays readable; the analysis came back empty and lies under the blur.
    expect(await analysis.locator('.parse-page__right').textContent()).toBe('C')
    expect(await blurred(analysis).textContent()).toContain('暂无内容')
    expect(await formulaPictures(blurred(analysis)).count()).toBe(0)
    expect(await blurred(section(page, 'testing')).textContent()).toContain('暂无内容')
    expect(await blurred(section(page, 'video')).textContent()).toContain('暂无视频')
    expect(await page.locator('#myVideo').count()).toBe(0)
    // With the prompt there are three buttons and two lines of text, without it none of either.
    expect(await page.getByRole('button', { name: '去开通' }).count()).toBe(prompt ? 3 : 0)
    expect(await page.getByText('开通查看更多内容').count()).toBe(prompt ? 2 : 0)
    expect(pageErrors).toEqual([])
  })

  it('hides the video on an Android profile whose version answer says review', async () => {
    const { page, pageErrors } = await openPractice('android', bookRoute(FIRST))
    await atQuestion(page, '1-1')
    // The flag is set after the question has been seen once, and the reload below makes the app
    // ask for its version answer again.
    const res = await fetch(`${inject('baseUrl')}/__test__/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ android: true }),
    })
    expect(res.ok).toBe(true)
    await page.reload()
    await atQuestion(page, '1-1')
    await showAnalysis(page)
    // The elements below are checked for absence, which would also hold on a page still loading,
    // so the analysis has to be drawn first.
    await expect.poll(() => formulaPictures(section(page, 'parseTop')).count()).toBeGreaterThan(0)
    expect(await page.getByTestId('float-menu').locator('.float-menu__entry').allInnerTexts()).not.toContain('视频')
    expect(await section(page, 'video').count()).toBe(0)
    expect(await page.locator('#myVideo').count()).toBe(0)
    expect(await page.getByTestId('show-knowledge').count()).toBe(0)
    expect(pageErrors).toEqual([])
  })
})
