/*
 * Walks a student through the study tab, the practice screen and the SMS sign-in, once per phone
 * profile. Where a test needs the backend to fail or dawdle, it opens the app first, then calls
 * `setFault`, and only then makes the move that sends the request, so that start-up traffic cannot
 * use the fault up. Polled checks wait for the screen, while plain ones read it once and so depend
 * on the wait before them. Each test ends by requiring that no page errors were collected.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, Response } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SMS_CODE } from '../server/account/sms'
import { tab, tabBar } from './support/app'
import { solveSlider } from './support/captcha'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

// A new student's walk through the screens that stand, with the demo backend misbehaving.
const phone = usePhone()

const HOME = '/pages/home/index'
const STUDY = '/pages/study/index'
const ERROR_PAGE = '/subPages/errPage/index'
const REST = '/appApi/app'
const TEX_PATH = '/tarnowe-tex/test/createSvg'
const QUESTION_PATH = `${REST}/exercise/book/getFirstInfo`
const BOOK = 101
/**
 * For example, `practiceAt(101001, 6)` gives
 * `/subPages/topic/index?scene=6&relationId=101001&bookId=101`; without a second argument the
 * scene is 3.
 */
const practiceAt = (relationId: number, scene = 3) => `/subPages/topic/index?scene=${scene}&relationId=${relationId}&bookId=${BOOK}`

/**
 * Resolved from the working directory, so the tests have to be started at the project root for the
 * pictures to land in its `docs`.
 */
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

const shelfTitles = (page: Page) => page.locator('.study-books .book-item__title')
/**
 * Scoped to the question, because the analysis shows a `topic-amount` of its own.
 */
const amount = (page: Page) => page.locator('.practice__question [data-testid="topic-amount"]')
const stem = (page: Page) => page.getByTestId('topic-stem')
/**
 * Matches only formulas already drawn as inline SVG, so a count above 0 means that the formula
 * service has answered.
 */
const stemPictures = (page: Page) => stem(page).locator('img[src^="data:image/svg+xml"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens the home tab signed in, past Android's privacy prompt, so a fault can be set before the next screen asks. */
async function openHome(profile: ProfileName): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, HOME, { signedIn: true })
  // The app has started and listens to the address.
  await tabBar(app.page).waitFor()
  return app
}

/** Goes to a route as a typed address would, on top of what is open. */
async function goTo(app: OpenApp, route: string): Promise<void> {
  // With the app open at the same base URL only the part after `#` changes, so the browser stays
  // in the same document instead of loading the app afresh.
  await app.page.goto(`${inject('baseUrl')}/#${route}`)
}

/**
 * `boundingBox()` answers null for an element that is not visible. Throwing here turns that into a
 * clear failure and spares the callers a null check.
 */
function box(locator: Locator) {
  return locator.boundingBox().then((found) => {
    if (!found) throw new Error('not on screen')
    return found
  })
}

