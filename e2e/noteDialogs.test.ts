/*
 * Fills in the three sheets a student can open on a question, for favourites, the error book and
 * error reports, and checks what comes of them. Each test runs for every profile name. What the
 * sheets offer or send is compared with the backend's own lists, fetched with the token the page
 * has stored, so both sides speak for the same student. Pictures are drawn in a second browser
 * page and handed over through the file chooser. The first test is one long visit: its later steps
 * depend on the notes saved and the camera permission given earlier.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt } from './support/open'
import { setFault, usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'
import { storedToken } from './support/session'

const phone = usePhone()
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

// 1-2 of the main book: a question the demo student has no note on yet.
const ROUTE = '/subPages/topic/index?scene=3&relationId=101002&bookId=101'
const UPLOAD_PATH = '/appApi/app/oss/upload'
/** 微信同学, who has filed nothing yet. */
const WECHAT_STUDENT = 1003
/** A contact longer than the 100 characters the report takes. */
const CONTACT = '手机 13800000000，微信 kerovan_student，邮箱 kerovan.student@example.com。工作日晚上八点以后方便接听电话，周末全天都可以，也可以直接在微信上留言给我，我看到后会尽快回复。'

async function openPractice(profile: ProfileName) {
  const app = await openPastPrompt(phone, profile, ROUTE, { signedIn: true })
  // The label shows that the question itself has loaded, not just the route, so its footer buttons
  // belong to 1-2.
  await app.page.getByTestId('topic-number-label').first().filter({ hasText: '1-2' }).waitFor()
  return app
}

/** The sheet on show: the one whose title is given. */
function sheet(page: Page, title: string): Locator {
  // Sheets can stay in the document while closed, hence both the visibility and the header test.
  // The locator is resolved at each use, so one kept from the first question also finds the sheet
  // opened on the next.
  return page.locator('.custom-dialog__sheet:visible').filter({ has: page.locator('.van-action-sheet__header', { hasText: title }) })
}

/** A photo of a worked line, drawn in the browser: what a student would snap of their notebook. */
async function notebookPhoto(page: Page, line: string): Promise<Buffer> {
  // A page of its own in the same context leaves the question and its open sheet as they are. The
  // line goes in as HTML, which is why callers can write powers with sup tags.
  const paper = await page.context().newPage()
  await paper.setViewportSize({ width: 480, height: 360 })
  await paper.setContent(`
    <body style="margin:0">
      <div id="photo" style="width:480px;height:360px;box-sizing:border-box;padding:48px 40px;
        background:repeating-linear-gradient(#fdfbf4 0 39px,#c9d8ef 39px 40px);font:28px/40px serif;color:#1d2b57">
        <div style="font:600 22px/40px sans-serif;color:#c0392b">笔记</div>
        <div>${line}</div>
        <div style="margin-top:12px;color:#5372c1">⇒ 答案 B</div>
      </div>
    </body>`)
  const picture = await paper.locator('#photo').screenshot({ type: 'png' })
  await paper.close()
  return picture
}

/**
 * Adds one picture through the upload tile. Android explains the camera the first time in a visit
 * and opens the chooser on "同意"; the iPhone, and Android once granted, open it at once.
 */
async function addPicture(page: Page, area: Locator, picture: Buffer, explained: boolean): Promise<void> {
  // The wait is set up before the tap and awaited at the end, as the chooser may open at once. The
  // caller must know whether the explanation will appear: expecting it when it does not come would
  // time out.
  const chooser = page.waitForEvent('filechooser')
  await area.locator('.custom-upload__add-area').tap()
  if (explained) {
    const explanation = page.locator('.van-dialog:visible', { hasText: '权限申请' })
    await explanation.waitFor()
    expect(await explanation.textContent()).toContain('【相机】')
    await explanation.getByRole('button', { name: '同意' }).tap()
  }
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture })
}

/** The titles of the student's five most used categories, as the backend ranks them. */
async function topCategories(page: Page, path: 'favoriteType' | 'errorType', title: string): Promise<string[]> {
  // Asks for the first five rows ordered by use, under the student's own token. The title argument
  // has to fit the path: favoriteType goes with favoriteTypeTitle, and errorType with
  // errorTypeTitle.
  const res = await fetch(`${inject('baseUrl')}/appApi/app/exercise/${path}/list?pageNum=1&pageSize=5&orderByCol=num`, {
    headers: { authorization: await storedToken(page) },
  })
  return ((await res.json()) as { rows: Record<string, string>[] }).rows.map((row) => row[title])
}

const chipTexts = async (area: Locator) => (await area.locator('.link-list__chip').allTextContents()).map((text) => text.trim())
/**
 * The tile for adding a picture has the same base class and is left out, so a count of 0 means
 * that no picture was chosen.
 */
const tiles = (area: Locator) => area.locator('.custom-upload__tile:not(.custom-upload__add)')

