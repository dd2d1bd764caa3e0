/*
 * Covers what a student sends in and gets back: suggestions with pictures, error reports and their
 * replies, their own talks, and the messages of the address form. Suggestions are sent through the
 * form, while the error report is posted straight to the backend with the page's own token and the
 * list then reloaded. The pictures to upload are drawn in the browser, so no image files are
 * needed. Every case runs on each profile, but screenshots are taken on android alone.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'
import { storedToken } from './support/session'

const phone = usePhone()
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const FORM = '/subPages/personalCenter/feedback/index'
const LIST = '/subPages/personalCenter/feedback/list'
const TALKS = '/subPages/personalCenter/myExchange/index'
/** The member, who has asked the teachers nothing. */
const MEMBER = 1002

/**
 * Lets requests finish and a toast disappear first; if the toast wait fails, the picture is taken
 * all the same.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const entries = (app: OpenApp) => topFrame(app).getByTestId('feedback-entry')

/** A drawn picture of one colour, as a photo of a screen would be. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  // Drawn in a second page of the same browser context, so the app's own page keeps its route and
  // its half-filled form; the page is closed once the picture is in memory.
  const paper = await page.context().newPage()
  await paper.setViewportSize({ width: 320, height: 240 })
  await paper.setContent(`<body style="margin:0"><div id="p" style="width:320px;height:240px;background:${colour};display:flex;align-items:center;justify-content:center;font:600 28px sans-serif;color:#fff">截图</div></body>`)
  const picture = await paper.locator('#p').screenshot({ type: 'png' })
  await paper.close()
  return picture
}

/**
 * explained says whether the permission explanation is expected. When it is, the file chooser
 * opens only after "同意", so the chooser is awaited last.
 */
async function addPicture(app: OpenApp, area: Locator, picture: Buffer, explained: boolean): Promise<void> {
  // Started before the tap and left pending: a chooser that opened before anyone listened would be
  // missed.
  const chooser = app.page.waitForEvent('filechooser')
  await area.locator('.custom-upload__add-area').tap()
  if (explained) {
    const explanation = app.page.locator('.van-dialog:visible', { hasText: '权限申请' })
    await explanation.waitFor()
    await explanation.getByRole('button', { name: '同意' }).tap()
  }
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture })
}

async function back(app: OpenApp): Promise<void> {
  await app.page.goBack()
  await app.page.waitForLoadState('networkidle')
}

