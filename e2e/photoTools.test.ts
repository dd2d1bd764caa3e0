/*
 * Checks the study tab's function strip and the two ways it offers from a photo onwards: photo
 * search, which can pass a rotate page and ends in a list of results, and smart search, which
 * passes a cropper and ends in a chat. Photos are drawn in a second browser page and handed to the
 * file chooser from memory. The wait for a chooser starts before the tap that opens it, and on
 * Android the camera explanation comes in between at first use. Route comparisons then show where
 * each flow ends and where going back leads.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { setFault, usePhone } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const STUDY = '/pages/study/index'
const UPLOAD_PATH = '/appApi/app/photoSearchTopic/upload'

async function openStudy(profile: ProfileName) {
  const app = await phone.open(profile, STUDY, { signedIn: true })
  // Only the Android profile is expected to show the privacy prompt, and it has to be answered
  // before the strip can be used.
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await strip(app.page).getByText('考研刷题').waitFor()
  return app
}

/**
 * Declared below openStudy, which is fine because openStudy runs only when a test calls it, after
 * these constants have been set.
 */
const strip = (page: Page) => page.locator('.study-func')
const tile = (page: Page, text: string) => strip(page).getByRole('button', { name: text })
/**
 * The same text can also sit in a hidden page, so hidden matches are dropped before the first one
 * is taken.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first()

/** A photo of a printed question, drawn in the browser, landscape or portrait. */
async function questionPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // A separate page in the same context leaves the page under test untouched while the photo is
  // drawn.
  const paper = await page.context().newPage()
  await paper.setViewportSize({ width, height })
  await paper.setContent(`
    <body style="margin:0">
      <div id="photo" style="width:${width}px;height:${height}px;box-sizing:border-box;padding:40px;display:flex;flex-direction:column;justify-content:center;
        background:#fdfbf4;font:24px/40px serif;color:#222">
        <div style="font-weight:600">例 3.</div>
        <div>求极限 lim (1 + 2/x)^x，x → ∞。</div>
        <div style="margin-top:16px;color:#666">A. e　B. e²　C. 2e　D. 1</div>
      </div>
    </body>`)
  // The picture covers exactly the div, so its proportions are width to height: 800 by 400 gives
  // 2:1. A device scale factor multiplies the pixels but leaves the ratio alone.
  const picture = await paper.locator('#photo').screenshot({ type: 'png' })
  await paper.close()
  return picture
}

