/*
 * Opens the personal-centre tab as an Android phone and as an iPhone and checks what it shows to a
 * member, a student and a guest, in and out of review. Cases start from one helper that opens the
 * tab, optionally switches the backend into review, and returns once the menu is drawn and the
 * network is quiet. Small locator functions scoped to the tab's root then read the page. Posts to
 * the test routes change backend state behind the page's back, so a pull-down or a reload is
 * needed before the change can show. Each case ends by expecting no page errors.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { tabBar } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone, type OpenApp, type OpenOptions } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

const TAB = '/pages/personalCenter/index'
const REST = '/appApi/app'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
/**
 * Signed in directly by user id. The name has to equal the one the backend holds for that id,
 * because it is compared with the page.
 */
const MEMBER = { userId: 1002, name: '会员同学' }
/**
 * Used by the guest case, which signs in through the real form; the name is what the tab has to
 * show afterwards.
 */
const STUDENT = { phone: '13800000000', password: 'kerovan2024', name: '演示同学' }

/**
 * The order counts: whole lists are compared with the titles on the page, so a reordered menu
 * fails as surely as a missing entry.
 */
const MENU = ['错题本', '开通会员', '购买记录', '联系我们', '平台介绍', '意见反馈', '反馈列表', '我的名师交流', '我的搜题', '退出登录']
/**
 * 已购课程 has to stay first, because the review cases expect TILES.slice(1), the list without it.
 */
const TILES = ['已购课程', '学习记录', '我的收藏']
/**
 * Keeps the order of the remaining names. A name that is not in the list removes nothing, so a
 * misspelt one shows up as a failed comparison.
 */
const without = (list: string[], ...left: string[]) => list.filter((name) => !left.includes(name))

/**
 * Runs in the test process, not in the page, so these requests never reach the page's own request
 * and response listeners.
 */
async function postTest(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // fetch resolves for error statuses too; without this check a refused control call would surface
  // later as a puzzling page assertion.
  expect(res.ok).toBe(true)
}

const tabPage = (page: Page) => page.locator('.personal-center')
const menu = (page: Page) => tabPage(page).locator('[data-testid="menu-entry"] .van-cell__title')
/**
 * hasText matches part of the text, so pass the full name: 反馈 alone would match both 意见反馈 and
 * 反馈列表, and a tap on two matches fails.
 */
const menuEntry = (page: Page, name: string) => tabPage(page).locator('[data-testid="menu-entry"]').filter({ hasText: name })
const tiles = (page: Page) => tabPage(page).locator('[data-testid="func-tile"]')
const userName = (page: Page) => tabPage(page).getByTestId('user-name')
const vipLines = (page: Page) => tabPage(page).getByTestId('vip-line')
/**
 * innerText puts a line break between parts laid out on separate lines. Folding each run of
 * whitespace into one space lets a line be compared as "name date", whatever the layout.
 */
const lineTexts = async (page: Page) => (await vipLines(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' '))
const avatar = (page: Page) => tabPage(page).locator('.user-block__avatar')
/**
 * The scrolling element is an ancestor of the tab's root, so it is found as the frame body that
 * contains the root.
 */
const scrollArea = (page: Page) => page.locator('.k-frame__body').filter({ has: page.locator('.personal-center') })
const bar = (page: Page) => tabPage(page).locator('.navbar')
/**
 * The computed value is the word none while the bar has no gradient, so one string tells both
 * states apart.
 */
const barBackground = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).backgroundImage)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * boundingBox gives null for an element that is not visible, so call this only once the element is
 * known to be on screen.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/**
 * The review flag is posted after the tab has been opened once, and the reload then starts the
 * page again with the flag in force. Without the reload the page would go on with the answer from
 * its first start.
 */
async function openTab(profile: ProfileName, options: OpenOptions & { review?: boolean } = {}): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, TAB, options)
  if (options.review) {
    // Only the flag of the profile's own platform is set: android for the Android profile, ios
    // otherwise.
    await postTest('review', profile === 'android' ? { android: true } : { ios: true })
    await app.page.reload()
  }
  // allInnerTexts does not wait, so a caller reading the menu at once could get an empty list
  // without this.
  await menu(app.page).first().waitFor()
  // The review check has answered once the version request is done and the page settled.
  await app.page.waitForLoadState('networkidle')
  return app
}

async function pictureLoaded(img: Locator): Promise<boolean> {
  // complete is also true for a picture that failed to load; the width above zero is what proves
  // it was decoded.
  return img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)
}