/** Waits until the list holds `count` pictures, every one showing its uploaded address. */
async function uploaded(area: Locator, count: number): Promise<void> {
  // The count comes first because every() is true for an empty list; with no tile yet, the address
  // check below would pass at once.
  await expect.poll(() => tiles(area).count()).toBe(count)
  const addresses = () => tiles(area).locator('img').evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''))
  await expect.poll(async () => (await addresses()).every((src) => src.includes('/uploads/')), { timeout: 10_000 }).toBe(true)
  expect(await area.locator('.custom-upload__mask').count()).toBe(0)
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  // No toast of an earlier step over the picture, and the sheet done sliding in.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  // Gives the sheet time to finish its slide, which the wait for the toast does not cover.
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

describe.each(PROFILE_NAMES)('note dialogs on %s', (profile) => {
  it('files the question under the favourites and the error book with notes and a picture, which then show on the question', async () => {
    const { page, pageErrors } = await openPractice(profile)

    await page.getByTestId('footer-collect').tap()
    const collect = sheet(page, '加入收藏')
    await collect.waitFor()
    // Read before anything is saved, since filing the question could change the ranking the chips
    // are compared with.
    const favouriteTop = await topCategories(page, 'favoriteType', 'favoriteTypeTitle')
    expect(favouriteTop).toHaveLength(5)
    await expect.poll(() => chipTexts(collect)).toEqual(favouriteTop)
    // The typed text is there to be replaced: after the tap the field must hold the chip's title
    // alone, with nothing left of what was typed.
    await collect.getByTestId('note-category').locator('input').fill('随手打的')
    await collect.locator('.link-list__chip', { hasText: '易错概念' }).tap()
    expect(await collect.getByTestId('note-category').locator('input').inputValue()).toBe('易错概念')
    await collect.getByTestId('note-text').locator('textarea').fill('先凑成 (1+2/x)^(x/2) 的平方，再用第二个重要极限')
    // The first picture of the visit, so Android explains the camera here. The later call passes
    // false on both profiles because the permission has been granted by then.
    await addPicture(page, collect, await notebookPhoto(page, 'lim (1+2/x)<sup>x</sup> = [ (1+2/x)<sup>x/2</sup> ]<sup>2</sup> → e<sup>2</sup>'), profile === 'android')
    await uploaded(collect, 1)
    if (profile === 'android') await shot(page, 'favourite-dialog.png')

    await collect.getByTestId('note-submit').tap()
    await toast(page, '收藏保存成功')
    await collect.waitFor({ state: 'hidden' })
    const notes = page.getByTestId('topic-notes')
    await expect.poll(() => notes.textContent()).toContain('先凑成 (1+2/x)^(x/2) 的平方')
    expect(await notes.textContent()).toContain('收藏笔记')
    expect(await notes.textContent()).toContain('易错概念')
    const picture = notes.locator('.r-note__img').first()
    expect(await picture.getAttribute('src')).toMatch(/\/uploads\//)
    // An address under /uploads/ could still lead to nothing. A width above zero shows that the
    // stored picture really loads.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await page.getByTestId('footer-error').tap()
    const errTopic = sheet(page, '标记错题')
    await errTopic.waitFor()
    const errorTop = await topCategories(page, 'errorType', 'errorTypeTitle')
    expect(errorTop).toHaveLength(5)
    await expect.poll(() => chipTexts(errTopic)).toEqual(errorTop)
    await errTopic.locator('.link-list__chip', { hasText: '计算失误' }).tap()
    await errTopic.getByTestId('note-text').locator('textarea').fill('指数拆成 x/2 时漏了平方')
    if (profile === 'android') await shot(page, 'error-book-dialog.png')
    await errTopic.getByTestId('note-submit').tap()
    await toast(page, '错题保存成功')
    await errTopic.waitFor({ state: 'hidden' })
    // The block now holds both notes, so the text is polled for the newer one, which appears after
    // the save.
    await expect.poll(() => notes.textContent()).toContain('指数拆成 x/2 时漏了平方')
    expect(await notes.textContent()).toContain('错题笔记')
    if (profile === 'android') {
      await notes.evaluate((element) => element.scrollIntoView({ block: 'start' }))
      await shot(page, 'question-notes.png')
    }

    // The next question starts from an empty form.
    await page.getByTestId('footer-next').tap()
    await page.getByTestId('topic-number-label').first().filter({ hasText: '1-3' }).waitFor()
    await page.getByTestId('footer-collect').tap()
    await collect.waitFor()
    expect(await collect.getByTestId('note-category').locator('input').inputValue()).toBe('')
    expect(await collect.getByTestId('note-text').locator('textarea').inputValue()).toBe('')
    expect(await tiles(collect).count()).toBe(0)

    // A picture on its way is not dropped: the save waits for it.
    await collect.locator('.link-list__chip', { hasText: '二刷' }).tap()
    // Three seconds leave time to see the mask, tap save and be turned away while the picture is
    // still on its way. The helper that follows waits up to 10 s for the uploaded address, so it
    // outlasts the delay.
    await setFault({ path: UPLOAD_PATH, delay: 3000 })
    await addPicture(page, collect, await notebookPhoto(page, '1 − cos x ~ x<sup>2</sup>/2'), false)
    await collect.locator('.custom-upload__mask').waitFor()
    await collect.getByTestId('note-submit').tap()
    await toast(page, '请等待图片上传完成后再提交')
    // The refused save must leave the sheet open with its entries, because the same form is
    // submitted again once the picture has arrived.
    expect(await collect.isVisible()).toBe(true)
    await uploaded(collect, 1)
    await collect.getByTestId('note-submit').tap()
    await toast(page, '收藏保存成功')
    expect(pageErrors).toEqual([])
  })

  it('offers "默认" to a student who has no categories yet', async () => {
    const app = await openPastPrompt(phone, profile, '/pages/home/index')
    const reply = await fetch(`${inject('baseUrl')}/__test__/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: WECHAT_STUDENT }),
    })
    const { data } = (await reply.json()) as { data: { token: string } }
    // The app keeps its token as a JSON string, quotes included, with "Bearer " in front. Storage
    // belongs to an origin, so the app has to be open before this is written.
    await app.page.evaluate((token) => localStorage.setItem('token', JSON.stringify(`Bearer ${token}`)), data.token)
    // A fresh start of the app with that session, straight onto the question.
    await app.page.goto('about:blank')
    // Moving between two "#" addresses of one page does not load it again. Coming from about:blank
    // does, so the app starts afresh and reads the new token.
    await app.page.goto(`${inject('baseUrl')}/#${ROUTE}`)
    const { page } = app
    await page.getByTestId('topic-number-label').first().filter({ hasText: '1-2' }).waitFor()
    for (const [button, title] of [['footer-collect', '加入收藏'], ['footer-error', '标记错题']] as const) {
      await page.getByTestId(button).tap()
      const dialog = sheet(page, title)
      await expect.poll(() => chipTexts(dialog)).toEqual(['默认'])
      await dialog.locator('.link-list__chip').tap()
      expect(await dialog.getByTestId('note-category').locator('input').inputValue()).toBe('默认')
      // Taps near the corner, as the middle of the overlay could lie under the sheet. This closes
      // the sheet without saving, so the second round still meets a student with no categories.
      await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
      await dialog.waitFor({ state: 'hidden' })
    }
  })

  it('reports an error in the question with two types, refusing a contact over 100 characters', async () => {
    const { page, pageErrors } = await openPractice(profile)
    await page.getByTestId('topic-correction').first().tap()
    const report = sheet(page, '题目纠错')
    await report.waitFor()
    await expect.poll(() => report.locator('.topic-error-type__chip').count()).toBe(5)
    await report.locator('.topic-error-type__chip', { hasText: '解析有误' }).tap()
    await report.locator('.topic-error-type__chip', { hasText: '答案有误' }).tap()
    await report.getByTestId('report-content').locator('textarea').fill('解析第二步的指数应为 x/2，答案没问题但推导写错了')
    const contact = report.getByTestId('report-contact').locator('input')
    // One character over the limit. The field takes all 101, so the refusal has to come from the
    // check on submitting and not from a cut while typing.
    await contact.fill(CONTACT.slice(0, 101))
    expect((await contact.inputValue()).length).toBe(101)
    await report.getByTestId('report-submit').tap()
    await report.locator('.van-field__error-message', { hasText: '内容过长，请检查' }).waitFor()
    if (profile === 'android') await shot(page, 'error-report-dialog.png')

    // Exactly 100 is still allowed. The message has to go once the text is changed, before the
    // second submit.
    await contact.fill(CONTACT.slice(0, 100))
    await report.locator('.van-field__error-message').waitFor({ state: 'detached' })
    await report.getByTestId('report-submit').tap()
    await toast(page, '已收到您的反馈，管理员会加急处理')
    await report.waitFor({ state: 'hidden' })

    // The feedback list reads the report back with its type codes in the order chosen.
    const res = await fetch(`${inject('baseUrl')}/appApi/app/testFeedback/myList?pageNum=1&pageSize=10`, {
      headers: { authorization: await storedToken(page) },
    })
    // The first row is taken as the report just sent. 解析有误 was tapped before 答案有误, so the codes
    // read "3,2"; sorted codes would give "2,3" and fail.
    const [mine] = ((await res.json()) as { rows: Record<string, unknown>[] }).rows
    expect(mine).toMatchObject({ type: '3,2', typeList: ['3', '2'], testId: 2102, bookId: 101, ifReply: 'N', bookTitle: expect.any(String) })
    // The length equals that of the second contact, which shows that it was stored without being
    // cut.
    expect(String(mine.remark)).toHaveLength(100)
    expect(pageErrors).toEqual([])
  })
})
