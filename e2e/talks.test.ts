/*
 * Follows a signed-in student through teacher talks: paging the list, reading a talk, adding one
 * with pictures and deleting one. `openTalkTab` brings the first two tests to the loaded list and
 * hands back `asked`, an array that keeps growing with the page number of every list request, so a
 * test can tell which pages were fetched and how often. The third test starts from the own-talks
 * page instead. `shoot` takes pictures along the way once the page has settled; they are saved,
 * not compared.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()
/**
 * Serves both as the start address and as the expected `route()` after going back, so it keeps the
 * leading slash and has no "#".
 */
const TABS = '/subPages/planningStrategy/tabs'
const OWN_TALKS = '/subPages/personalCenter/myExchange/index'
/** The demo student's newest talk. */
const OWN_TALK = 9813

/**
 * The file name carries no profile; the separate folders keep the two runs from overwriting each
 * other.
 */
async function shoot(page: Page, profile: ProfileName, name: string): Promise<void> {
  // The Android pictures go with the docs; the iPhone ones are for looking at only.
  const dir = profile === 'android' ? join(process.cwd(), 'docs', 'screenshots') : join(process.cwd(), 'test-results', 'e2e', 'iphone')
  mkdirSync(dir, { recursive: true })
  await page.waitForLoadState('networkidle')
  // A toast that outlasts the wait does not fail the test; the picture is then taken with it.
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  // An idle network says nothing about running animations, hence the fixed pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(dir, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const rows = (app: OpenApp) => topFrame(app).getByTestId('talk-row')
/**
 * `:visible` leaves out sheets that are closed but still in the document, so waiting for this
 * locator to be hidden succeeds once no sheet shows.
 */
const sheet = (app: OpenApp) => app.page.locator('.custom-dialog__sheet:visible')

/** A swipe up from the top to the end, as a finger would scroll: the area leaves the bottom before it arrives there. */
async function reachBottom(app: OpenApp): Promise<void> {
  // Browsers report scrolling once per frame, so without the wait between the two jumps they would
  // merge into one, and an area already at the bottom would seem not to have moved. `frame` is
  // defined inside the callback because the function is sent to the page as source and cannot
  // reach variables out here.
  await topFrame(app).locator('.k-frame__body').evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, 0)
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/** A drawn picture of one colour, as a photo of a worked problem would be. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  // A second page of the same context does the drawing, which leaves the app's page as it is.
  const paper = await page.context().newPage()
  await paper.setViewportSize({ width: 320, height: 240 })
  await paper.setContent(`<body style="margin:0"><div id="p" style="width:320px;height:240px;background:${colour};display:flex;align-items:center;justify-content:center;font:600 28px sans-serif;color:#fff">草稿</div></body>`)
  const picture = await paper.locator('#p').screenshot({ type: 'png' })
  await paper.close()
  return picture
}

async function addPicture(app: OpenApp, area: Locator, picture: Buffer, explained: boolean): Promise<void> {
  // The wait starts before the tap and is awaited only at the end; started after the tap, it could
  // miss the event.
  const chooser = app.page.waitForEvent('filechooser')
  await area.locator('.custom-upload__add-area').tap()
  // `explained` has to match what the app will do: true waits for a dialog that must appear, while
  // false goes straight to the file chooser, which an unanswered dialog would hold up.
  if (explained) {
    const explanation = app.page.locator('.van-dialog:visible', { hasText: '权限申请' })
    await explanation.waitFor()
    await explanation.getByRole('button', { name: '同意' }).tap()
  }
  await (await chooser).setFiles({ name: 'draft.png', mimeType: 'image/png', buffer: picture })
}

async function openTalkTab(profile: ProfileName): Promise<{ app: OpenApp; asked: string[] }> {
  const app = await openPastPrompt(phone, profile, TABS, { signedIn: true })
  await topFrame(app).getByTestId('course-card').first().waitFor()
  // Listening starts after the course cards are there and before the tab is clicked, so the
  // request for page 1 is the first one recorded.
  const asked: string[] = []
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/appApi/app/exercise/exchange/list')) asked.push(url.searchParams.get('pageNum') ?? '')
  })
  await topFrame(app).getByRole('tab', { name: '名师交流', exact: true }).click()
  await expect.poll(() => rows(app).count()).toBe(10)
  return { app, asked }
}

describe.each(PROFILE_NAMES)('teacher talks on %s', (profile) => {
  it('名师交流 lists every talk paged to "nomore"; a talk from the list has no 删除', async () => {
    const { app, asked } = await openTalkTab(profile)
    await shoot(app.page, profile, 'talks-list.png')
    // Each attempt scrolls again, because one swipe brings at most the next page: 10 rows grow to
    // 20 and then 25.
    await expect.poll(async () => {
      await reachBottom(app)
      return rows(app).count()
    }, { interval: 300, timeout: 15_000 }).toBe(25)
    await topFrame(app).locator('.load-more--nomore').waitFor()
    // Three requests for 25 rows, in order and without repeats, although the loop above may scroll
    // more often than there are pages.
    expect(asked).toEqual(['1', '2', '3'])

    // Another student's talk, with three pictures and a reply with one.
    const other = rows(app).filter({ hasText: '换元积分法的上下限' })
    await other.scrollIntoViewIfNeeded()
    await other.click()
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/talkInfo?id=9702')
    const detail = topFrame(app)
    // The reply is awaited first because the check for no delete button would also pass on a page
    // that has not loaded yet.
    await detail.getByTestId('talk-answer').filter({ hasText: '定积分换元必须同时换限' }).waitFor()
    await expect.poll(() => detail.getByTestId('talk-question').locator('img').count()).toBe(3)
    expect(await detail.getByTestId('talk-answer').locator('img').count()).toBe(1)
    expect(await detail.getByTestId('talk-delete').count()).toBe(0)
    await shoot(app.page, profile, 'talk-detail.png')

    // A picture opens the preview; the phone's back closes it and the talk stays.
    const preview = app.page.locator('.k-image-preview')
    await detail.getByTestId('talk-question').locator('img').first().click()
    await preview.waitFor()
    // The first back press is used up by the preview, so the route stays; the second one, below,
    // leaves the talk.
    await app.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(app.route()).toBe('/subPages/planningStrategy/talkInfo?id=9702')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(TABS)
  })

  it('添加留言 refuses an empty text, then sends text and two pictures and lists the talk', async () => {
    const { app, asked } = await openTalkTab(profile)
    await topFrame(app).getByTestId('talk-add').click()
    await sheet(app).waitFor()
    await sheet(app).getByTestId('message-submit').click()
    await sheet(app).getByText('请填写留言内容', { exact: true }).waitFor()
    await shoot(app.page, profile, 'talk-add-refused.png')

    const text = `极限 lim x→0 sin x / x 为什么等于 1？（${profile}）`
    await sheet(app).getByTestId('message-text').locator('textarea').fill(text)
    const pictures = sheet(app).locator('.message-module__field--bare')
    await addPicture(app, pictures, await photo(app.page, '#5b7cfa'), profile === 'android')
    await addPicture(app, pictures, await photo(app.page, '#f08a5d'), false)
    const tiles = pictures.locator('.custom-upload__tile:not(.custom-upload__add) img')
    // Only pictures whose address contains `/uploads/` count, so the form is not sent before both
    // files have an address from the upload.
    await expect.poll(async () => (await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).filter((src) => src.includes('/uploads/')).length, { timeout: 10_000 }).toBe(2)
    await shoot(app.page, profile, 'talk-add.png')

    await sheet(app).getByTestId('message-submit').click()
    await toast(app.page, '提交成功').waitFor()
    await sheet(app).waitFor({ state: 'hidden' })
    // The first "1" comes from opening the tab, the second from the list reloading after the talk
    // was sent.
    await expect.poll(() => asked).toEqual(['1', '1'])
    const mine = rows(app).filter({ hasText: text })
    await mine.waitFor()
    await mine.click()
    const detail = topFrame(app)
    await detail.getByTestId('talk-answer').filter({ hasText: '暂未回复' }).waitFor()
    await expect.poll(() => detail.getByTestId('talk-question').locator('img').count()).toBe(2)
  })

  it('the student\'s own talk, opened with tag 1 as the own-talks page opens it, is deleted and the page goes back', async () => {
    const app = await openPastPrompt(phone, profile, OWN_TALKS, { signedIn: true })
    const own = topFrame(app).getByTestId('talk-entry')
    await expect.poll(() => own.count()).toBe(10)
    // Changing only the hash keeps the document loaded and the own-talks page in the history,
    // which gives the deletion a page to return to.
    await app.page.evaluate((route) => (location.hash = `#${route}`), `/subPages/planningStrategy/talkInfo?id=${OWN_TALK}&tag=1`)
    const detail = topFrame(app)
    await detail.getByTestId('talk-question').filter({ hasText: '曲线积分和曲面积分' }).waitFor()
    await shoot(app.page, profile, 'talk-detail-own.png')
    await detail.getByTestId('talk-delete').click()
    const confirm = app.page.locator('.delete-module').filter({ hasText: '是否确认删除该留言？' })
    await confirm.waitFor()
    await shoot(app.page, profile, 'talk-delete-confirm.png')
    await confirm.locator('.van-dialog__confirm').click()
    await toast(app.page, '删除成功').waitFor()
    await expect.poll(() => app.route()).toBe(OWN_TALKS)
    // Ten again, not nine: the next talk has moved up into the first page. An empty list would
    // also lack the deleted talk, so the count is checked before its absence.
    await expect.poll(() => own.count()).toBe(10)
    expect(await own.filter({ hasText: '曲线积分和曲面积分' }).count()).toBe(0)
  })
})
