/*
 * Opens live plans from a course's detail page and checks that the room appears, plays and closes
 * back onto the same course, or that a failing plan leaves the student there with a toast.
 * `livePlans` brings each test to the right tab and returns the app together with a growing list
 * of console messages. Tests that pass this list to `expectNoCredential` do so last, so that it
 * covers everything logged until then.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()

const DETAIL = '/subPages/planningStrategy/courseInfo?id=101'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

// The demo live service's account: it must never show on the console, in storage or in the address.
const ACCOUNT = ['kerovan-demo-live', 'demo-live-user', 'demo-live-secret-2024']

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const liveScreen = (app: OpenApp) => app.page.getByTestId('demo-live-screen')
const plan = (app: OpenApp, name: string) => topFrame(app).locator('.detail-content__plan').filter({ hasText: name })
/**
 * Needs a `currentTime` above 0 as well, since a video counts as not paused before its first frame
 * has arrived.
 */
const playing = (video: Locator) => video.evaluate((el) => !(el as HTMLVideoElement).paused && (el as HTMLVideoElement).currentTime > 0)

/** The course detail's 直播预告 tab, with the console recorded from the start. */
async function livePlans(profile: (typeof PROFILE_NAMES)[number]) {
  const app = await openPastPrompt(phone, profile, DETAIL, { signedIn: true })
  const logged: string[] = []
  // The array is returned while the listener goes on filling it, so a later check sees messages
  // logged after this function has ended. Recording starts once the page is open and before any
  // plan is tapped.
  app.page.on('console', (message) => logged.push(message.text()))
  const detail = topFrame(app).locator('.course-info')
  await detail.locator('.detail-content__tab').filter({ hasText: '直播预告' }).click()
  await plan(app, '极限与连续专题直播').waitFor()
  return { app, logged }
}

async function expectNoCredential(app: OpenApp, logged: string[]): Promise<void> {
  // Both storages are turned into one text, so keys are searched as well as values.
  const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  for (const secret of ACCOUNT) {
    expect(logged.join('\n')).not.toContain(secret)
    expect(stored).not.toContain(secret)
    expect(app.page.url()).not.toContain(secret)
  }
  // The encrypted form neither: a 512-bit ciphertext is 88 Base64 characters.
  expect(logged.join('\n')).not.toMatch(/[A-Za-z0-9+/]{80,}={0,2}/)
  // 512 bits are 64 bytes, which encode to 86 characters and two `=`. A run of 80 therefore
  // catches the ciphertext, while ordinary short values pass. Console messages are joined by line
  // breaks, so two short ones cannot add up to a run.
  expect(stored).not.toMatch(/[A-Za-z0-9+/]{80,}={0,2}/)
}

describe.each(PROFILE_NAMES)('the live room on %s', (profile) => {
  it('a live plan of the course opens the live service\'s room with its channel, the student and a clip; closing it comes back to the course', async () => {
    const { app, logged } = await livePlans(profile)
    await plan(app, '极限与连续专题直播').click()
    const screen = liveScreen(app)
    await screen.waitFor()
    await toast(app.page, '登录直播间成功').waitFor()
    expect(await app.page.getByTestId('demo-live-channel').innerText()).toBe('频道 3201')
    const viewer = await app.page.getByTestId('demo-live-viewer').innerText()
    expect(viewer).toContain('演示同学')
    expect(viewer).toContain('观众ID：1001')
    await expect.poll(() => playing(screen.locator('video')), { timeout: 10_000 }).toBe(true)
    await shoot(app.page, `live-room-${profile}.png`)

    await app.page.getByRole('button', { name: '关闭直播间' }).click()
    // The room must be gone from the document before the route and the plan are read, as those
    // checks don't wait.
    await screen.waitFor({ state: 'detached' })
    expect(app.route()).toBe(DETAIL)
    await expect(plan(app, '极限与连续专题直播').isVisible()).resolves.toBe(true)
    await expectNoCredential(app, logged)
  })

  it('the phone\'s back while the room stands closes the room and keeps the course', async () => {
    const { app } = await livePlans(profile)
    await plan(app, '极限与连续专题直播').click()
    await toast(app.page, '登录直播间成功').waitFor()
    // Goes back in the browser's history instead of using the room's own button; both ways must
    // end on the same course address.
    await app.page.goBack()
    await liveScreen(app).waitFor({ state: 'detached' })
    expect(app.route()).toBe(DETAIL)
    await expect(plan(app, '极限与连续专题直播').isVisible()).resolves.toBe(true)
  })
})

describe('live plans that fail, on android', () => {
  // The first column only fills the test's name; the plan's name and the expected toast drive the
  // steps.
  it.each([
    ['a credential that does not decrypt', '向量组与线性方程组专题直播', '直播信息获取失败'],
    ['an account the live service refuses', '二重积分专题直播', '直播账号校验失败'],
  ])('%s: a toast, no room, and the student stays on the course', async (_what, name, text) => {
    const { app, logged } = await livePlans('android')
    await plan(app, name).click()
    await toast(app.page, text).waitFor()
    if (text === '直播信息获取失败') await shoot(app.page, 'live-room-failed-android.png')
    // The failure's 1500 ms pass without a return: this tab gives the room no course to go to.
    await app.page.waitForTimeout(2000)
    expect(app.route()).toBe(DETAIL)
    await expect(liveScreen(app).count()).resolves.toBe(0)
    // The active tab shows that the page itself was kept, which the unchanged address alone would
    // not prove.
    await expect(topFrame(app).locator('.detail-content__tab--active').innerText()).resolves.toBe('直播预告')
    await expectNoCredential(app, logged)
  })
})
