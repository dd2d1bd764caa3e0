/*
 * Walks the course packages from the home tab through a package's page to its purchase dialog, on
 * Android as far as a finished payment and on iPhone up to a dialog without a pay button. The
 * helpers build on each other: openHome gets a signed-in phone to the featured cards, openPackage
 * taps one and waits for its courses, and openDialog opens the sheet and waits until it stands
 * still. Several steps also save a screenshot under docs/screenshots, so running the tests
 * rewrites those pictures.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { usePhone } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

const HOME = '/pages/home/index'
const SINGLE = '/threePages/coursePackage/type?id=1'
const GROUP = '/threePages/coursePackage/index?id=4'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, missing parent folders are made too and an existing folder is no error, so
  // each shot can call this.
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** Waits until nothing in `target` is still moving, so what is photographed or tapped stands still. */
async function settled(target: Locator): Promise<void> {
  // A hidden element has no running animation and would pass for still, so visibility has to come
  // first.
  await target.waitFor({ state: 'visible' })
  // Vue's transition classes stand from the first frame, before the animation itself has begun.
  const moving = () => target.evaluate((el) => /-(enter|leave)-/.test(el.className) || el.getAnimations({ subtree: true }).length > 0)
  // The whole subtree counts, so an endless animation anywhere inside the target would keep this
  // polling until it times out.
  await expect.poll(moving).toBe(false)
}

const featured = (page: Page, title: string) =>
  page.locator('.home .featured-card').filter({ has: page.locator('.featured-card__title', { hasText: title }) })
/**
 * Matches by prefix, so it fits whichever package is shown. Taking the last match matters once a
 * sub-package has been opened from its group: the helpers below then read the newer page.
 */
const packagePage = (page: Page) => page.locator('[data-testid^="package-page-"]').last()
const entries = (page: Page) => packagePage(page).getByTestId('package-entry')
const openEntries = (page: Page) => packagePage(page).locator('.package-accordion__entry--open')
/**
 * The title text tells the purchase sheet from any other action sheet on the same page.
 */
const dialog = (page: Page) => packagePage(page).locator('.van-action-sheet').filter({ hasText: '购买套餐' })