type Box = Awaited<ReturnType<typeof box>>
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap. With `a` spanning
 * x 0 to 100 and `b` 100 to 140, 0 < 140 holds but 100 < 100 does not, and the answer is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe.each(PROFILE_NAMES)('a student on %s', (profile) => {
  it('after a server error on the study tab, goes back from the error page to a working tab', async () => {
    const app = await openHome(profile)
    const { page } = app
    // Android asks the version through the REST client; the iPhone's review flag never opens the error page, its shelf does.
    const failing = profile === 'android' ? `${REST}/appVersion/newVersion` : `${REST}/exercise/book/list`
    await setFault({ path: failing, status: 500, body: { code: 500, msg: '服务器开小差了' } })
    await tab(page, '学习').tap()

    await expect.poll(app.route).toContain(ERROR_PAGE)
    // A locator is looked up anew at each use, so this one means whichever frame is uncovered at
    // that moment. It stands for the error page only until 返回 is tapped.
    const errorFrame = topFrame(app)
    await errorFrame.getByText('服务器开小差了', { exact: true }).waitFor()
    expect(await tabBar(page).isVisible()).toBe(false)
    const back = errorFrame.getByRole('button', { name: '返回' })
    expect(await back.isVisible()).toBe(true)
    await back.tap()

    // Going back lands on the home tab, where the walk began, not on the study tab whose request
    // failed; that is why the tab is tapped a second time.
    await expect.poll(app.route).toBe(HOME)
    expect(await tabBar(page).isVisible()).toBe(true)
    // The study tab works again: its shelf (asked again on iPhone, where its first page failed) is there.
    await tab(page, '学习').tap()
    await expect.poll(app.route).toBe(STUDY)
    if (profile === 'iphone') await topFrame(app).locator('.load-more', { hasText: '上拉显示更多' }).tap()
    await expect.poll(() => shelfTitles(page).count()).toBeGreaterThan(0)
    expect(app.pageErrors).toEqual([])
  })

  it('with a slow formula service, never sees the previous stem under the next question’s number', async () => {
    const app = await openHome(profile)
    const { page } = app
    await goTo(app, practiceAt(101001))
    await expect.poll(() => amount(page).textContent()).toBe('1/33')
    await expect.poll(() => stemPictures(page).count()).toBeGreaterThan(0)
    // The alt texts identify the formulas. They have to be collected before the tap on next, while
    // the first question's pictures are still on screen.
    const firstStem = await stemPictures(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''))

    // Every frame from now on: the number shown and the stem pictures under it.
    await page.evaluate(() => {
      const seen: { amount: string; stem: string[] }[] = []
      ;(window as unknown as { __frames: typeof seen }).__frames = seen
      // Runs inside the page on every animation frame, so it catches a wrong mix that lasts a
      // single frame and that polling from outside could miss. Number and pictures are read in the
      // same callback and therefore belong to the same state of the screen. It has to be running
      // before the tap on next, and it keeps its results on `window` for a later `evaluate` to
      // fetch.
      const sample = () => {
        const shown = document.querySelector('.practice__question [data-testid="topic-amount"]')?.textContent ?? ''
        const pictures = [...document.querySelectorAll('[data-testid="topic-stem"] img')].map((img) => img.getAttribute('alt') ?? '')
        seen.push({ amount: shown, stem: pictures })
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    // Set only now, so the first question's formulas came at full speed. A stem may ask for
    // several pictures, hence the high `times`. The 2500 ms leave room for the mid-load checks and
    // the screenshot, and the later poll gets 10 seconds to outlast them.
    await setFault({ path: TEX_PATH, delay: 2500, times: 40 })
    await page.getByTestId('footer-next').tap()
    await expect.poll(() => amount(page).textContent()).toBe('2/33')

    // Mid-load: the new number over a placeholder, not over the old formula.
    await stem(page).getByTestId('topic-label-pending').waitFor()
    expect(await stem(page).locator('img').count()).toBe(0)
    // `recursive` also lets the call succeed when the directory already exists, as it does for the
    // second profile.
    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS, `practice-slow-formula-${profile}.png`) })

    await expect.poll(() => stemPictures(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const secondStem = await stemPictures(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''))
    expect(secondStem).not.toEqual(firstStem)
    const frames = await page.evaluate(() => (window as unknown as { __frames: { amount: string; stem: string[] }[] }).__frames)
    // A frame is stale when it shows 2/33 above at least one picture of the first question. `{
    // amount: '2/33', stem: [] }` passes, and so does 1/33 with the old pictures. The two
    // questions must not share a formula, or the second one's own picture would count as stale.
    const stale = frames.filter((frame) => frame.amount === '2/33' && frame.stem.some((alt) => firstStem.includes(alt)))
    // Guards the next check: had the sampler never seen the second question, `stale` would be
    // empty without proving anything.
    expect(frames.some((frame) => frame.amount === '2/33')).toBe(true)
    expect(stale).toEqual([])
    expect(app.pageErrors).toEqual([])
  })

  it('sees a skeleton while the first question is slow, then the question', async () => {
    const app = await openHome(profile)
    const { page } = app
    await setFault({ path: QUESTION_PATH, delay: 2000 })
    await goTo(app, practiceAt(101001))
    await page.getByTestId('topic-skeleton').waitFor()
    // These two checks read the screen once, while the reply is still held back for 2000 ms; after
    // the question has loaded, both results are the other way round.
    expect(await amount(page).count()).toBe(0)
    expect(await page.getByTestId('show-parse').isDisabled()).toBe(true)
    await expect.poll(() => amount(page).textContent(), { timeout: 10_000 }).toBe('1/33')
    expect(await page.getByTestId('topic-skeleton').count()).toBe(0)
    expect(await page.getByTestId('show-parse').isDisabled()).toBe(false)
    expect(app.pageErrors).toEqual([])
  })

  it('after a failed first question, reads the backend’s message and loads the question with 重新加载', async () => {
    const app = await openHome(profile)
    const { page } = app
    // Unlike the error page test, this fault names no HTTP status; the failure is told by the
    // body's code 601, and the practice screen reports it in place. The delay keeps the skeleton
    // up long enough to be seen first.
    await setFault({ path: QUESTION_PATH, delay: 1200, body: { code: 601, msg: '题库维护中，请稍后再试' } })
    await goTo(app, practiceAt(101001))
    await page.getByTestId('topic-skeleton').waitFor()
    const failed = page.getByTestId('topic-load-failed')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('题库维护中，请稍后再试')
    // Nothing to analyse yet: the analysis stays shut.
    await page.getByTestId('show-parse').tap({ force: true })
    expect(await page.getByTestId('topic-analysis').isVisible()).toBe(false)

    // Relies on the fault, set without `times`, being spent by the first request, so that this one
    // gets the real question.
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect.poll(() => amount(page).textContent()).toBe('1/33')
    await expect.poll(() => stemPictures(page).count()).toBeGreaterThan(0)
    expect(app.pageErrors).toEqual([])
  })

  it('keeps the floating menu clear of 查看原题 and the position of a short analysis', async () => {
    const app = await openHome(profile)
    const { page } = app
    // `relationId` alone picks the place in the book: 101001 opens at 1/33 and 101002 at 2/33.
    await goTo(app, practiceAt(101002))
    await expect.poll(() => amount(page).textContent()).toBe('2/33')
    await page.getByTestId('show-parse').tap()
    const analysis = page.locator('#parseTop')
    await analysis.waitFor({ state: 'visible' })
    const menu = page.getByTestId('float-menu')
    await menu.waitFor()
    // Wait for the scroll to the analysis to settle.
    await expect.poll(async () => (await box(analysis)).y).toBeLessThan(200)
    // Boxes are measured relative to the viewport, so readings taken while the page still scrolled
    // could not be compared with one another.
    const menuBox = await box(menu)
    for (const control of [analysis.getByRole('button', { name: '查看原题' }), analysis.getByTestId('topic-amount')]) {
      expect(overlaps(await box(control), menuBox)).toBe(false)
    }
    expect(app.pageErrors).toEqual([])
  })

  it('in scene 6 sees no notes, not even those of other questions', async () => {
    const app = await openHome(profile)
    const { page } = app
    const noteRequests: string[] = []
    // Attached before the navigation, so that not even the earliest request escapes. It notes what
    // is sent, whatever the reply.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.endsWith('/favorite/list') || pathname.endsWith('/errorBook/list')) noteRequests.push(pathname)
    })
    await goTo(app, practiceAt(101001, 6))
    await page.getByTestId('practice-screen').waitFor()
    // Absence cannot be waited for, so the page gets 800 ms in which notes or their requests could
    // still turn up.
    await page.waitForTimeout(800)
    expect(await page.getByTestId('topic-notes').count()).toBe(0)
    // Has to be checked before the next `goTo`: the listener stays attached and would also record
    // the lists that scene 3 asks for.
    expect(noteRequests).toEqual([])

    // The same student's notes are there, each under its own question only.
    await goTo(app, practiceAt(101001))
    const notes = page.getByTestId('topic-notes')
    await notes.waitFor()
    expect(await notes.textContent()).toContain('凑出 sin□/□ 的形式再用重要极限')
    expect(await notes.textContent()).not.toContain('连续不一定可导')
    expect(app.pageErrors).toEqual([])
  })

  it('after a first SMS sign-in, goes back from 设置密码 to a usable 登录', async () => {
    const app = await openPastPrompt(phone, profile, '/subPages/auth/index')
    const { page } = app
    const frame = topFrame(app)
    await frame.getByRole('tab', { name: '手机号登录' }).tap()
    // Each profile has its own number, because both talk to the same backend and the password page
    // is expected after a first sign-in. A number already used by the other profile would no
    // longer be new.
    await frame.getByPlaceholder('请输入手机号').fill(profile === 'android' ? '13912340001' : '13912340002')
    // The tap is handed over as a function because `solveSlider` must start listening for the
    // puzzle before the tap requests it.
    await solveSlider(page, () => frame.getByRole('button', { name: '发送验证码' }).tap())
    await toast(page, '验证码已发送，请注意查收').waitFor()
    await frame.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await frame.locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(app.route).toBe('/threePages/formatSet/editPassword?type=2')

    await topFrame(app).getByRole('button', { name: '返回' }).tap()
    // Fixes only the start of the address, so a query behind the path is accepted.
    await expect.poll(app.route).toMatch(/^\/subPages\/auth\/index/)
    const login = topFrame(app).getByRole('button', { name: '登录', exact: true })
    expect(await login.getAttribute('class')).not.toContain('van-button--loading')
    // The button takes the tap again: the spent code goes out and is refused with the backend's message.
    const again = page.waitForResponse((res: Response) => new URL(res.url()).pathname === `${REST}/auth/loginByPhoneCode`)
    await login.tap()
    const body = (await (await again).json()) as { code?: unknown; msg?: unknown }
    expect(body.code).not.toBe(200)
    await toast(page, String(body.msg)).waitFor()
    await expect.poll(() => login.getAttribute('class')).not.toContain('van-button--loading')
    expect(app.pageErrors).toEqual([])
  })

  it('pulls the study tab down under a navigation bar that stays put', async () => {
    const app = await openPastPrompt(phone, profile, STUDY, { signedIn: true })
    const { page } = app
    await expect.poll(() => shelfTitles(page).count()).toBeGreaterThan(0)
    const bar = page.locator('.study .navbar')
    const before = await box(bar)
    const track = page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__track')
    const start = await box(track)
    const x = start.x + start.width / 2
    // Starts the touch 40 px below the bar, on the page itself. For a bar at y 20 that is 44 high,
    // this gives 20 + 44 + 40 = 104.
    const y = before.y + before.height + 40
    // A finger drags the page down by 120 px and holds it there.
    await track.evaluate(
      (el, { x, y }) => {
        const touch = (dy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y + dy })
        const send = (type: string, dy: number) =>
          el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch(dy)], targetTouches: [touch(dy)], changedTouches: [touch(dy)] }))
        send('touchstart', 0)
        // Moves in twelve steps of 10 px, as a real finger would, rather than in one jump. No
        // `touchend` follows here, so the indicator can be measured and photographed while the
        // pull is held.
        for (let dy = 10; dy <= 120; dy += 10) send('touchmove', dy)
      },
      { x, y },
    )
    const indicator = page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__text')
    await indicator.waitFor()
    expect(await box(bar)).toEqual(before)
    expect((await box(indicator)).y).toBeGreaterThanOrEqual(before.y + before.height)
    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS, `study-pull-down-${profile}.png`) })

    const refreshed = page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}/exercise/book/list`)
    // The lists of touches are empty because the finger has left the screen; this release is what
    // starts the refresh.
    await track.evaluate((el) => {
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [] }))
    })
    await refreshed
    expect(await box(bar)).toEqual(before)
    await expect.poll(() => page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__loading').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })
})
