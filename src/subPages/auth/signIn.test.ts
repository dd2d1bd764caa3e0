import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform/testing'
import { settings } from '@/platform'
import { isBand, token } from '@/utils/auth'
import type { FakeBackend, FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { openSignIn, useFakeCaptcha, type SignInDriver } from '@/testing/signInDriver'

const PHONE = '13800000000'
const PASSWORD = 'pw-secret-123'
const SMS_CODE = '246810'
const VERIFICATION = 'fake-captcha-verification-1'
const HOME = '/pages/home/index'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })

function answerSignIns(backend: FakeBackend, ifFirst: unknown): void {
  backend.on('POST auth/loginByPassword', ok({ token: 'raw-pw-token' }))
  backend.on('POST auth/loginByPhoneCode', ok({ token: 'raw-sms-token', ifFirst }))
  backend.on('GET auth/loginByOpenCode', ok({ token: 'raw-wx-token' }))
  backend.on('GET auth/loginByAppleId', ok({ token: 'raw-apple-token', ifFirst }))
  backend.on('GET auth/getInfo', ok({ userId: 1001, nickName: '演示同学' }))
  backend.on('GET auth/getExamTime', ok({ examTime: '2027-12-23' }))
}

let env: TestEnv
let screen: SignInDriver | undefined
let restoreCaptcha: () => void

beforeEach(() => {
  env = setupTestEnv()
  restoreCaptcha = useFakeCaptcha()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  answerSignIns(env.backend, 0)
})

afterEach(() => {
  screen?.app.unmount()
  screen = undefined
  restoreCaptcha()
  teardown(env)
})

async function open(options: Parameters<typeof openSignIn>[1] = {}): Promise<SignInDriver> {
  screen = await openSignIn(env, options)
  return screen
}

const top = () => screen?.app.stack().at(-1)
const signInCalls = () => env.backend.calls().filter((call) => /auth\/loginBy/.test(call))
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)

async function fillPasswordTab(s: SignInDriver, password = PASSWORD): Promise<void> {
  await s.type('phoneNumber', PHONE)
  await s.type('password', password)
}

async function fillSmsTab(s: SignInDriver): Promise<void> {
  await s.chooseTab(2)
  await s.type('phoneNumber', PHONE)
  await s.sendCode()
  await s.type('smsCode', SMS_CODE)
}

describe('form rules', () => {
  it.each([
    ['no password', '', ['密码不可为空']],
    ['5 characters', 'abcd5', ['密码最少6个字符']],
    ['6 characters', 'abcd56', []],
    ['64 characters', 'a'.repeat(63) + '1', []],
    ['65 characters', 'a'.repeat(64) + '1', ['密码最多64个字符']],
    ['6 emoji, counted as six characters', '😀'.repeat(6), []],
  ])('password tab, %s', async (_case, password, errors) => {
    const s = await open()
    await s.tick()
    await fillPasswordTab(s, password)
    await s.signIn()
    expect(s.errors()).toEqual(errors)
    expect(signInCalls()).toEqual(errors.length ? [] : ['POST auth/loginByPassword'])
  })

  it.each([
    ['no phone number', '', ['请输入手机号']],
    // Only the backend judges the number's form here.
    ['a number of any form', '123', []],
  ])('%s', async (_case, phone, errors) => {
    const s = await open()
    await s.tick()
    await s.type('phoneNumber', phone)
    await s.type('password', PASSWORD)
    await s.signIn()
    expect(s.errors()).toEqual(errors)
    expect(signInCalls().length).toBe(errors.length ? 0 : 1)
  })

  it('SMS tab: checks the phone and the code, not the password', async () => {
    const s = await open()
    await s.tick()
    await s.chooseTab(2)
    expect(s.has('password')).toBe(false)
    await s.signIn()
    expect(s.errors()).toEqual(['请输入手机号', '请输入短信验证码'])
    expect(signInCalls()).toEqual([])
  })

  it('checks a field when it loses focus', async () => {
    const s = await open()
    await s.type('password', 'abc')
    expect(s.errors()).toEqual([])
    await s.blur('password')
    expect(s.errors()).toEqual(['密码最少6个字符'])
    await s.type('password', PASSWORD)
    await s.blur('password')
    expect(s.errors()).toEqual([])
  })
})