async function confirmDelete(app: OpenApp, message: string): Promise<void> {
  const dialog = app.page.locator('.delete-module').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

describe.each(PROFILE_NAMES)('feedback on %s', (profile) => {
  // Returns a resolved promise on other profiles, so callers can await it either way and no
  // picture is written twice under one name.
  const shot = (page: Page, name: string) => (profile === 'android' ? shoot(page, name) : Promise.resolve())

  it('sends a suggestion with two pictures, lists it unanswered, shows and deletes it', async () => {
    const app = await openPastPrompt(phone, profile, FORM, { signedIn: true })
    const frame = topFrame(app)
    await frame.getByTestId('suggestion-form').waitFor()
    await shot(app.page, 'feedback-form.png')

    await frame.getByTestId('suggestion-submit').click()
    await frame.getByText('请填写建议内容', { exact: true }).waitFor()
    // The 101 characters draw the length message without another submit, unlike the missing
    // content, which is reported on submitting.
    await frame.getByTestId('suggestion-contact').locator('input').fill('字'.repeat(101))
    await frame.getByText('内容过长，请检查', { exact: true }).waitFor()
    await frame.getByTestId('suggestion-contact').locator('input').fill('kerovan@example.com')

    await frame.locator('.slide-tabs__tab', { hasText: '内容纠错' }).click()
    await frame.getByTestId('suggestion-content').locator('textarea').fill('第三章例题 2 的答案与解析不一致，请核对。')
    const pictures = frame.locator('.feedback-page__field--bare')
    // On android the permission is explained before the first picture only; the second call passes
    // false, as consent has been given by then.
    await addPicture(app, pictures, await photo(app.page, '#5b7cfa'), profile === 'android')
    await addPicture(app, pictures, await photo(app.page, '#f08a5d'), false)
    // Leaves out the tile used for adding. The locator is evaluated at each use, so the count
    // after sending sees the emptied form.
    const tiles = pictures.locator('.custom-upload__tile:not(.custom-upload__add) img')
    // A tile counts only once its address contains /uploads/, which holds the submit back until
    // both pictures have been uploaded. The longer time-out allows for two uploads.
    await expect.poll(async () => (await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).filter((src) => src.includes('/uploads/')).length, { timeout: 10_000 }).toBe(2)
    await shot(app.page, 'feedback-form-filled.png')
    await frame.getByTestId('suggestion-submit').click()
    await toast(app.page, '提交成功').waitFor()
    // A successful send clears the form, text and pictures alike, so the same suggestion is not
    // left ready to be sent again.
    expect(await frame.getByTestId('suggestion-content').locator('textarea').inputValue()).toBe('')
    expect(await tiles.count()).toBe(0)

    // The route is handed over as an argument because the callback runs in the browser, where LIST
    // does not exist.
    await app.page.evaluate((route) => (location.hash = `#${route}`), LIST)
    await expect.poll(() => app.route()).toBe(LIST)
    await entries(app).first().waitFor()
    await shot(app.page, 'feedback-list-reports.png')
    // The list opens on the error reports; suggestions are under this other tab.
    await topFrame(app).locator('.slide-tabs__tab', { hasText: '意见反馈' }).click()
    const mine = entries(app).filter({ hasText: '第三章例题 2' })
    await mine.waitFor()
    expect(await mine.innerText()).toContain('未回复')
    expect(await mine.innerText()).toContain('内容纠错')
    await shot(app.page, 'feedback-list-suggestions.png')

    await mine.click()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/personalCenter\/feedback\/yjInfo\?id=\d+$/)
    const detail = topFrame(app)
    await detail.getByTestId('detail-reply').filter({ hasText: '暂未回复' }).waitFor()
    await expect.poll(() => detail.locator('.r-note__img').count()).toBe(2)
    // \s* accepts a line break or space between the label and the address, whichever the layout
    // yields.
    expect(await detail.innerText()).toMatch(/联系方式：\s*kerovan@example.com/)
    await shot(app.page, 'feedback-detail-suggestion.png')
    await detail.getByTestId('detail-delete').click()
    await confirmDelete(app, '是否确认删除该反馈？')
    await toast(app.page, '删除成功').waitFor()
    // Deleting leads back to the list by itself, with no step back in the test.
    await expect.poll(() => app.route()).toBe(LIST)
    await entries(app).first().waitFor()
    // The list must come back on the suggestions tab it was left on, not on the tab it first opens
    // with. An entry has been waited for, so the missing suggestion below is not just a list still
    // loading.
    expect(await topFrame(app).locator('.slide-tabs__tab--active').innerText()).toBe('意见反馈')
    expect(await entries(app).filter({ hasText: '第三章例题 2' }).count()).toBe(0)
  })

  it('lists a new error report with its tags and shows an answered one with its reply', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    // The report the practice screen's 题目纠错 sends.
    const res = await fetch(`${inject('baseUrl')}/appApi/app/testFeedback/add`, {
      method: 'POST',
      headers: { authorization: await storedToken(app.page), 'content-type': 'application/json' },
      body: JSON.stringify({ type: '3,1', content: '解析第二步的系数写错了', picUrl: '', testId: 2102, bookId: 101 }),
    })
    // The result is read from the code in the body, which is separate from the HTTP status.
    expect(((await res.json()) as { code: number }).code).toBe(200)
    // The list was loaded before the report was added, so it has to be fetched again.
    await app.page.reload()
    const report = entries(app).filter({ hasText: '解析第二步的系数写错了' })
    await report.waitFor()
    // The two values in type "3,1" show as two tags in this order, with any white space between
    // them.
    expect(await report.locator('.r-content-list__tags').innerText()).toMatch(/题目显示有误\s*解析有误/)
    expect(await report.innerText()).toContain('未回复')

    const answered = entries(app).filter({ hasText: '题干中的积分上限显示成了乱码' })
    // May fail without harm: the answered entry can lie on a page not loaded yet, and the poll
    // below then scrolls for it.
    await answered.scrollIntoViewIfNeeded().catch(() => undefined)
    // Each round looks first and scrolls to the bottom only if the entry is absent, 200 ms apart,
    // so loading stops once it is found.
    await expect.poll(async () => {
      if (await answered.count()) return true
      await topFrame(app).locator('.k-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    }, { interval: 200 }).toBe(true)
    expect(await answered.innerText()).toContain('已回复')
    await answered.click()
    await expect.poll(() => app.route()).toMatch(/tiInfo\?id=9003$/)
    const detail = topFrame(app)
    await detail.getByTestId('detail-reply').filter({ hasText: '已修正题干的排版' }).waitFor()
    expect(await detail.getByTestId('detail-tags').innerText()).toMatch(/题目显示有误\s*解析有误/)
    expect(await detail.innerText()).toContain('题目：')
    await shot(app.page, 'feedback-detail-report.png')
  })

  it('lists the student their own talks, and a student without talks nothing', async () => {
    const app = await openPastPrompt(phone, profile, TALKS, { signedIn: true })
    const talks = topFrame(app).getByTestId('talk-entry')
    await expect.poll(() => talks.count()).toBe(10)
    expect(await talks.first().innerText()).toContain('曲线积分和曲面积分')
    await shot(app.page, 'my-exchange.png')
    await talks.first().click()
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/talkInfo?id=9813&tag=1')
    await back(app)
    // Coming back must show the ten talks again, neither an empty list nor a doubled one.
    await expect.poll(() => talks.count()).toBe(10)

    const other = await openPastPrompt(phone, profile, TALKS, { signedIn: true, userId: MEMBER })
    // The end-of-list line shows that loading is over; counting before it would find 0 for any
    // student.
    await topFrame(other).locator('.load-more--nomore').waitFor()
    expect(await topFrame(other).getByTestId('talk-entry').count()).toBe(0)
  })

  it('the address form shows its messages', async () => {
    const app = await openPastPrompt(phone, profile, '/subPages/personalCenter/address/addOrEdit', { signedIn: true })
    const frame = topFrame(app)
    // Eleven digits, so it is the form of the number that is refused and not its length.
    await frame.getByTestId('address-phone').locator('input').fill('12345678901')
    // One character over the limit of 20 named in the message.
    await frame.getByTestId('address-remark').locator('textarea').fill('字'.repeat(21))
    await frame.getByTestId('address-submit').click()
    // One submit must bring up all five messages together: three for the fields left empty, one
    // for the phone and one for the remark.
    for (const message of ['请填写收货人', '请输入正确的手机号', '请填写所在地区', '请填写详情地址', '留言不能超过20字，请检查']) {
      await frame.getByText(message, { exact: true }).waitFor()
    }
    await shot(app.page, 'address-form.png')
  })
})
