// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE, SMS_RESEND_INTERVAL_MS } from '../account/sms'
import { openSessionCount } from '../sessions'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'

/**
 * Each test calls start() itself. The exact session counts below, 0 after registering and 2 after
 * two sign-ins, need a backend that begins with no open session.
 */
const start = useTestBackends()
const { student } = DEMO
const PHONE = '13912345678'

// One test below fakes Date. Undoing it in a hook restores the real clock even when an expectation
// throws midway.
afterEach(() => {
  vi.useRealTimers()
})

const passwordSignIn = (backend: TestBackend, phoneNumber: string, password: string) =>
  backend.call('POST', 'auth/loginByPassword', { body: { phoneNumber, password, code: '', smsCode: '' } })

/**
 * The token is read from an untyped reply, hence String(): a missing one is sent as the text
 * 'undefined' and shows up as a failed expectation on the account.
 */
const accountOf = async (backend: TestBackend, token: unknown) =>
  (await backend.call('GET', 'auth/getInfo', { token: String(token) })).body.data as Record<string, unknown>

describe('sign-in flows', () => {
  it('a registered phone signs in with its password, never with the SMS code it used', async () => {
    const backend = start()
    backend.sendCode(PHONE)
    const body = { phoneNumber: PHONE, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'abcdefg1', rePassword: 'abcdefg1' }
    expect((await backend.call('POST', 'auth/registerByPhone', { body })).body).toMatchObject({ code: 200 })
    // Registration signs nobody in, and the code is spent.
    expect(openSessionCount(backend.server.store)).toBe(0)
    // The same body again, with its SMS code already spent. The route looks for the number before
    // it checks the code, so the answer is the taken number and not the expired code.
    expect((await backend.call('POST', 'auth/registerByPhone', { body })).body).toMatchObject({ code: 601, msg: '该手机号已注册' })

    const signIn = await passwordSignIn(backend, PHONE, 'abcdefg1')
    expect(signIn.body).toMatchObject({ code: 200 })
    // The nickname ends in the last four digits of the number: 13912345678 gives 用户5678.
    expect(await accountOf(backend, (signIn.body.data as { token: string }).token)).toMatchObject({ phonenumber: PHONE, nickName: '用户5678' })
    // The number has an account by now, but the route checks the code before it looks for the
    // account, so the spent code decides the answer.
    expect((await backend.call('POST', 'auth/loginByPhoneCode', { body: { phoneNumber: PHONE, smsCode: DEMO_SMS_CODE } })).body)
      .toMatchObject({ code: 601, msg: '短信验证码已失效，请重新获取' })
  })

  it('a first SMS sign-in creates the account; the next one finds it', async () => {
    // Faking Date alone leaves setTimeout and the other timers real, so awaited requests still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = start()
    const smsSignIn = async () => {
      backend.sendCode(PHONE)
      return (await backend.call('POST', 'auth/loginByPhoneCode', { body: { phoneNumber: PHONE, smsCode: DEMO_SMS_CODE } })).body
    }
    const first = await smsSignIn()
    // A second code for the same number must wait out the resend interval, so the clock moves on
    // by exactly that much.
    vi.advanceTimersByTime(SMS_RESEND_INTERVAL_MS)
    const second = await smsSignIn()
    expect([first.data, second.data]).toMatchObject([{ ifFirst: 1 }, { ifFirst: 0 }])
    // Both tokens are used after the second sign-in, which also shows that it left the first
    // session open.
    const [a, b] = await Promise.all([first, second].map((r) => accountOf(backend, (r.data as { token: string }).token)))
    expect(a.userId).toBe(b.userId)
    // An account made by SMS has no password until one is set.
    expect((await passwordSignIn(backend, PHONE, '')).body).toMatchObject({ code: 601 })
  })

  it('a reset password replaces the old one', async () => {
    const backend = start()
    backend.sendCode(student.phone)
    // There is no rePassword here: unlike registration, this route does not ask for the password
    // to be repeated.
    const reset = await backend.call('POST', 'auth/findPassword', {
      body: { phoneNumber: student.phone, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'another99' },
    })
    expect(reset.body).toMatchObject({ code: 200 })
    // This failure is counted against the number. The sign-in after it shows that a single failure
    // does not lock the number.
    expect((await passwordSignIn(backend, student.phone, student.password)).body).toMatchObject({ code: 601, msg: '账号或密码错误' })
    expect((await passwordSignIn(backend, student.phone, 'another99')).body).toMatchObject({ code: 200 })
  })

  it('each sign-in opens a session of its own with a fresh token', async () => {
    const backend = start()
    const tokens = await Promise.all([1, 2].map(async () => (await passwordSignIn(backend, student.phone, student.password)).body.data))
    expect(tokens[0]).not.toEqual(tokens[1])
    expect(openSessionCount(backend.server.store)).toBe(2)
  })

  // The third column holds functions, so a demo code is made while its test runs and not when the
  // table is built.
  it.each([
    ['WeChat code', 'auth/loginByOpenCode', () => ({ code: demoCode('wx') })],
    ['Apple identity token', 'auth/loginByAppleId', () => ({ identityToken: demoCode('apple'), openId: 'demo-apple-user' })],
  ])('a demo %s is good for one sign-in', async (_name, path, query) => {
    const backend = start()
    // Built once and sent twice, so the second request carries the very code that the first one
    // spent.
    const once = query()
    expect((await backend.call('GET', path, { query: once })).body).toMatchObject({ code: 200 })
    expect((await backend.call('GET', path, { query: once })).body).toMatchObject({ code: 601 })
  })

  it('WeChat signs in the demo WeChat account; Apple makes its account once and finds it again', async () => {
    const backend = start()
    const weChat = await backend.call('GET', 'auth/loginByOpenCode', { query: { code: demoCode('wx') } })
    expect(await accountOf(backend, (weChat.body.data as { token: string }).token)).toMatchObject({ userId: DEMO.weChat.userId, openid: 'demo-openid-0001' })

    // Each call makes a fresh identity token, since a token is good for one sign-in, but keeps the
    // same openId, by which the account is found again.
    const apple = () => backend.call('GET', 'auth/loginByAppleId', { query: { identityToken: demoCode('apple'), openId: 'demo-apple-user' } })
    // The awaits in the array run one after the other, so the first request has created the
    // account before the second looks for it. Sent together, they would not have that order to
    // rely on.
    const [first, again] = [(await apple()).body.data, (await apple()).body.data] as { token: string; ifFirst: number }[]
    expect([first.ifFirst, again.ifFirst]).toEqual([1, 0])
    expect((await accountOf(backend, first.token)).userId).toBe((await accountOf(backend, again.token)).userId)
  })
})