async function explainAndAgree(page: Page): Promise<void> {
  const explanation = page.locator('.van-dialog:visible', { hasText: '权限申请' })
  await explanation.waitFor()
  // The dialog has to name the camera before agreement is given.
  expect(await explanation.textContent()).toContain('【相机】')
  await explanation.getByRole('button', { name: '同意' }).tap()
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  // Passes at once when there is no toast. The pause after it lets running transitions end, so
  // that pictures come out alike.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

describe('study tab function strip', () => {
  it.each(['android', 'iphone'] as const)('opens keyword search, the daily ten and the self-built test on %s', async (profile) => {
    const { page, pageErrors, route } = await openStudy(profile)
    if (profile === 'iphone') await shot(page, 'study-func-strip.png')
    await tile(page, '关键字搜题').tap()
    await expect.poll(route).toBe('/subPages/keyword/index')
    await page.goBack()
    // Confirms the return to the strip before the next tile is tapped.
    await expect.poll(route).toBe(STUDY)
    await tile(page, '每日十题').tap()
    await expect.poll(route).toBe('/subPages/topic/index?scene=1')
    await page.goBack()
    await tile(page, '自定义刷题').tap()
    await expect.poll(route).toBe('/subPages/topic/customQuestionsRule')
    expect(pageErrors).toEqual([])
  })
})

describe('photo search', () => {
  it('explains the camera on Android, then "不了" shows three results, one opens in practice; a failed upload stays', async () => {
    const { page, pageErrors, route } = await openStudy('android')
    const photo = await questionPhoto(page, 640, 400)
    // The promise is made before the tap, as an event that fires earlier would be missed. It is
    // awaited only after the explanation, since the chooser opens once the user agrees.
    let chooser = page.waitForEvent('filechooser')
    await tile(page, '拍照搜题').tap()
    await explainAndAgree(page)
    await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: photo })
    const question = page.locator('.rotate-question')
    await question.getByText('是否旋转处理照片').waitFor()
    await shot(page, 'photo-search-rotate-question.png')

    // Set once and not cleared in this case, yet the second upload below is expected to succeed,
    // so the fault has to apply to the first upload alone.
    await setFault({ path: UPLOAD_PATH, code: 601 })
    await question.getByRole('button', { name: '不了' }).tap()
    await visibleText(page, '拍照搜题图片识别失败！').waitFor()
    // The message has already been shown, so an unchanged route means that the failed upload
    // really led nowhere.
    expect(route()).toBe(STUDY)

    chooser = page.waitForEvent('filechooser')
    // No explanation is handled this time: the permission was granted on the first round, and the
    // chooser has to open directly.
    await tile(page, '拍照搜题').tap()
    await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: photo })
    await question.getByRole('button', { name: '不了' }).tap()
    // The url parameter holds only digits, so it is a key and not the address or data of the
    // picture.
    await expect.poll(route).toMatch(/^\/subPages\/searchList\/index\?url=\d+$/)
    const hits = page.locator('.search-list .r-type-list-item__button:visible')
    await expect.poll(() => hits.count()).toBe(3)
    await hits.first().tap()
    await expect.poll(route).toMatch(/^\/subPages\/topic\/index\?/)
    expect(pageErrors).toEqual([])
  })

  it.each(['android', 'iphone'] as const)('turns the photo twice on the rotate page and searches it, back lands on the study tab (%s)', async (profile) => {
    const { page, pageErrors, route } = await openStudy(profile)
    const chooser = page.waitForEvent('filechooser')
    await tile(page, '拍照搜题').tap()
    if (profile === 'android') await explainAndAgree(page)
    // The chooser is awaited before the photo is drawn, because the object of the call is
    // evaluated before its arguments. The second page therefore opens only when the picker is
    // already there.
    await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: await questionPhoto(page, 640, 400) })
    await page.locator('.rotate-question').getByRole('button', { name: '处理' }).tap()
    await expect.poll(route).toMatch(/^\/pages\/home\/components\/canvasPage\?url=/)
    const rotatePage = page.locator('.canvas-page:visible')
    await rotatePage.getByRole('button', { name: '旋转' }).tap()
    await rotatePage.getByRole('button', { name: '旋转' }).tap()
    if (profile === 'iphone') await shot(page, 'photo-rotate-page.png')
    // Registered before 确定 is tapped, so that an upload sent at once is still caught.
    const upload = page.waitForRequest((req) => req.url().endsWith(UPLOAD_PATH))
    await rotatePage.getByRole('button', { name: '确定' }).tap()
    await upload
    await expect.poll(route).toMatch(/^\/subPages\/searchList\/index\?url=\d+$/)
    // One step back from the results reaches the study tab, so the rotate page must not remain in
    // the history.
    await page.goBack()
    await expect.poll(route).toBe(STUDY)
    expect(pageErrors).toEqual([])
  })
})