describe('agreement ticks', () => {
  type Entry = 'form' | 'apple' | 'wechat'
  const run = async (s: SignInDriver, entry: Entry) => {
    if (entry === 'form') {
      await fillPasswordTab(s)
      await s.signIn()
    } else if (entry === 'apple') {
      await s.tap('通过苹果登录')
    } else {
      await s.tap('用微信号登录')
      await s.tapPopup('登录')
    }
  }

  // [entry, main tick, pop-up tick, main warning, pop-up warning, what the phone or the backend was asked]
  it.each([
    ['form', false, false, true, false, []],
    ['form', true, false, false, false, ['POST auth/loginByPassword']],
    ['apple', false, false, true, false, []],
    ['apple', true, false, false, false, ['appleLogin', 'GET auth/loginByAppleId']],
    ['wechat', true, false, false, true, []],
    ['wechat', false, true, false, false, ['weixinLogin', 'GET auth/loginByOpenCode']],
  ] as [Entry, boolean, boolean, boolean, boolean, string[]][])(
    '%s with main tick %s and pop-up tick %s',
    async (entry, mainTick, popupTick, mainWarning, popupWarning, asked) => {
      const s = await open({ profile: 'ios' })
      if (mainTick) await s.tick()
      if (popupTick) {
        await s.tap('用微信号登录')
        await s.tickPopup()
        await s.tapPopup('取消')
      }
      await run(s, entry)
      const phoneCalls = env.fake.bridges.calls.map((c) => c.method).filter((m) => m === 'appleLogin' || m === 'weixinLogin')
      expect([...phoneCalls, ...signInCalls()]).toEqual(asked)
      if (asked.length === 0) {
        expect(s.warningShown()).toBe(mainWarning)
        expect(s.popupWarningShown()).toBe(popupWarning)
        expect(s.popupShown()).toBe(entry === 'wechat')
      }
    },
  )

  it('shows the warning when the tick is taken away and hides it when given', async () => {
    const s = await open()
    expect(s.warningShown()).toBe(false)
    await s.tick()
    await s.tick()
    expect(s.warningShown()).toBe(true)
    await s.tick()
    expect(s.warningShown()).toBe(false)
  })

  it('the WeChat pop-up closes only on 取消 or a ticked 登录', async () => {
    const s = await open()
    await s.tap('用微信号登录')
    await s.tapPopup('登录')
    expect(s.popupShown()).toBe(true)
    await s.tapPopup('取消')
    expect(s.popupShown()).toBe(false)
  })
})

describe('what each tab sends', () => {
  // Both secrets are typed, on their own tabs, before either sign-in.
  it.each([
    [1, 'POST auth/loginByPassword', { phoneNumber: PHONE, password: PASSWORD, code: VERIFICATION, smsCode: '' }],
    [2, 'POST auth/loginByPhoneCode', { phoneNumber: PHONE, smsCode: SMS_CODE, code: VERIFICATION, password: '' }],
  ] as const)('tab %s: %s', async (tab, route, body) => {
    const s = await open()
    await s.tick()
    await s.type('password', PASSWORD)
    await fillSmsTab(s)
    expect(env.backend.last('POST auth/getSmsCode')?.body).toStrictEqual({ phoneNumber: PHONE, code: VERIFICATION })
    expect(toasts()).toContain('验证码已发送，请注意查收')
    if (tab === 1) {
      await s.chooseTab(1)
      await s.type('phoneNumber', PHONE)
    }
    await s.signIn()
    expect(signInCalls()).toEqual([route])
    expect(env.backend.last(route)?.body).toStrictEqual(body)
  })
})

