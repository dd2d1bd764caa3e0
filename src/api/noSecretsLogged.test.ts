/*
 * Runs the sign-in, token refresh and sign-out calls against a scripted backend and checks that no
 * credential used on the way is written to the console. Spies on the console methods collect each
 * line into `written`, which the test searches at the end. The order matters: the token that the
 * password sign-in returns is put in the store before the refresh and logout steps run.
 */
import { inspect } from 'node:util'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { apiClient } from '@/utils/request'
import { setupTestEnv, teardown, advanceClock, type TestEnv } from '@/testing/testEnv'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import * as login from './login'
import { setLoginCodeProvider } from './loginCode'
import * as user from './user'

/**
 * Each value is distinctive, so finding it inside a logged line points to a leak and not to chance
 * text.
 */
const SECRETS = {
  token: 'raw-token-5f1e',
  password: 'pw-Secret-81',
  smsCode: '654321',
  captcha: 'captcha-verif-77',
  wechatCode: 'wx-auth-code-42',
  loginCode: 'wx-login-code-9',
  identityToken: 'apple-identity-token-3',
}

let env: TestEnv
let app: AppHarness | undefined
const written: string[] = []

// The array is a constant that the spies close over, so it is emptied in place.
beforeEach(() => {
  env = setupTestEnv()
  written.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are expanded to depth 8 because `inspect` stops at 2 by default and would print a
      // deeper secret as [Object].
      written.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '))
    })
  }
})

afterEach(() => {
  // The provider is module state that outlives a test; undefined brings back the default that
  // rejects.
  setLoginCodeProvider(undefined)
  app?.unmount()
  app = undefined
  teardown(env)
})

const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

it('no token, password, code or identity token reaches the console through sign-in and refresh', async () => {
  app = await startAppRouter()
  const form = { phoneNumber: '13800000000', password: SECRETS.password, code: SECRETS.captcha, smsCode: SECRETS.smsCode }

  // Sign-in paths, failing and succeeding.
  env.backend.on('POST auth/loginByPhoneCode', { body: { code: 1001, msg: '验证码错误' } })
  // Rejections are swallowed in the failing steps, since only what gets logged counts here.
  await login.LoginCode(form).catch(() => undefined)
  env.backend.on('POST auth/loginByPassword', { body: { code: 200, data: { token: SECRETS.token } } })
  const { token } = await login.LoginByPassword(form)
  env.backend.on('GET auth/loginByOpenCode', { status: 500, body: { msg: '服务器异常' } })
  await login.LoginWeChat(SECRETS.wechatCode).catch(() => undefined)
  env.backend.on('GET auth/loginByAppleId', { fail: 'timeout' })
  await login.AppleLogin({ identityToken: SECRETS.identityToken, openId: 'apple-user' }).catch(() => undefined)
  setLoginCodeProvider(() => Promise.resolve({ code: SECRETS.loginCode }))
  env.backend.on('GET auth/loginBycode', { status: 502 })
  await user.CodeLogin().catch(() => undefined)
  await login.GetSmsCode({ phoneNumber: '13800000000', code: SECRETS.captcha })

  store.commit('SET_TOKEN', token)
  await store.dispatch('GetUserInfo')

  // Refresh paths: refused, failing, and a refusal of the request itself.
  advanceClock(180001)
  env.backend.on('GET auth/getInfo', { body: { code: 401, msg: '登录已过期' } })
  await apiClient.get('/exercise/a').catch(() => undefined)
  env.backend.on('GET auth/getInfo', { fail: 'network' })
  await apiClient.get('/exercise/b').catch(() => undefined)
  env.backend.on('GET auth/getInfo', { body: { code: 504 } })
  await apiClient.get('/exercise/c').catch(() => undefined)
  env.backend.on('GET auth/getInfo', { body: { code: 200, data: {} } })
  env.backend.on('GET exercise/d', { status: 401, body: { code: 401, msg: '请重新登录' } })
  await apiClient.get('/exercise/d').catch(() => undefined)

  // Signing out, with the backend failing.
  env.backend.on('POST auth/logout', { fail: 'network' })
  await store.dispatch('Logout')
  await settle()

  // Guards against an empty pass: with few or no requests made, there would be nothing to leak.
  expect(env.backend.requests.length).toBeGreaterThan(10)
  // A substring match also catches a secret inside a longer text, such as "Bearer raw-token-5f1e".
  const leaks = written.filter((line) => Object.values(SECRETS).some((secret) => line.includes(secret)))
  expect(leaks).toEqual([])
})
