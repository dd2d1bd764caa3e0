/*
 * Walks through buying a course, from a locked lesson over the chooser and the purchase dialog to
 * the mailing question, the WeChat authorisation, the order and the result page. Helpers build on
 * one another: `openCourse` brings up a locked tree, `chooser` taps a lesson in it, and
 * `purchaseDialog` goes one sheet further. Besides what is drawn, the tests watch which requests
 * leave the page and read the stored mailing record back from the backend. The iPhone run shows
 * that the same path ends at a chooser without an entry.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

const DETAIL = '/subPages/planningStrategy/courseInfo'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const SAVE = '/appApi/app/activation/saveMailAddress2'
/**
 * Ends in a slash because the course id follows, as in `${ORDER}101`. Without an id it also serves
 * to spot an order for any course.
 */
const ORDER = '/appApi/app/activation/wxPayCourse/'
/** Where the demo WeChat stand-in takes how its next authorisation ends. */
const DEMO_SIGN_IN_KEY = 'kerovan.demoSignIn'
const STUDENT = 1001

/**
 * Takes the picture at once, so callers first make sure that the sheet or page stands still.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** Waits until a sheet has finished sliding in, so what is photographed or tapped stands still. */
async function settled(sheet: Locator): Promise<void> {
  await sheet.waitFor({ state: 'visible' })
  // A sheet counts as visible while it is still moving. `getAnimations` with `subtree` also covers
  // its children and CSS transitions, and zero means that none is left running.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

const sheet = (page: Page, text: string) => page.locator('.van-action-sheet').filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const locks = (app: OpenApp) => topFrame(app).locator('.section-tail__icon--lock')

/**
 * Reads the student's record from the backend itself, so the saved values are checked
 * independently of the page. The data is null when there is none.
 */
async function lastRecord(): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${inject('baseUrl')}/__test__/mailAddress?userId=${STUDENT}`)
  return ((await res.json()) as { data: Record<string, unknown> | null }).data
}

/** A course not owned, its tree drawn with locks. */
async function openCourse(profile: ProfileName, id: number): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, `${DETAIL}?id=${id}`, { signedIn: true })
  await topFrame(app).locator('.section-line').filter({ hasText: '核心概念' }).first().waitFor()
  // The locks show that the course is not owned. Without this wait the lesson could be tapped
  // before the tree knows it is locked.
  await expect.poll(() => locks(app).count()).toBeGreaterThan(0)
  return app
}

/** A locked lesson of the tree opens the chooser. */
async function chooser(app: OpenApp): Promise<Locator> {
  await topFrame(app).locator('.section-line').filter({ hasText: '核心概念' }).first().click()
  // Found by test id and not by the text 会员充值, since the iPhone run opens the same sheet without
  // that entry.
  const chooserSheet = app.page.locator('.van-action-sheet').filter({ has: app.page.getByTestId('lession-vip') })
  await settled(chooserSheet)
  return chooserSheet
}

/** Chooser, 会员充值, the purchase dialog. */
async function purchaseDialog(app: OpenApp, shots = false): Promise<Locator> {
  const chooserSheet = await chooser(app)
  if (shots) await shoot(app.page, 'course-purchase-chooser.png')
  await chooserSheet.getByText('会员充值').click()
  const dialog = sheet(app.page, '购买课程')
  await settled(dialog)
  return dialog
}

async function mailingAnswer(page: Page, answer: '需要' | '不需要'): Promise<void> {
  const modal = page.locator('.van-dialog').filter({ hasText: '是否需要邮寄?' })
  await modal.waitFor()
  expect(await modal.locator('.van-dialog__header').innerText()).toBe('提示')
  // `exact` is needed because 不需要 contains 需要: a loose match for 需要 would hit both buttons.
  await modal.getByRole('button', { name: answer, exact: true }).click()
}

/**
 * Columns count from 0: province, city, district. The text goes into a regular expression
 * unescaped, so a name with special characters would need escaping first. The anchors keep a
 * longer name containing this one from matching.
 */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const item = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
  await item.click()
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
  // Drawn where the selection band is, not merely marked.
  const band = await page.locator('.van-picker__frame').boundingBox()
  // The column may still be sliding when the class is set. The entry's middle has to come within 4
  // px of the band's middle, and a missing box counts as not there yet.
  await expect.poll(async () => {
    const box = await item.boundingBox()
    return box && band ? Math.abs(box.y + box.height / 2 - (band.y + band.height / 2)) < 4 : false
  }).toBe(true)
}

describe('buying a course from its detail page', () => {
  it('Android: a locked lesson → 会员充值 → 购买课程; the agreement, 需要, the address form and the picker, then WeChat, the order, payment and the result; back the tree is open', async () => {
    const app = await openCourse('android', 101)
    const { page, pageErrors, route } = app
    const dialog = await purchaseDialog(app, true)
    expect(await dialog.getByTestId('course-pay-price').innerText()).toBe('￥399')
    await shoot(page, 'course-purchase-dialog.png')

    // Keeps just the path of each save or order request, in the order sent. An empty array proves
    // that a refused step reached neither endpoint.
    const sends: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(SAVE) || request.url().includes(ORDER)) sends.push(new URL(request.url()).pathname)
    })
    await dialog.getByTestId('course-pay-submit').click()
    await toast(page, '请先阅读并同意协议').waitFor()
    expect(sends).toEqual([])

    await dialog.getByTestId('course-pay-agreement').click()
    // With the agreement ticked, the same button now leads to the mailing question instead of the
    // toast.
    await dialog.getByTestId('course-pay-submit').click()
    await mailingAnswer(page, '需要')
    const form = sheet(page, '填写收货地址')
    await settled(form)
    expect(await dialog.isVisible()).toBe(false)

    // The form refuses a phone of 12… and a remark of 21 characters at their fields.
    await form.getByTestId('mail-contact').locator('input').fill('王同学')
    await form.getByTestId('mail-phone').locator('input').fill('12912345678')
    await form.getByTestId('mail-address').locator('input').fill('文化路 1 号')
    // 21 characters, one above the limit of 20 named in the message.
    await form.getByTestId('mail-remark').locator('input').fill('请'.repeat(21))
    // Moves the focus out of the remark field, which sets off its check. The area has not been
    // touched yet, so its message is still absent.
    await form.getByTestId('mail-contact').locator('input').click()
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual(['请输入正确的手机号', '留言不能超过20字，请检查'])
    await form.getByRole('button', { name: '确定并支付' }).click()
    // Submitting checks the whole form, so the empty area now reports too. Messages come in field
    // order: phone, area, remark.
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual(['请输入正确的手机号', '请填写所在地区', '留言不能超过20字，请检查'])
    expect(sends).toEqual([])
    await shoot(page, 'course-purchase-address-form.png')
    await form.getByTestId('mail-phone').locator('input').fill('13912345678')
    await form.getByTestId('mail-remark').locator('input').fill('放门卫')

    // Three names from the picker.
    await form.getByTestId('mail-area').click()
    const picker = page.getByTestId('city-picker')
    await picker.waitFor()
    // Entries near the selection, as a short swipe reaches them.
    await pickOption(page, 0, '河北省')
    // The city column is refilled after the province changes. Waiting for 石家庄市 at its head keeps
    // the next pick from searching the old cities.
    await expect.poll(() => page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().innerText()).toBe('石家庄市')
    await pickOption(page, 1, '唐山市')
    await pickOption(page, 2, '古冶区')
    await settled(page.locator('.van-popup').filter({ has: picker }))
    await shoot(page, 'course-purchase-address.png')
    await picker.locator('.van-picker__confirm').click()
    // The three names are joined without a separator.
    await expect.poll(() => form.getByTestId('mail-area').locator('input').inputValue()).toBe('河北省唐山市古冶区')
    // The corrected phone and remark and the picked area have cleared all three messages before
    // the form is sent again.
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(0)

    // 确定并支付: the record, the WeChat round trip, the order on the page's show, the payment.
    const order = page.waitForResponse((res) => res.url().includes(`${ORDER}101`), { timeout: 10_000 })
    await form.getByRole('button', { name: '确定并支付' }).click()
    const answer = (await (await order).json()) as { code: number; data: string }
    expect(answer.code).toBe(200)
    // `data` is itself JSON text inside the JSON reply, so it is parsed a second time to reach the
    // order number.
    const orderNo = (JSON.parse(answer.data) as { orderNo: string }).orderNo
    // The mailing record goes out before the order. The slice leaves any later request out of the
    // comparison.
    expect(sends.slice(0, 2)).toEqual([SAVE, `${ORDER}101`])
    expect(await lastRecord()).toMatchObject({ ifNeedMail: 1, contact: '王同学', phone: '13912345678', area: '河北省唐山市古冶区', address: '文化路 1 号', remark: '放门卫' })
    // The result page carries the number from the order reply, which ties it to this very
    // purchase.
    await expect.poll(route, { timeout: 10_000 }).toBe(`/subPages/payResult/index?id=${orderNo}`)
    const result = page.getByTestId('pay-result')
    await expect.poll(() => result.textContent(), { timeout: 10_000 }).toContain('支付成功')
    await shoot(page, 'course-purchase-result.png')

    await page.getByRole('button', { name: '知道了' }).click()
    await expect.poll(route).toBe(`${DETAIL}?id=101`)
    await topFrame(app).locator('.section-line').filter({ hasText: '核心概念' }).first().waitFor()
    // Returning has to refresh the tree, so the locks are polled down to zero, not counted once.
    await expect.poll(() => locks(app).count()).toBe(0)
    // The paid lesson now plays.
    await topFrame(app).locator('.section-line').filter({ hasText: '核心概念' }).first().click()
    await topFrame(app).locator('.course-info__lesson-name').filter({ hasText: '核心概念' }).waitFor()
    await topFrame(app).locator('.course-info__play').click()
    // `currentSrc` stays empty until the browser has chosen a source, hence the poll.
    await expect.poll(() => topFrame(app).locator('video#myVideo').evaluate((el) => (el as HTMLVideoElement).currentSrc)).toMatch(/\.mp4$/)
    expect(pageErrors).toEqual([])
  })

  it('不需要 records an empty mailing choice and goes on to WeChat and the order', async () => {
    const app = await openCourse('android', 101)
    const dialog = await purchaseDialog(app)
    await dialog.getByTestId('course-pay-agreement').click()
    // Registered before the submit, since the order follows the answer without another tap.
    const order = app.page.waitForResponse((res) => res.url().includes(`${ORDER}101`), { timeout: 10_000 })
    await dialog.getByTestId('course-pay-submit').click()
    await mailingAnswer(app.page, '不需要')
    expect(((await (await order).json()) as { code: number }).code).toBe(200)
    // The record is still written, with `ifNeedMail` 0 and each address field empty.
    expect(await lastRecord()).toMatchObject({ ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' })
    // The number is not read from the reply here, so its form is checked: `KC` followed by digits.
    await expect.poll(app.route, { timeout: 10_000 }).toMatch(/^\/subPages\/payResult\/index\?id=KC\d+$/)
    expect(app.pageErrors).toEqual([])
  })

  it('a course without a price reads ￥0; a refused authorisation says so, orders nothing and frees 去支付 for another try', async () => {
    const app = await openCourse('android', 501)
    const { page } = app
    const dialog = await purchaseDialog(app)
    expect(await dialog.getByTestId('course-pay-price').innerText()).toBe('￥0')
    const orders: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(ORDER)) orders.push(request.url())
    })
    await page.evaluate((key) => sessionStorage.setItem(key, 'refuse'), DEMO_SIGN_IN_KEY)
    await dialog.getByTestId('course-pay-agreement').click()
    const submit = dialog.getByTestId('course-pay-submit')
    await submit.click()
    await toast(page, 'login:fail auth deny').waitFor({ timeout: 10_000 })
    // The button is locked while an attempt runs. It must open again after the refusal, or the
    // second try below could not start.
    await expect.poll(() => submit.isDisabled()).toBe(false)
    expect(orders).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('codeApp'))).toBe('""')

    // Another try goes through.
    const order = page.waitForResponse((res) => res.url().includes(`${ORDER}501`), { timeout: 10_000 })
    await submit.click()
    expect(((await (await order).json()) as { code: number }).code).toBe(200)
    expect(app.pageErrors).toEqual([])
  })

  it('iPhone: the chooser opens with no entry and nothing offers 去支付', async () => {
    const app = await openCourse('iphone', 101)
    // The lesson tap still opens the sheet on this profile, which shows that the entry is missing
    // and not the sheet.
    const chooserSheet = await chooser(app)
    expect(await chooserSheet.getByText('会员充值').count()).toBe(0)
    await shoot(app.page, 'course-purchase-chooser-iphone.png')
    // Searches the whole page, sheets included, while the next check looks at the course page on
    // top.
    expect(await app.page.getByText('去支付').count()).toBe(0)
    expect(await topFrame(app).getByRole('button', { name: '购买课程' }).count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })
})