describe('smart search', () => {
  it('Android: 拍照 with a landscape photo gives a 2:1 box', async () => {
    const { page, pageErrors, route } = await openStudy('android')
    await tile(page, '智能搜题').tap()
    await expect.poll(route).toBe('/subPages/imageCropper/index')
    const menu = page.locator('.image-cropper__menu:visible')
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['相册', '拍照'])
    const chooser = page.waitForEvent('filechooser')
    await menu.getByRole('menuitem', { name: '拍照' }).tap()
    await explainAndAgree(page)
    // After the grant the picker opens for the page's sources.
    await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: await questionPhoto(page, 800, 400) })
    // The locator is looked up anew at each use, so it serves both rounds of this case.
    const box = page.locator('[data-test="crop-box"]:visible')
    await box.waitFor()
    // The granted pick keeps the page's 4:3; with the camera now held, 拍照 goes to the camera.
    await page.locator('.cropper-view').getByRole('button', { name: '取消' }).tap()
    await expect.poll(route).toBe(STUDY)
    await tile(page, '智能搜题').tap()
    const camera = page.waitForEvent('filechooser')
    await page.locator('.image-cropper__menu:visible').getByRole('menuitem', { name: '拍照' }).tap()
    await (await camera).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: await questionPhoto(page, 800, 400) })
    await box.waitFor()
    // Rounded to two decimals: 300 by 150 gives 2, while 301 by 150 gives 2.01 and fails. A box
    // that is not laid out counts as 0, and the poll tries again.
    await expect.poll(async () => {
      const size = await box.boundingBox()
      return size ? Math.round((size.width / size.height) * 100) / 100 : 0
    }).toBe(2)
    expect(pageErrors).toEqual([])
  })

  it('iPhone: 相册 first, a portrait photo cropped opens a new chat that answers it; back returns to the study tab', async () => {
    const { page, pageErrors, route } = await openStudy('iphone')
    await tile(page, '智能搜题').tap()
    const menu = page.locator('.image-cropper__menu:visible')
    await menu.waitFor()
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['相册', '拍照'])
    await shot(page, 'image-cropper-menu.png')
    const chooser = page.waitForEvent('filechooser')
    await menu.getByRole('menuitem', { name: '相册' }).tap()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await questionPhoto(page, 400, 640) })
    const box = page.locator('[data-test="crop-box"]:visible')
    await box.waitFor()
    const size = await box.boundingBox()
    // A portrait photo still gets the 4:3 box. The tolerance accepts ratios from about 1.314 to
    // 1.353, and a missing box yields null, which fails the comparison and does not pass it.
    expect(size && Math.abs(size.width / size.height - 4 / 3)).toBeLessThan(0.02)
    await page.getByText('请截取题目，识别更准').waitFor()
    await shot(page, 'image-cropper.png')
    await page.locator('.cropper-view').getByRole('button', { name: '确定' }).tap()
    await expect.poll(route).toMatch(/^\/subPages\/intelligentWin\/index\?sessionId=/)
    await shot(page, 'photo-chat.png')
    // One step back from the chat reaches the study tab, which means the cropper has left the
    // history.
    await page.goBack()
    await expect.poll(route).toBe(STUDY)
    expect(pageErrors).toEqual([])
  })

  it('a cancelled picker goes back one page, also from a chat shortcut; a file that is no picture counts as a cancel', async () => {
    const { page, route, pageErrors } = await openStudy('iphone')
    await tile(page, '智能搜题').tap()
    const menu = page.locator('.image-cropper__menu:visible')
    let chooser = page.waitForEvent('filechooser')
    await menu.getByRole('menuitem', { name: '相册' }).tap()
    // The picker has to be open before the cancel is sent, otherwise the page would not yet be
    // waiting for a file.
    await chooser
    // The event a browser sends when the user closes the picker is dispatched by hand, since the
    // test has no picker window to close.
    await page.locator('input[type=file]').dispatchEvent('cancel')
    await expect.poll(route).toBe(STUDY)

    // The chat's own 拍照搜题 hands over the camera alone, which opens at once.
    await tile(page, '智能搜题').tap()
    chooser = page.waitForEvent('filechooser')
    await page.locator('.image-cropper__menu:visible').getByRole('menuitem', { name: '相册' }).tap()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await questionPhoto(page, 400, 640) })
    await page.locator('.cropper-view').getByRole('button', { name: '确定' }).tap()
    await expect.poll(route).toMatch(/^\/subPages\/intelligentWin\/index\?sessionId=/)
    // Kept with its session id, so the later comparisons prove a return to this very chat and not
    // to a new one.
    const chat = route()
    // The shortcuts wait until the answer is in.
    await page.getByText('正在思考').locator('visible=true').first().waitFor({ state: 'hidden', timeout: 30_000 })
    chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照搜题' }).locator('visible=true').first().tap()
    await expect.poll(route).toBe('/subPages/imageCropper/index')
    // A file was delivered, but of type text/plain; the page has to treat it like a cancel and go
    // back to the chat.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
    await expect.poll(route).toBe(chat)
    chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照搜题' }).locator('visible=true').first().tap()
    await chooser
    await page.locator('input[type=file]').dispatchEvent('cancel')
    await expect.poll(route).toBe(chat)
    // One step is enough after two cancelled trips to the cropper, so neither may leave an entry
    // in the history.
    await page.goBack()
    await expect.poll(route).toBe(STUDY)
    expect(pageErrors).toEqual([])
  })
})