async function shoot(page: Page, name: string): Promise<void> {
  // recursive creates docs as well if needed and accepts a directory that already exists.
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** A finger drags the tab down by 120 px and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Frames of covered pages can still be in the document, so the track is taken from the frame
  // that is not covered.
  const track = page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__track')
  const start = await box(track)
  const barBox = await box(bar(page))
  // The finger lands on the content, 40 px under the bar. With a track 390 wide from x 0 and a bar
  // from y 0 to 88, that is the point 195, 128.
  const point = { x: start.x + start.width / 2, y: barBox.y + barBox.height + 40 }
  await track.evaluate((el, { x, y }) => {
    // The identifier stays the same through all events, which makes them one finger moving and not
    // several touches.
    const touch = (dy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y + dy })
    const send = (type: string, dy: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch(dy)], targetTouches: [touch(dy)], changedTouches: [touch(dy)] }))
    send('touchstart', 0)
    // Twelve moves, 10 to 120 px below the start, so the page sees a gradual drag and not one
    // jump.
    for (let dy = 10; dy <= 120; dy += 10) send('touchmove', dy)
  }, point)
  // The finger is still down here. The pull text and the bar's place have to be checked before
  // touchend, which ends the pull.
  await page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__text').waitFor()
  // The bar stays where it is while the page is pulled.
  expect(await box(bar(page))).toEqual(barBox)
  // The release is sent in a separate call so that the page can draw and be measured in between.
  // Its touches list is empty because no finger is left on the screen.
  await track.evaluate((el) => {
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [] }))
  })
}

/** Waits until a sheet has finished sliding in, so what is photographed or tapped stands still. */
async function settled(sheet: Locator): Promise<void> {
  await sheet.waitFor({ state: 'visible' })
  // Counts CSS transitions as well as animations, in the sheet and everything inside it. An
  // endless animation in a sheet would keep the count above zero and run into the poll's timeout.
  await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

describe('the personal-centre tab on Android', () => {
  it('a member sees the avatar, the name, both memberships, three tiles and the ten entries; scrolling fills the bar', async () => {
    const { page, pageErrors } = await openTab('android', { signedIn: true, userId: MEMBER.userId })
    expect(await userName(page).innerText()).toBe(MEMBER.name)
    expect(await lineTexts(page)).toEqual(['考研数学全程会员 2027-12-31到期', '专升本数学会员 2027-06-30到期'])
    // Polled, because a picture may arrive well after the text that was just read.
    await expect.poll(() => pictureLoaded(avatar(page))).toBe(true)
    expect(await tiles(page).allInnerTexts()).toEqual(TILES)
    expect(await menu(page).allInnerTexts()).toEqual(MENU)
    expect(await tabBar(page).isVisible()).toBe(true)
    // Outside review the tab draws no bar of its own; the review cases expect the reverse pair.
    expect(await tabPage(page).locator('.r-tabbar').count()).toBe(0)
    const icons = tabPage(page).locator('img')
    await expect.poll(() => icons.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await barBackground(page)).toBe('none')
    await shoot(page, 'personal-center-android.png')

    // The bar reacts to scrolling with a delay, hence the polls. Going back to the top proves that
    // the gradient is removed again and not merely added once.
    await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => barBackground(page)).toContain('linear-gradient')
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => barBackground(page)).toBe('none')
    expect(pageErrors).toEqual([])
  })

  it('pull-down shows a nickname changed on the backend meanwhile', async () => {
    const { page, pageErrors } = await openTab('android', { signedIn: true, userId: MEMBER.userId })
    expect(await userName(page).innerText()).toBe(MEMBER.name)
    await postTest('nickname', { userId: MEMBER.userId, nickName: '刚改名的同学' })
    // Registered before the pull, since a response that came earlier than the wait would be
    // missed. Comparing only the pathname leaves any query out of account.
    const refreshed = page.waitForResponse((res) => new URL(res.url()).pathname === `${REST}/auth/getInfo`)
    await pullDown(page)
    await refreshed
    await expect.poll(() => userName(page).innerText()).toBe('刚改名的同学')
    // The new name alone does not end the refresh; the loading state has to disappear too.
    await expect.poll(() => page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__loading').count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('开通会员: kind, plan and agreement, the WeChat round trip, the code ordered once, 支付成功, and back the new membership', async () => {
    const { page, pageErrors, route } = await openTab('android', { signedIn: true, userId: MEMBER.userId })
    // The listener is attached before the dialog opens, so the list holds each order request the
    // page sends from here to the end.
    const orders: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(`${REST}/activation/wxPay/`)) orders.push(request.url())
    })
    await menuEntry(page, '开通会员').tap()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '会员详情' })
    await settled(sheet)
    await expect.poll(() => sheet.getByTestId('vip-kind').allInnerTexts()).toEqual(['考研数学会员', '专升本数学会员'])
    // The first kind, 考研数学会员, is the one whose name the new membership line is expected to carry
    // at the end.
    await sheet.getByTestId('vip-kind').first().tap()
    await sheet.locator('.van-radio', { hasText: '￥39/30天' }).tap()
    await sheet.getByTestId('vip-agreement').tap()
    await sheet.getByTestId('vip-submit').tap()

    // WeChat twice (the code, then the payment), each a trip out of the app and back.
    await page.getByTestId('pay-result').waitFor()
    expect(route()).toMatch(/^\/subPages\/payResult\/index\?id=VIP\d+$/)
    await expect.poll(() => page.getByTestId('pay-result').textContent(), { timeout: 5000 }).toContain('支付成功')
    // Read after the result page reports success, so a second order sent on the way back from
    // WeChat would already be in the list.
    expect(orders).toEqual([expect.stringMatching(/\/activation\/wxPay\/11$/)])
    await page.getByRole('button', { name: '知道了' }).tap()
    await expect.poll(route).toBe(TAB)
    // The member starts with two lines and the purchase adds a third. Waiting for the count first
    // makes the last line the new one when it is read.
    await expect.poll(() => vipLines(page).count()).toBe(3)
    // Only the form of the expiry date is checked, not a fixed day.
    expect((await lineTexts(page)).at(-1)).toMatch(/^考研数学会员 \d{4}-\d{2}-\d{2}到期$/)
    // Back on the tab nothing is ordered again.
    await page.waitForTimeout(1000)
    expect(orders).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })

  it('the dialog’s 《隐私协议》 and 《会员服务协议》 open their articles, and back the dialog is as it was', async () => {
    const app = await openTab('android', { signedIn: true })
    const { page, pageErrors, route } = app
    await menuEntry(page, '开通会员').tap()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '会员详情' })
    await settled(sheet)
    // Ticked before the articles are opened, so the tick found at the end shows that the dialog
    // kept its state through both trips.
    await sheet.getByTestId('vip-agreement').tap()
    const article = topFrame(app).locator('[data-testid="article"] .r-info-content')
    // Each row holds the link's label, the route it opens and the heading of the article there.
    for (const [link, path, heading] of [
      ['《隐私协议》', '/subPages/personalCenter/privacy/index', 'Kerovan 隐私协议'],
      ['《会员服务协议》', '/subPages/personalCenter/membershipService/index', 'Kerovan 会员服务协议'],
    ]) {
      await sheet.getByRole('button', { name: link }).tap()
      await expect.poll(route).toBe(path)
      await expect.poll(() => article.locator('h2').innerText()).toBe(heading)
      await page.getByRole('button', { name: '返回' }).tap()
      await expect.poll(route).toBe(TAB)
      // The sheet has to stand still again before the next link in it is tapped.
      await settled(sheet)
    }
    expect(await sheet.locator('.van-checkbox__icon--checked').count()).toBe(1)
    expect(pageErrors).toEqual([])
  })

  it('in review: no 开通会员 or 已购课程, 购买记录 stays, and the review tab bar replaces the native one', async () => {
    const { page, pageErrors } = await openTab('android', { signedIn: true, review: true })
    await expect.poll(() => menu(page).allInnerTexts()).toEqual(without(MENU, '开通会员'))
    expect(await tiles(page).allInnerTexts()).toEqual(TILES.slice(1))
    expect(await tabPage(page).locator('.r-tabbar').isVisible()).toBe(true)
    expect(await tabBar(page).isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })
})

