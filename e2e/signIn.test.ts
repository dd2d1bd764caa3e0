/*
 * Signs in by each way the app offers: password, SMS code, WeChat and Apple. The tests share one
 * pattern: start waiting for the login reply, tap, take the raw token from the reply, then compare
 * it with what the page stores and sends. Watchers attached to the page collect requests or
 * console lines from that moment on, so where they are attached decides what they can show. Some
 * tests also put the token to the backend, to confirm that it is accepted.
 */
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../server/account/sms'
import { DEMO } from '../server/testing'
import { PRIVACY_TITLE, acceptPrivacyPrompt } from './support/app'
import { solveSlider } from './support/captcha'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'
import { accountCode, storedToken } from './support/session'

const phone = usePhone()

const SIGN_IN = '/subPages/auth/index'
const HOME = '/pages/home/index'
const NEW_PHONE = '13912345678'
const NEW_PASSWORD = 'kerovan2027'

/**
 * On android the privacy prompt must be answered before the sign-in form can be used, so it is
 * awaited first. No session is passed, so the app starts signed out.
 */
async function openSignIn(profile: ProfileName): Promise<OpenApp> {
  const app = await phone.open(profile, SIGN_IN)
  if (profile === 'android') {
    await app.page.getByRole('dialog', { name: PRIVACY_TITLE }).waitFor()
    await acceptPrivacyPrompt(app.page)
  }
  return app
}

const topFrame = (app: OpenApp) => app.page.locator('.k-frame:not(.k-frame--covered)')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Compares the whole pathname, so the query plays no part and a longer path does not match.
 */
const isRest = (res: Response, path: string) => new URL(res.url()).pathname === `/appApi/app/${path}`

/**
 * Takes the promise rather than the response, so a test can start the wait before its tap and hand
 * it over afterwards. The token comes back without "Bearer ", and a reply lacking one fails here
 * instead of in a later comparison.
 */
async function rawToken(reply: Promise<Response>): Promise<string> {
  const body = (await (await reply).json()) as { data?: { token?: unknown } }
  if (typeof body.data?.token !== 'string') throw new Error('the sign-in answered no token')
  return body.data.token
}

/** `Authorization` of every REST request from now on, by path. */
function watchAuthorization(page: Page): { path: string; authorization: string | undefined }[] {
  // The array is returned while still empty and fills as requests go out, so callers read it after
  // the steps they care about.
  const seen: { path: string; authorization: string | undefined }[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    // Cuts the common prefix: /appApi/app/auth/getInfo is kept as auth/getInfo. A request sent
    // without the header is recorded with undefined.
    if (pathname.startsWith('/appApi/app/')) seen.push({ path: pathname.slice('/appApi/app/'.length), authorization: request.headers().authorization })
  })
  return seen
}

/** Console lines, from now on. */
function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function tickAgreement(app: OpenApp): Promise<void> {
  await topFrame(app).locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
}