async function openHome(profile: ProfileName) {
  const app = await phone.open(profile, HOME, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  // The card comes with the home tab's data, so its arrival means the featured section can be
  // tapped.
  await featured(app.page, '2027 考研数学全程班').waitFor()
  return app
}

/** From the home tab's featured section into the package's page, its record arrived. */
async function openPackage(page: Page, title: string): Promise<void> {
  await featured(page, title).tap()
  await packagePage(page).locator('.combo-item').first().waitFor()
}

async function openDialog(page: Page): Promise<Locator> {
  await packagePage(page).getByTestId('package-buy').tap()
  const sheet = dialog(page)
  // A tap aimed at a sheet that is still sliding up could miss, and a screenshot would catch it
  // halfway.
  await settled(sheet)
  return sheet
}

describe('course packages on Android', () => {
  it('a single package: its accordion of cards, free ones, a card into its course; bought through WeChat, then shown bought', async () => {
    const { page, pageErrors, route } = await openHome('android')
    await openPackage(page, '2027 考研数学全程班')
    expect(route()).toBe(SINGLE)
    expect(await packagePage(page).getByTestId('package-header').count()).toBe(0)
    expect(await entries(page).count()).toBe(1)
    // The one entry is open from the start, so its cards can be read without a tap on the
    // accordion.
    expect(await openEntries(page).count()).toBe(1)
    const cards = packagePage(page).locator('.combo-item')
    expect(await cards.locator('.combo-item__name').allInnerTexts()).toEqual(['高等数学强化精讲', '专升本高数基础课', '线性代数二十讲', '考研数学真题精讲'])
    expect(await cards.first().locator('.combo-item__teacher').count()).toBe(6)
    // A free course shows 免费 where the others show a price; the dialog below must give the same
    // four values in the same order.
    expect(await cards.locator('.combo-item__top-price').allInnerTexts()).toEqual(['￥399.00', '免费', '￥199.00', '￥499.00'])
    expect(await cards.locator('[data-testid="combo-buy"]').count()).toBe(0)
    expect(await packagePage(page).getByTestId('package-buy').innerText()).toBe('套餐购买 ￥1999.00')
    await settled(packagePage(page))
    await shoot(page, 'package-single.png')

    // Index 1 is the free course, 专升本高数基础课, and its title leads to course 105.
    await cards.nth(1).locator('.combo-item__title').tap()
    await expect.poll(route).toBe('/subPages/planningStrategy/courseInfo?id=105')
    await page.goBack()
    await expect.poll(route).toBe(SINGLE)

    const sheet = await openDialog(page)
    expect(await sheet.getByTestId('package-dialog-price').allInnerTexts()).toEqual(['￥399.00', '免费', '￥199.00', '￥499.00'])
    const free = sheet.locator('.package-dialog__course-price--free')
    expect(await free.innerText()).toBe('免费')
    await shoot(page, 'package-dialog.png')

    // Listening starts before the tap so that a fast answer is not missed. The promise is awaited
    // twice further down, and both times it yields the same response.
    const order = page.waitForResponse((res) => res.url().includes('/packagePay/wxPay/coursePackageOrder'))
    await sheet.getByTestId('package-pay').tap()
    const request = (await order).request()
    // The resourceId is the id from the SINGLE address. The code differs from run to run, so any
    // string will do.
    expect(request.postDataJSON()).toMatchObject({ resourceId: '1', code: expect.any(String) })
    const answer = (await (await order).json()) as { code: number; data: string }
    expect(answer.code).toBe(200)
    // The data field is itself JSON written as a string, so it needs a second parse after the
    // body's own.
    const { orderNo } = JSON.parse(answer.data) as { orderNo: string }
    // The order number from the answer must appear in the result page's address, which ties that
    // page to this very purchase. Payment takes several steps, hence the longer limit.
    await expect.poll(route, { timeout: 10_000 }).toBe(`/subPages/payResult/index?id=${orderNo}`)
    await expect.poll(() => page.getByTestId('pay-result').textContent(), { timeout: 5_000 }).toContain('支付成功')
    await shoot(page, 'package-paid.png')

    await page.getByTestId('pay-result-done').tap()
    await expect.poll(route).toBe(SINGLE)
    // Returning from the result must not leave the old dialog, with its pay button, standing over
    // the page.
    await expect.poll(() => dialog(page).isVisible()).toBe(false)

    // Opened again from the home tab, the package is the student's: the dialog offers no payment.
    await page.goBack()
    await expect.poll(route).toBe(HOME)
    await openPackage(page, '2027 考研数学全程班')
    const again = await openDialog(page)
    // Four courses listed show that the dialog has its contents, so the absent pay button is not
    // just a sheet still empty.
    expect(await again.getByTestId('package-dialog-course').count()).toBe(4)
    expect(await again.getByTestId('package-pay').count()).toBe(0)
    await shoot(page, 'package-dialog-bought.png')
    expect(pageErrors).toEqual([])
  })

  it('a package of packages: the first entry open, the second closing it, a sub-package header into its own page', async () => {
    const { page, pageErrors, route } = await openHome('android')
    await openPackage(page, '考研数学全家桶')
    expect(route()).toBe(GROUP)
    const header = packagePage(page).getByTestId('package-header')
    expect(await header.innerText()).toContain('考研数学全家桶')
    expect(await header.innerText()).toContain('￥2999.00')
    expect(await entries(page).locator('.package-accordion__name').allInnerTexts()).toEqual(['高等数学强化套餐', '线性代数精讲套餐', '概率论与数理统计套餐'])
    // Gives one boolean per entry, so a single comparison checks both that the right entry is open
    // and that the others are closed. evaluateAll does not wait for elements, which is why later
    // calls are polled.
    const isOpen = () => entries(page).evaluateAll((all) => all.map((el) => el.classList.contains('package-accordion__entry--open')))
    expect(await isOpen()).toEqual([true, false, false])
    expect(await entries(page).first().getByTestId('package-entry-toggle').innerText()).toBe('收起')
    await settled(packagePage(page))
    await shoot(page, 'package-group.png')

    await entries(page).nth(1).getByTestId('package-entry-toggle').tap()
    await expect.poll(isOpen).toEqual([false, true, false])
    // The open class goes at once, but the body stays visible until its folding animation has
    // ended.
    await expect.poll(() => entries(page).first().locator('.van-collapse-item__wrapper').isVisible()).toBe(false)
    expect(await entries(page).first().getByTestId('package-entry-toggle').innerText()).toBe('展开')

    const sheet = await openDialog(page)
    expect(await sheet.getByTestId('package-dialog-entry').count()).toBe(3)
    expect(await sheet.getByTestId('package-pay').innerText()).toBe('去支付 ￥2999.00')
    // A long list scrolls inside the sheet; the button stays on screen below it.
    await expect.poll(() => sheet.getByTestId('package-pay').evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true)
    await shoot(page, 'package-group-dialog.png')
    await sheet.locator('.van-action-sheet__close').tap()
    // The sheet covers the page, so it has to be gone before the entry header beneath it can be
    // tapped.
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // The head and the toggle sit in the same entry but act differently: the toggle folds it, the
    // head opens the sub-package's own page, here id 3.
    await entries(page).nth(1).getByTestId('package-entry-head').tap()
    await expect.poll(route).toBe('/threePages/coursePackage/type?id=3')
    await packagePage(page).locator('.combo-item').first().waitFor()
    // The demo student owns this one: no payment on offer.
    const bought = await openDialog(page)
    expect(await bought.getByTestId('package-pay').count()).toBe(0)
    expect(pageErrors).toEqual([])
  })
})

describe('course packages on iPhone', () => {
  it('the dialog lists the contents and offers no 去支付', async () => {
    const { page, pageErrors } = await openHome('iphone')
    await openPackage(page, '2027 考研数学全程班')
    // The price still stands on the page's button here; it is the dialog that leaves out the
    // payment.
    expect(await packagePage(page).getByTestId('package-buy').innerText()).toBe('套餐购买 ￥1999.00')
    const sheet = await openDialog(page)
    expect(await sheet.getByTestId('package-dialog-course').count()).toBe(4)
    expect(await sheet.getByTestId('package-pay').count()).toBe(0)
    await shoot(page, 'package-dialog-iphone.png')
    expect(pageErrors).toEqual([])
  })
})