describe('after a sign-in', () => {
  it('keeps "Bearer " + the token, fetches the account with it and goes back', async () => {
    const s = await open()
    await s.tick()
    await fillPasswordTab(s)
    await s.signIn()
    expect(token.syncGet()).toBe('Bearer raw-pw-token')
    expect(env.backend.last('GET auth/getInfo')?.headers.authorization).toBe('Bearer raw-pw-token')
    await vi.waitFor(() => expect(screen?.app.stack()).toEqual([HOME]))
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it.each([
    [0, HOME],
    ['0', HOME],
    [false, HOME],
    ['', HOME],
    [1, '/threePages/formatSet/editPassword?type=2'],
    [undefined, '/threePages/formatSet/editPassword?type=2'],
  ])('SMS sign-in with ifFirst %j ends on %s', async (ifFirst, expected) => {
    answerSignIns(env.backend, ifFirst)
    const s = await open()
    await s.tick()
    await fillSmsTab(s)
    await s.signIn()
    await vi.waitFor(() => expect(top()).toBe(expected))
    // Setting the password is opened over the sign-in screen, which stays beneath it.
    if (expected !== HOME) expect(screen?.app.stack()).toEqual([HOME, '/subPages/auth/index', expected])
  })

  it('going back from setting a password finds 登录 ready again, not busy', async () => {
    answerSignIns(env.backend, 1)
    const s = await open()
    await s.tick()
    await fillSmsTab(s)
    await s.signIn()
    await vi.waitFor(() => expect(top()).toBe('/threePages/formatSet/editPassword?type=2'))
    await s.app.router.back()
    await vi.waitFor(() => expect(s.onScreen()).toBe(true))
    const login = s.screen().findAll('button').find((b) => b.text() === '登录')
    expect(login?.classes()).not.toContain('van-button--loading')
    await s.signIn()
    expect(signInCalls()).toEqual(['POST auth/loginByPhoneCode', 'POST auth/loginByPhoneCode'])
  })

  it.each([
    [1, '/threePages/formatSet/bindPhone?type=2'],
    [true, '/threePages/formatSet/bindPhone?type=2'],
    [0, HOME],
    [undefined, HOME],
  ])('Apple sign-in with ifFirst %j ends on %s', async (ifFirst, expected) => {
    answerSignIns(env.backend, ifFirst)
    const s = await open({ profile: 'ios' })
    await s.tick()
    await s.tap('通过苹果登录')
    expect(env.backend.last('GET auth/loginByAppleId')?.query).toEqual({ identityToken: 'fake-apple-token', openId: 'fake-apple-user' })
    await vi.waitFor(() => expect(top()).toBe(expected))
    expect(token.syncGet()).toBe('Bearer raw-apple-token')
  })

  it('signs in with WeChat through the pop-up, after the phone authorised it', async () => {
    isBand.syncSet(false)
    const s = await open()
    await s.tap('用微信号登录')
    await s.tickPopup()
    await s.tapPopup('登录')
    expect(env.backend.last('GET auth/loginByOpenCode')?.query).toEqual({ code: 'fake-wx-code' })
    expect(isBand.syncGet()).toBe(true)
    expect(token.syncGet()).toBe('Bearer raw-wx-token')
    await vi.waitFor(() => expect(screen?.app.stack()).toEqual([HOME]))
  })

  it.each([
    ['a page', '%2FsubPages%2Ftopic%2Findex%3FrelationId%3D5%26scene%3D3'],
    ['a tab page', '%2Fpages%2Fstudy%2Findex'],
  ])('with a redirect to %s, still goes back one page', async (_case, redirect) => {
    const s = await open({ query: `?redirect=${redirect}` })
    await s.tick()
    await fillPasswordTab(s)
    await s.signIn()
    await vi.waitFor(() => expect(screen?.app.stack()).toEqual([HOME]))
  })
})

describe('failures', () => {
  it('a wrong password shows the backend’s message and keeps the fields', async () => {
    env.backend.on('POST auth/loginByPassword', refused('账号或密码错误'))
    const s = await open()
    await s.tick()
    await fillPasswordTab(s)
    await s.signIn()
    expect(toasts().at(-1)).toBe('账号或密码错误')
    expect([s.value('phoneNumber'), s.value('password')]).toEqual([PHONE, PASSWORD])
    expect(s.screen().find('.sign-in__actions .van-button--loading').exists()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(token.syncGet()).toBe('')
    // The button takes the next tap.
    await s.signIn()
    expect(signInCalls()).toEqual(['POST auth/loginByPassword', 'POST auth/loginByPassword'])
  })

  it('a reply without a token is a failed sign-in, not an empty session', async () => {
    env.backend.on('POST auth/loginByPassword', ok({}))
    const s = await open()
    await s.tick()
    await fillPasswordTab(s)
    await s.signIn()
    expect(toasts().at(-1)).toBe('登录失败')
    expect(token.syncGet()).toBe('')
    expect(env.backend.calls()).not.toContain('GET auth/getInfo')
  })

  it('when the account cannot be fetched, the student stays signed in on the screen', async () => {
    env.backend.on('GET auth/getInfo', refused('账户信息读取失败'))
    const s = await open()
    await s.tick()
    await fillPasswordTab(s)
    await s.signIn()
    expect(token.syncGet()).toBe('Bearer raw-pw-token')
    expect(toasts().at(-1)).toBe('账户信息读取失败')
    expect(s.onScreen()).toBe(true)
  })

  it.each([
    ['WeChat refuses', () => env.fake.bridges.script('weixinLogin', fail('login:fail auth deny')), ['登录失败']],
    ['WeChat answers without success', () => env.fake.bridges.script('weixinLogin', { value: { code: '', errMsg: 'login:fail' } }), ['登录失败']],
    ['the phone has no WeChat', () => void (env.fake.bridges.providers = ['apple']), []],
    ['the providers cannot be listed', () => void vi.spyOn(env.fake.bridges.oauth, 'getProviders').mockRejectedValue(new Error('getProvider:fail')), []],
  ])('WeChat: %s', async (_case, prepare, shown) => {
    prepare()
    const s = await open()
    await s.tap('用微信号登录')
    await s.tickPopup()
    await s.tapPopup('登录')
    expect(toasts()).toEqual(shown)
    expect(signInCalls()).toEqual([])
    expect(s.popupShown()).toBe(false)
  })

  it('WeChat: the backend’s refusal of the code is shown', async () => {
    env.backend.on('GET auth/loginByOpenCode', refused('微信授权已失效，请重新授权'))
    const s = await open()
    await s.tap('用微信号登录')
    await s.tickPopup()
    await s.tapPopup('登录')
    expect(toasts()).toEqual(['微信授权已失效，请重新授权'])
    expect(s.onScreen()).toBe(true)
  })

  it.each([
    ['Apple refuses the sign-in', () => env.fake.bridges.script('appleLogin', fail('login:fail')), '登录失败'],
    ['the Apple user cannot be read', () => env.fake.bridges.script('getUserInfo', fail('getUserInfo:fail')), '登录失败'],
    ['the backend refuses the token', () => env.backend.on('GET auth/loginByAppleId', refused('苹果登录验证失败，请重试')), '苹果登录验证失败，请重试'],
  ])('Apple: %s', async (_case, prepare, shown) => {
    prepare()
    const s = await open({ profile: 'ios' })
    await s.tick()
    await s.tap('通过苹果登录')
    expect(toasts()).toEqual([shown])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(token.syncGet()).toBe('')
    expect(s.onScreen()).toBe(true)
  })
})

describe('the screen', () => {
  it.each([
    ['android', { ifAudit: true, number: 110 }, true, false],
    ['ios', { ifAudit: true, number: 110 }, false, true],
    ['ios', { ifAudit: false, number: 110 }, true, true],
    ['ios', { ifAudit: true, number: 109 }, true, true],
  ] as const)('on %s with the review flag %j, the WeChat entry shows: %s', async (profile, flag, shown, asked) => {
    env.backend.on('GET /app/getAppleNum.json', ok(flag))
    const s = await open({ profile })
    expect(s.screen().text().includes('用微信号登录')).toBe(shown)
    expect(s.screen().text().includes('通过苹果登录')).toBe(profile === 'ios')
    expect(env.backend.calls().includes('GET /app/getAppleNum.json')).toBe(asked)
  })

  it('keeps the WeChat entry when the review flag cannot be read', async () => {
    env.backend.on('GET /app/getAppleNum.json', { fail: 'network' })
    const s = await open({ profile: 'ios' })
    expect(s.screen().text()).toContain('用微信号登录')
  })

  it('a tab switch empties only the phone field, and the send button follows it', async () => {
    const s = await open()
    await s.type('phoneNumber', PHONE)
    await s.type('password', PASSWORD)
    expect(s.screen().text()).not.toContain('首次短信登录自动注册账号')
    await s.chooseTab(2)
    expect(s.value('phoneNumber')).toBe('')
    expect(s.screen().text()).toContain('首次短信登录自动注册账号')
    expect(s.sendButton().attributes('disabled')).toBeDefined()
    await s.type('phoneNumber', PHONE)
    expect(s.sendButton().attributes('disabled')).toBeUndefined()
    await s.chooseTab(1)
    expect(s.value('password')).toBe(PASSWORD)
    await s.chooseTab(2)
    expect(s.sendButton().attributes('disabled')).toBeDefined()
  })

  it('hides the tab bar and clears isBand on show', async () => {
    isBand.syncSet(true)
    const s = await open()
    expect(isBand.syncGet()).toBe(false)
    expect(s.app.router.host.tabBarHidden).toBe(true)
  })

  it.each([
    ['注册', '/subPages/signIn/index?type=0'],
    ['用户服务协议', `/subPages/webView/index?url=${encodeURIComponent(`${settings().backendHost}/userAgreement/#/pages/usePolicy/index`)}`],
    ['隐私政策', `/subPages/webView/index?url=${encodeURIComponent(`${settings().backendHost}/userAgreement/#/pages/privacyPolicy/index`)}`],
  ])('%s opens %s over the screen', async (text, route) => {
    // The test DOM loads no framed page and says so on the console.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
    const s = await open()
    await s.tap(text)
    await vi.waitFor(() => expect(screen?.app.stack()).toEqual([HOME, '/subPages/auth/index', route]))
  })
})

describe('secrets', () => {
  const secrets = [PASSWORD, SMS_CODE, VERIFICATION, 'fake-wx-code', 'fake-apple-token', 'raw-pw-token', 'raw-sms-token', 'raw-wx-token', 'raw-apple-token']

  it.each([
    ['password', async (s: SignInDriver) => (await s.tick(), await fillPasswordTab(s), await s.signIn())],
    ['SMS code', async (s: SignInDriver) => (await s.tick(), await fillSmsTab(s), await s.signIn())],
    ['WeChat', async (s: SignInDriver) => (await s.tap('用微信号登录'), await s.tickPopup(), await s.tapPopup('登录'))],
    ['Apple', async (s: SignInDriver) => (await s.tick(), await s.tap('通过苹果登录'))],
  ])('a %s sign-in writes none to the console or the address', async (_case, signIn) => {
    const lines: unknown[][] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const s = await open({ profile: 'ios' })
    await signIn(s)
    await vi.waitFor(() => expect(token.syncGet()).not.toBe(''))
    const written = JSON.stringify(lines) + JSON.stringify(s.app.history.shown)
    expect(secrets.filter((secret) => written.includes(secret))).toEqual([])
  })
})
