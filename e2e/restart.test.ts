/*
 * Proves that what a student has saved outlives the backend process. A first server gets an
 * account through the real registration screen and a favourite and an error-book entry over HTTP;
 * it is then stopped, and a second one starts on the same data folder. The student signs in there
 * through the screen and must find the notes, and the token from before the restart must still
 * work. The folder and the browser are shared by the whole run, while each server is tracked in
 * `running` until it is stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../server/account/sms'
import { buildServer, DEFAULT_DIST_DIR, type DemoServer } from '../server/app'
import { dragHandle, nextPuzzle } from './support/captcha'
import { launchChromium } from './support/chromium'
import { agreementTick, button, field, shownText } from './support/forms'
import { PROFILES } from './support/profiles'
import { storedToken } from './support/session'

// Its own backend on a data folder of its own, stopped and started again as `npm start` is;
// the shared test-mode backend keeps its data in memory.
const distDir = process.env.KEROVAN_DIST_DIR ?? DEFAULT_DIST_DIR
/**
 * No other account is set up here: the registration below creates this one, and the sign-in after
 * the restart uses the same pair.
 */
const PHONE = '13912349876'
const PASSWORD = 'restart2027'
// The main book's first question (1-1, free).
const QUESTION = { libId: 2101, bookId: 101, relationId: 101001, catalogueId: 10104 }

let folder: string
let browser: Browser
/**
 * Servers that still have to be closed. `stop` takes its server out, so the cleanup closes only
 * those a failed test left running.
 */
const running: DemoServer[] = []

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kerovan-restart-'))
  browser = await launchChromium()
})
// The servers close first because they work on the folder that is deleted last. The browser is
// optional here since its launch may have failed.
afterAll(async () => {
  await Promise.all(running.map((server) => server.app.close()))
  await browser?.close()
  rmSync(folder, { recursive: true, force: true })
})

/**
 * Port 0 lets the system pick a free port, so two starts normally get different origins. Browser
 * storage is kept per origin, one more reason why nothing on the phone side carries over.
 */
async function start(testMode: boolean): Promise<{ server: DemoServer; origin: string }> {
  const server = buildServer({ testMode, dataDir: folder, distDir })
  // Listed before it listens, so a server whose start fails is still closed at the end.
  running.push(server)
  return { server, origin: await server.app.listen({ host: '127.0.0.1', port: 0 }) }
}

async function stop(server: DemoServer): Promise<void> {
  // The server must be one that is still listed: for an unknown one `indexOf` gives -1, and
  // `splice` would take out the last entry.
  running.splice(running.indexOf(server), 1)
  await server.app.close()
}

/**
 * Each call makes a fresh browser context with empty storage, so the page opens signed out. The
 * caller closes the context through the page.
 */
async function openPhone(origin: string, route: string): Promise<Page> {
  const context = await browser.newContext(PROFILES.iphone)
  const page = await context.newPage()
  await page.goto(`${origin}/#${route}`)
  return page
}

/**
 * Posts JSON and returns the reply's body; the HTTP status is not looked at, so callers check
 * `code`. The token is passed bare and gets its Bearer prefix here.
 */
async function rest(origin: string, path: string, body: object, token?: string): Promise<{ code?: unknown; data?: unknown }> {
  const res = await fetch(`${origin}/appApi/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code?: unknown; data?: unknown }
}

/** The registration screen, slider and SMS code included, as a student goes through it. */
async function register(origin: string): Promise<void> {
  const page = await openPhone(origin, '/subPages/signIn/index?type=0')
  await field(page, '请输入手机号').fill(PHONE)
  // The wait is set up before the tap that triggers the puzzle request. The reply's token is then
  // exchanged at the test route for the gap's x position, which is the distance to drag.
  const puzzle = nextPuzzle(page)
  await button(page, '发送验证码').tap()
  const { data } = (await (await puzzle).json()) as { data: { token: string } }
  const gap = await fetch(`${origin}/__test__/captcha`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: data.token }) })
  await dragHandle(page, ((await gap.json()) as { data: { x: number } }).data.x)
  await shownText(page, '验证码已发送，请注意查收').waitFor()
  await field(page, '请输入验证码').fill(DEMO_SMS_CODE)
  await field(page, '请输入密码').fill(PASSWORD)
  await field(page, '请再次输入密码').fill(PASSWORD)
  await agreementTick(page).tap()
  await button(page, '确认注册').tap()
  await shownText(page, '注册成功').waitFor()
  await page.context().close()
}

describe('a restart of the demo backend', () => {
  it('keeps a registered account, its favourites and error-book entries with their categories and notes, and its session', async () => {
    const before = await start(true)
    // Registration asks the `__test__` captcha route for the gap, so it runs against the server
    // started in test mode.
    await register(before.origin)
    const signIn = await rest(before.origin, 'auth/loginByPassword', { phoneNumber: PHONE, password: PASSWORD, code: '', smsCode: '' })
    const token = (signIn.data as { token: string }).token
    // The question's position, shared by both entries. The library id stays outside because the
    // two requests name it differently: `libId` for the favourite and `libraryId` for the error
    // book.
    const place = { catalogueId: QUESTION.catalogueId, sourceType: 0, catalogueType: 0, relationId: QUESTION.relationId }
    expect(await rest(before.origin, 'exercise/favorite', { favoriteTypeTitle: '重启前的收藏夹', favoriteNote: '重启前写的收藏笔记', favoriteImg: '', libId: QUESTION.libId, ...place }, token)).toMatchObject({ code: 200 })
    expect(await rest(before.origin, 'exercise/errorBook', { errorTypeTitle: '重启前的错题本', errorNote: '重启前写的错因', errorImg: '', libraryId: QUESTION.libId, ...place }, token)).toMatchObject({ code: 200 })
    // The first server is fully closed before the second opens the same folder, so the two never
    // work on it at once.
    await stop(before.server)

    // As npm start runs it: no test mode.
    const after = await start(false)
    const page = await openPhone(after.origin, '/subPages/auth/index')
    const frame = page.locator('.k-frame:not(.k-frame--covered)')
    await frame.getByPlaceholder('请输入手机号').fill(PHONE)
    await frame.getByPlaceholder('请输入密码').fill(PASSWORD)
    await frame.locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    // Landing on the home page marks the sign-in as finished; only then is the token read and the
    // question opened.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/index')
    expect(await storedToken(page)).toMatch(/^Bearer /)

    await page.goto(`${after.origin}/#/subPages/topic/index?scene=3&relationId=${QUESTION.relationId}&bookId=${QUESTION.bookId}`)
    const notes = page.getByTestId('topic-notes')
    await notes.waitFor()
    // These are the two category names and the two notes sent before the restart. A text may
    // appear more than once in the notes, and `first` keeps the wait from failing on several
    // matches.
    for (const shown of ['重启前的收藏夹', '重启前写的收藏笔记', '重启前的错题本', '重启前写的错因']) {
      await notes.getByText(shown).first().waitFor()
    }

    // The session opened before the restart still signs its requests in.
    const info = await fetch(`${after.origin}/appApi/app/auth/getInfo`, { headers: { authorization: `Bearer ${token}` } })
    // The phone number is compared as well, so the old token has to lead to the registered account
    // and not merely be accepted.
    expect(await info.json()).toMatchObject({ code: 200, data: { phonenumber: PHONE } })
    await page.context().close()
  })
})