describe('the personal-centre tab on the iPhone', () => {
  it('outside review only 开通会员 is hidden; a pull-down brings the record', async () => {
    const { page, pageErrors } = await openTab('iphone', { signedIn: true, userId: MEMBER.userId })
    await expect.poll(() => menu(page).allInnerTexts()).toEqual(without(MENU, '开通会员'))
    expect(await tiles(page).allInnerTexts()).toEqual(TILES)
    expect(await tabBar(page).isVisible()).toBe(true)
    // Nothing on this tab asks for the record on an iPhone (its review flag is a plain file): a pull-down does.
    await pullDown(page)
    await expect.poll(() => userName(page).innerText()).toBe(MEMBER.name)
    expect(await lineTexts(page)).toEqual(['考研数学全程会员 2027-12-31到期', '专升本数学会员 2027-06-30到期'])
    await expect.poll(() => page.locator('.k-frame:not(.k-frame--covered) .van-pull-refresh__loading').count()).toBe(0)
    const icons = tabPage(page).locator('img')
    await expect.poll(() => icons.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shoot(page, 'personal-center-iphone.png')
    expect(pageErrors).toEqual([])
  })

  it('in review also 购买记录 and 已购课程 go, under the review tab bar', async () => {
    const { page, pageErrors } = await openTab('iphone', { signedIn: true, review: true })
    // Two entries fewer than the full ten, where Android in review loses just one.
    await expect.poll(() => menu(page).allInnerTexts()).toEqual(without(MENU, '开通会员', '购买记录'))
    expect(await tiles(page).allInnerTexts()).toEqual(TILES.slice(1))
    expect(await tabPage(page).locator('.r-tabbar').isVisible()).toBe(true)
    expect(await tabBar(page).isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })

  it('a guest sees the defaults and no 退出登录; signed in through a tile and back, 退出登录 leads to the sign-in page', async () => {
    const app = await openTab('iphone')
    const { page, pageErrors, route } = app
    // These reads need no poll: a guest has no record to wait for, and openTab has already let the
    // page settle.
    expect(await userName(page).innerText()).toBe('考研用户')
    expect(await vipLines(page).allInnerTexts()).toEqual(['普通用户'])
    expect(await avatar(page).getAttribute('src')).toMatch(/default_user_avatar/)
    expect(await menu(page).allInnerTexts()).toEqual(without(MENU, '开通会员', '退出登录'))

    await tiles(page).filter({ hasText: '学习记录' }).tap()
    // Only the start of the route is matched, as the query carries the page to return to. The
    // return then leads to this tab, not to the page behind the tile.
    await expect.poll(route).toMatch(/^\/subPages\/auth\/index\?redirect=/)
    const frame = topFrame(app)
    await frame.getByPlaceholder('请输入手机号').fill(STUDENT.phone)
    await frame.getByPlaceholder('请输入密码').fill(STUDENT.password)
    await frame.locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
    // Without exact, the name would also match any button whose label merely contains 登录.
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(route).toBe(TAB)
    await expect.poll(() => userName(page).innerText()).toBe(STUDENT.name)
    await expect.poll(() => menu(page).allInnerTexts()).toEqual(without(MENU, '开通会员'))

    await menuEntry(page, '退出登录').tap()
    await expect.poll(route).toBe('/subPages/auth/index')
    // The key is still in storage after signing out; a removed key would read as null and fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""')
    expect(pageErrors).toEqual([])
  })
})

describe.each<ProfileName>(['android', 'iphone'])('the articles on %s', (profile) => {
  it('联系我们 asks /exercise/article/concat and shows its article', async () => {
    const app = await openTab(profile, { signedIn: true })
    const { page, pageErrors, route } = app
    // The wait starts before the tap, because the request may go out as soon as the article page
    // opens.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}/exercise/article/concat`)
    await menuEntry(page, '联系我们').tap()
    await asked
    await expect.poll(route).toBe('/subPages/personalCenter/contactUs/index')
    const article = topFrame(app).locator('[data-testid="article"] .r-info-content')
    await article.locator('h2').waitFor()
    expect(await article.locator('h2').innerText()).toBe('联系我们')
    expect(await article.locator('a').getAttribute('href')).toMatch(/^https:\/\//)
    expect(pageErrors).toEqual([])
  })

  it('平台介绍 shows headings and its picture, and the markup an editor let through runs nothing', async () => {
    const app = await openTab(profile, { signedIn: true })
    const { page, pageErrors } = app
    await menuEntry(page, '平台介绍').tap()
    const article = topFrame(app).locator('[data-testid="article"] .r-info-content')
    await article.locator('h2').waitFor()
    expect(await article.locator('h3').allInnerTexts()).toEqual(['我们提供什么', '我们的理念'])
    await expect.poll(() => pictureLoaded(article.locator('img[alt="Kerovan 平台介绍"]'))).toBe(true)
    const link = article.getByText('点此报名训练营')
    // The link's text is still there but its address is gone. Tapping it and pausing gives a
    // leftover handler time to act before the checks that follow.
    expect(await link.getAttribute('href')).toBeNull()
    await link.tap()
    await page.waitForTimeout(300)
    // A script from the article that ran would have left this property on the window.
    expect(await page.evaluate(() => (window as { __kerovanInjected?: unknown }).__kerovanInjected)).toBeUndefined()
    expect(await article.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    // One picture is enough, so only the Android run writes it and the two runs do not overwrite
    // each other's.
    if (profile === 'android') await shoot(page, 'article-about.png')
    expect(pageErrors).toEqual([])
  })

  it('a failed article request shows the message and no article', async () => {
    const app = await openTab(profile, { signedIn: true })
    const { page, pageErrors } = app
    // Set before the tap so that the article request meets it. The failure travels in the body's
    // code field, and the toast has to repeat its msg.
    await setFault({ path: `${REST}/exercise/article/concat`, body: { code: 601, msg: '文章暂时无法查看' } })
    await menuEntry(page, '联系我们').tap()
    await toast(page, '文章暂时无法查看').waitFor()
    const article = topFrame(app).locator('[data-testid="article"] .r-info-content')
    // An article is also empty before its answer arrives, so this says something only because the
    // toast was awaited first.
    expect(await article.innerText()).toBe('')
    // The loading mask has to go after a failure too, or it would go on covering the page.
    await expect.poll(() => page.getByTestId('loading-mask').isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })
})
