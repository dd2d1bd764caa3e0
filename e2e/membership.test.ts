/*
 * Buys a membership from a question whose analysis is locked, and follows the payment to its
 * result page and back. The helpers build on one another: the question is opened with its analysis
 * shown, a plan is chosen through two sheets, and the test then submits. The outcomes are a paid
 * order, a cancelled one, and a backend that at first answers "not paid"; the last two are made by
 * replacing backend replies before the submit button is tapped. A final test checks that the
 * iPhone offers no purchase at all.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { setFault, usePhone } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

// A paid question of the main book, opened by 演示同学, who is no member yet.
const PAID = '/subPages/topic/index?scene=3&relationId=101003&bookId=101'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const ASK = '/appApi/app/activation/ifPaySuccess'

/**
 * Ends with the question's number on show and its analysis opened. The tests rely on both, as the
 * locked parts and the purchase button are looked for in that analysis.
 */
async function openPaid(profile: ProfileName) {
  const app = await phone.open(profile, PAID, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await app.page.getByTestId('practice-screen').waitFor()
  await expect.poll(() => app.page.getByTestId('topic-number-label').first().textContent()).toBe('1-3')
  await app.page.getByTestId('show-parse').tap()
  await app.page.locator('#parseTop').waitFor({ state: 'visible' })
  return app
}

/**
 * Finds the parts of the analysis marked as locked. A count above zero means still locked, and
 * zero after a purchase means that it opened.
 */
const blurred = (page: Page) => page.locator('.practice__analysis [data-locked="true"]')
const dialog = (page: Page) => page.locator('.van-action-sheet').filter({ hasText: '开通会员' })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const result = (page: Page) => page.getByTestId('pay-result')

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** Waits until a sheet has finished sliding in, so what is photographed or tapped stands still. */
async function settled(sheet: Locator): Promise<void> {
  await sheet.waitFor({ state: 'visible' })
  // A sheet already counts as visible while it slides in, so its animations, including those of
  // its children, are polled until none is left.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

/** 去开通, 会员充值, the first kind's plan of 30 days and the tick: ready to pay. */
async function choosePlan(page: Page, options: { shots?: boolean } = {}): Promise<void> {
  await page.getByRole('button', { name: '去开通' }).first().tap()
  const prompt = page.locator('.van-action-sheet').filter({ hasText: '会员充值' })
  await settled(prompt)
  if (options.shots) await shoot(page, 'membership-prompt.png')
  await prompt.getByText('会员充值').tap()
  const sheet = dialog(page)
  await settled(sheet)
  await expect.poll(() => sheet.getByTestId('vip-kind').allInnerTexts()).toEqual(['考研数学会员', '专升本数学会员'])
  await sheet.getByTestId('vip-kind').first().tap()
  await expect.poll(() => sheet.locator('.van-radio').allInnerTexts()).toEqual(['￥39/30天', '￥99/90天', '￥299/365天'])
  await sheet.locator('.van-radio', { hasText: '￥39/30天' }).tap()
  await sheet.getByTestId('vip-agreement').tap()
  const picture = sheet.locator('.r-info-content img')
  // naturalWidth stays 0 until the image has loaded, so this waits for the picture itself and not
  // just its tag.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  if (options.shots) {
    await settled(sheet)
    await shoot(page, 'membership-dialog.png')
  }
}

describe('buying membership from a locked analysis', () => {
  it('Android: 去开通 to 支付成功 through both WeChat round trips; back on the question its analysis, comment and video show', async () => {
    const { page, pageErrors, route } = await openPaid('android')
    expect(await blurred(page).count()).toBeGreaterThan(0)
    await choosePlan(page, { shots: true })

    // The show on the return from WeChat orders; the payment then comes back paid.
    const order = page.waitForResponse((res) => res.url().includes('/activation/wxPay/11'))
    await dialog(page).getByTestId('vip-submit').tap()
    const answer = (await (await order).json()) as { code: number; data: string }
    expect(answer.code).toBe(200)
    // The reply's data field is a string holding JSON of its own, hence the second parse. The
    // number found there must turn up in the result page's address.
    const orderNo = (JSON.parse(answer.data) as { orderNo: string }).orderNo
    await expect.poll(route, { timeout: 10_000 }).toBe(`/subPages/payResult/index?id=${orderNo}`)
    await expect.poll(() => result(page).textContent(), { timeout: 5_000 }).toContain('支付成功')
    expect(await result(page).textContent()).toContain('支付结果可能存在几分钟延迟，请耐心等待')
    await shoot(page, 'pay-result-paid.png')

    await page.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(route).toBe(PAID)
    // The test does not reload, so the question has to notice the new membership on return.
    // Polling gives it time to fetch its content again.
    await expect.poll(() => blurred(page).count(), { timeout: 5_000 }).toBe(0)
    expect(await page.locator('#parseTop').textContent()).not.toContain('暂无内容')
    expect(await page.locator('#testing').textContent()).not.toContain('暂无内容')
    await expect.poll(() => page.locator('#myVideo').count()).toBe(1)
    expect(await page.getByRole('button', { name: '去开通' }).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('a payment cancelled in WeChat says 支付失败, opens no result page and leaves the button usable', async () => {
    const { page, pageErrors, route } = await openPaid('android')
    await choosePlan(page)
    // The replacement keeps the shape of a real order reply, with the order as a string inside
    // data, and its demoOutcome makes the payment come back cancelled.
    await setFault({
      path: '/appApi/app/activation/wxPay/11',
      body: { code: 200, msg: '操作成功', data: JSON.stringify({ orderNo: 'VIP-CANCEL', demoOutcome: 'cancel' }) },
    })
    await dialog(page).getByTestId('vip-submit').tap()
    await toast(page, '支付失败').waitFor({ timeout: 10_000 })
    expect(route()).toBe(PAID)
    const button = dialog(page).getByTestId('vip-submit')
    expect(await button.isDisabled()).toBe(false)
    expect(await blurred(page).count()).toBeGreaterThan(0)
    expect(pageErrors).toEqual([])
  })

  it.each([
    [2, '支付成功', undefined],
    [5, '支付失败,请联系管理员', 'pay-result-unpaid.png'],
  ])('with the backend answering "not paid" %i times the page ends on %s', async (times, text, shot) => {
    const { page, pageErrors, route } = await openPaid('android')
    await choosePlan(page)
    // The false answer is given the stated number of times. With 2, the third ask reaches the
    // backend and finds the order paid; with 5, the page has used up its asks and ends on the
    // failure text.
    await setFault({ path: ASK, body: { code: 200, msg: '操作成功', data: false }, times })
    const asks: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(ASK)) asks.push(request.url())
    })
    await dialog(page).getByTestId('vip-submit').tap()
    await expect.poll(route, { timeout: 10_000 }).toMatch(/^\/subPages\/payResult\/index\?id=VIP\d+$/)
    expect(await result(page).textContent()).toContain('支付中...')
    await expect.poll(() => result(page).textContent(), { timeout: 15_000 }).toContain(text)
    // The page asks until it hears "paid", five times at most: 2 refusals give min(3, 5) = 3
    // requests, and 5 give min(6, 5) = 5. The listener is set before the submit so that the first
    // request is counted.
    expect(asks).toHaveLength(Math.min(times + 1, 5))
    if (shot) await shoot(page, shot)
    await page.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(route).toBe(PAID)
    expect(pageErrors).toEqual([])
  })

  it('iPhone: a locked analysis offers no 去开通', async () => {
    const { page, pageErrors } = await openPaid('iphone')
    // Proves that the analysis is locked here; without that, a missing button on the next line
    // would say nothing.
    expect(await blurred(page).count()).toBeGreaterThan(0)
    expect(await page.getByRole('button', { name: '去开通' }).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })
})