describe.each(PROFILE_NAMES)('sign-in on %s', (profile) => {
  it('by password: keeps "Bearer " + the token, later requests carry it, and nothing secret is written out', async () => {
    const app = await openSignIn(profile)
    const { page } = app
    const frame = topFrame(app)
    // Watching begins before the password is typed, so lines written during typing are covered as
    // well.
    const lines = watchConsole(page)
    await frame.getByPlaceholder('请输入手机号').fill(DEMO.student.phone)
    await frame.getByPlaceholder('请输入密码').fill(DEMO.student.password)
    await tickAgreement(app)
    const login = page.waitForResponse((res) => isRest(res, 'auth/loginByPassword'))
    const requests = watchAuthorization(page)
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    const token = await rawToken(login)

    await expect.poll(app.route).toBe(HOME)
    expect(await storedToken(page)).toBe(`Bearer ${token}`)
    // The login request is left out because no token exists when it is sent.
    const later = requests.filter((r) => r.path !== 'auth/loginByPassword')
    // Besides naming the two calls, this proves the list is not empty; on an empty list the
    // every() check that follows would pass without testing anything.
    expect(later.map((r) => r.path)).toEqual(expect.arrayContaining(['auth/getInfo', 'auth/getExamTime']))
    expect(later.every((r) => r.authorization === `Bearer ${token}`)).toBe(true)
    expect(await accountCode(`Bearer ${token}`)).toBe(200)
    const written = [...lines, page.url()].join('\n')
    // Filtering the secrets, rather than asking for a plain true or false, lets a failure show
    // which of them turned up.
    expect([DEMO.student.password, token].filter((secret) => written.includes(secret))).toEqual([])
    expect(app.pageErrors).toEqual([])
  })

  it('a wrong password shows the backend’s message and keeps the fields', async () => {
    const app = await openSignIn(profile)
    const frame = topFrame(app)
    await frame.getByPlaceholder('请输入手机号').fill(DEMO.student.phone)
    await frame.getByPlaceholder('请输入密码').fill('not-the-password-1')
    await tickAgreement(app)
    await frame.getByRole('button', { name: '登录', exact: true }).tap()

    await toast(app.page, '账号或密码错误').waitFor()
    expect(app.route()).toBe(SIGN_IN)
    expect(await frame.getByPlaceholder('请输入手机号').inputValue()).toBe(DEMO.student.phone)
    expect(await frame.getByPlaceholder('请输入密码').inputValue()).toBe('not-the-password-1')
    // A refused sign-in must leave no token behind, so storage still reads as empty.
    expect(await storedToken(app.page)).toBe('')
    // The button is no longer busy: the next tap signs in.
    await frame.getByPlaceholder('请输入密码').fill(DEMO.student.password)
    // The phone number and the tick remain from the first try; correcting the password is enough
    // for this tap to succeed.
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(app.route).toBe(HOME)
  })

  it('by SMS code after the slider, the first time: sets a password, then lands on the home tab', async () => {
    const app = await openSignIn(profile)
    const { page } = app
    const frame = topFrame(app)
    await frame.getByRole('tab', { name: '手机号登录' }).tap()
    await frame.getByText('首次短信登录自动注册账号').waitFor()
    await frame.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await solveSlider(page, () => frame.getByRole('button', { name: '发送验证码' }).tap())
    await toast(page, '验证码已发送，请注意查收').waitFor()
    // Once the code is sent the button becomes a countdown, for example 59秒. The pattern accepts
    // any number of seconds, as the time has already moved on.
    await frame.getByRole('button', { name: /^\d+秒$/ }).waitFor()
    await frame.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await tickAgreement(app)
    const login = page.waitForResponse((res) => isRest(res, 'auth/loginByPhoneCode'))
    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    const token = await rawToken(login)

    // This number is signing in for the first time, so the route leads to setting a password
    // instead of the home tab. The token is already stored at this point.
    await expect.poll(app.route).toBe('/threePages/formatSet/editPassword?type=2')
    expect(await storedToken(page)).toBe(`Bearer ${token}`)
    // Attached after the login, so it records what the set-password step sends.
    const requests = watchAuthorization(page)
    const setFrame = topFrame(app)
    await setFrame.getByPlaceholder('请输入密码', { exact: true }).fill(NEW_PASSWORD)
    await setFrame.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
    await setFrame.getByRole('button', { name: '确认' }).tap()
    await toast(page, '成功').waitFor()
    // The set-password screen waits a second after its toast, then switches to the home tab.
    await expect.poll(app.route, { timeout: 5000 }).toBe(HOME)
    // If the request was never made, find gives undefined and the comparison fails, so this checks
    // both that it went out and that it carried the token.
    expect(requests.find((r) => r.path === 'auth/setPassword')?.authorization).toBe(`Bearer ${token}`)
    expect(app.pageErrors).toEqual([])
  })
})

describe('sign-in with WeChat on android', () => {
  it('goes through the pop-up and its own tick; the demo WeChat user is signed in', async () => {
    const app = await openSignIn('android')
    const { page } = app
    const frame = topFrame(app)
    expect(await frame.getByText('通过苹果登录').count()).toBe(0)
    await frame.getByRole('button', { name: '用微信号登录' }).tap()
    const popup = page.getByRole('dialog', { name: '微信登录' })
    // The first tap comes without the tick and must bring up the notice instead of signing in.
    await popup.getByRole('button', { name: '登录' }).tap()
    await popup.getByText('请先阅读并同意用户服务协议和隐私政策').waitFor()

    await popup.getByText('我已仔细阅读并同意').tap()
    // Both waits start before the tap, because the account request can follow the login reply at
    // once and would be missed if awaited later.
    const login = page.waitForResponse((res) => isRest(res, 'auth/loginByOpenCode'))
    const account = page.waitForResponse((res) => isRest(res, 'auth/getInfo'))
    await popup.getByRole('button', { name: '登录' }).tap()
    const token = await rawToken(login)
    const info = (await (await account).json()) as { data?: { userId?: unknown } }

    await expect.poll(app.route).toBe(HOME)
    // The token alone does not say whose session it is; the user id in the account reply does.
    expect(info.data?.userId).toBe(DEMO.weChat.userId)
    expect(await storedToken(page)).toBe(`Bearer ${token}`)
    expect(app.pageErrors).toEqual([])
  })
})

describe('sign-in with Apple on iphone', () => {
  it('asks for the agreement tick, then signs a new Apple user in and opens binding a phone', async () => {
    const app = await openSignIn('iphone')
    const { page } = app
    const frame = topFrame(app)
    const requests = watchAuthorization(page)
    await frame.getByRole('button', { name: '通过苹果登录' }).tap()
    await frame.getByText('请先阅读并同意用户服务协议和隐私政策').waitFor()
    // The notice alone would not prove that sign-in was held back. The shared prefix covers the
    // login calls of the other ways too, and none may have been sent.
    expect(requests.filter((r) => r.path.startsWith('auth/loginBy'))).toEqual([])

    await tickAgreement(app)
    const login = page.waitForResponse((res) => isRest(res, 'auth/loginByAppleId'))
    await frame.getByRole('button', { name: '通过苹果登录' }).tap()
    const token = await rawToken(login)

    // A new Apple user has no phone number yet, so the route goes to binding one.
    await expect.poll(app.route).toBe('/threePages/formatSet/bindPhone?type=2')
    expect(await storedToken(page)).toBe(`Bearer ${token}`)
    // The backend accepts the token while the phone is still unbound, so the session is valid from
    // the login reply onwards.
    expect(await accountCode(`Bearer ${token}`)).toBe(200)
    expect(app.pageErrors).toEqual([])
  })
})
