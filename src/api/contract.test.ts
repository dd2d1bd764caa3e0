/*
 * Checks what the account functions send to a test backend (method, path, query, body and headers)
 * and how replies and failures come back to the caller. A table drives one parameterized test, and
 * separate cases cover what a row cannot express, such as request order, path encoding and
 * rejections. The tests share one environment and the app's store, which are set up and signed in
 * before each test and torn down after it. A case that needs another session changes the store or
 * replaces the environment itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { ApiError } from '@/utils/request/ApiError'
import { setupTestEnv, signIn, START, teardown, BEARER, type TestEnv } from '@/testing/testEnv'
import * as login from './login'
import { setLoginCodeProvider } from './loginCode'
import * as user from './user'

let env: TestEnv

// The session made here feeds the table's expectations: BEARER is the authorization header of the
// apiClient rows, and the 7 in exercise/studentInfo/7 is the user id held in the store.
beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  // The provider is set through a module function, not through env, so it is cleared by its own
  // call. Otherwise the rejecting provider of one CodeLogin case could stay in place for later
  // tests.
  setLoginCodeProvider(undefined)
  teardown(env)
})

type Client = 'apiClient' | 'noAuthClient'

interface Contract {
  /**
   * A function, not a started promise: the table is built while the module loads, before
   * beforeEach has prepared a backend, so the request must wait until the test runs.
   */
  call: () => unknown
  method: 'GET' | 'POST'
  path: string
  /**
   * Left out, it means that the query must be empty, not that it goes unchecked. Values are texts
   * because they are compared as they appear in the address.
   */
  query?: Record<string, string>
  body?: unknown
  client?: Client
}

/**
 * LoginByPassword and LoginCode both take this record and must send all four fields unchanged,
 * including the one that only the other way of signing in needs.
 */
const form = { phoneNumber: '13800000000', password: 'pw-secret', code: 'captcha-ok', smsCode: '123456' }
const profile = { nickName: '同学', sex: '2', examProvince: '110000', extra: 'kept' }

/**
 * Each key becomes a test title and must be unique. RegisterUser exists in both modules and
 * EditSetPassword has two rows, so a suffix in brackets keeps the entries apart.
 */
const contracts: Record<string, Contract> = {
  // account and profile
  GetStudentInfo: { call: () => user.GetStudentInfo(), method: 'GET', path: 'exercise/studentInfo/7' },
  UpdateStudentInfo: { call: () => user.UpdateStudentInfo(profile), method: 'POST', path: 'exercise/studentInfo', body: profile },
  CodeExchangePhone: { call: () => user.CodeExchangePhone('phone-code'), method: 'GET', path: 'auth/phoneNumber', query: { code: 'phone-code' } },
  GetAboutUsInfo: { call: () => user.GetAboutUsInfo(), method: 'GET', path: 'exercise/article/about' },
  GetContactUsInfo: { call: () => user.GetContactUsInfo(), method: 'GET', path: 'exercise/article/concat' },
  SendVerCode: { call: () => user.SendVerCode('13800000000'), method: 'GET', path: 'auth/regCaptcha', query: { mobile: '13800000000' } },
  ImageCaptcha: { call: () => user.ImageCaptcha(), method: 'GET', path: 'captcha/image', query: { t: String(START) } },
  SendPhoneCode: { call: () => user.SendPhoneCode({ phone: '1' }), method: 'GET', path: 'register/getSmsVerifyCode', query: { phone: '1' } },
  RegisterAgreement: { call: () => user.RegisterAgreement(), method: 'GET', path: 'register/getAgreement' },
  'RegisterUser (account module)': { call: () => user.RegisterUser({ a: 1 }), method: 'POST', path: 'register/regUser', body: { a: 1 } },
  ForgetPassword: { call: () => user.ForgetPassword({ a: 1 }), method: 'POST', path: 'register/findPassword', body: { a: 1 } },
  GetWxConfigInfo: { call: () => user.GetWxConfigInfo(), method: 'GET', path: 'weixin/getWxJsConfig' },
  GetConfigByKey: { call: () => user.GetConfigByKey('sys.index'), method: 'GET', path: 'common/configKey/sys.index' },
  UpdateUserInfo: { call: () => user.UpdateUserInfo({ nickName: 'n' }), method: 'POST', path: 'wxUser/edit', body: { nickName: 'n' }, client: 'noAuthClient' },
  // api/login
  GetSmsCode: { call: () => login.GetSmsCode({ phoneNumber: '13800000000', code: 'captcha-ok' }), method: 'POST', path: 'auth/getSmsCode', body: { phoneNumber: '13800000000', code: 'captcha-ok' } },
  LoginByPassword: { call: () => login.LoginByPassword(form), method: 'POST', path: 'auth/loginByPassword', body: form },
  LoginCode: { call: () => login.LoginCode(form), method: 'POST', path: 'auth/loginByPhoneCode', body: form },
  LoginWeChat: { call: () => login.LoginWeChat('wx-auth'), method: 'GET', path: 'auth/loginByOpenCode', query: { code: 'wx-auth' } },
  AppleLogin: {
    call: () => login.AppleLogin({ identityToken: 'id-token', openId: 'apple-user' }),
    method: 'GET',
    path: 'auth/loginByAppleId',
    query: { identityToken: 'id-token', openId: 'apple-user' },
  },
  RegisterUser: {
    call: () => login.RegisterUser({ phoneNumber: '1', code: 'c', smsCode: 's', password: 'p', rePassword: 'p' }),
    method: 'POST',
    path: 'auth/registerByPhone',
    body: { phoneNumber: '1', code: 'c', smsCode: 's', password: 'p', rePassword: 'p' },
  },
  FindPassword: {
    call: () => login.FindPassword({ phoneNumber: '1', code: 'c', smsCode: 's', password: 'p' }),
    method: 'POST',
    path: 'auth/findPassword',
    body: { phoneNumber: '1', code: 'c', smsCode: 's', password: 'p' },
  },
  'EditSetPassword (change)': { call: () => login.EditSetPassword({ oldPassword: 'o', password: 'p' }), method: 'POST', path: 'auth/setPassword', body: { oldPassword: 'o', password: 'p' } },
  'EditSetPassword (first password)': { call: () => login.EditSetPassword({ password: 'p' }), method: 'POST', path: 'auth/setPassword', body: { password: 'p' } },
  BindPhone: {
    // The call passes three fields but the expected body has five: BindPhone itself adds password
    // and rePassword as empty texts.
    call: () => login.BindPhone({ phoneNumber: '1', code: 'c', smsCode: 's' }),
    method: 'POST',
    path: 'user/bindPhoneCode',
    body: { phoneNumber: '1', code: 'c', smsCode: 's', password: '', rePassword: '' },
  },
  BindWeChat: { call: () => login.BindWeChat('wx-auth'), method: 'POST', path: 'user/bindWeChat', body: { code: 'wx-auth' } },
  BindConfirm: { call: () => login.BindConfirm('12'), method: 'GET', path: 'user/bindConfirm', query: { mainUserId: '12' } },
  LoginQuit: { call: () => login.LoginQuit(), method: 'POST', path: 'auth/logout' },
  SetLogoutState: { call: () => login.SetLogoutState(), method: 'POST', path: 'auth/cancelAccount' },
  GetCaptchaCheck: { call: () => login.GetCaptchaCheck({ token: 't', pointJson: 'p' }), method: 'POST', path: 'captcha/check', body: { token: 't', pointJson: 'p' }, client: 'noAuthClient' },
}

describe('contract of every account function', () => {
  it.each(Object.entries(contracts))('%s', async (_name, contract) => {
    // One reply serves all rows. Its data is itself JSON text, quotes included, because
    // CodeExchangePhone parses what it receives and would reject plain words. Return values are
    // not looked at here.
    env.backend.on(`${contract.method} ${contract.path}`, { body: { code: 200, data: '"13800000000"' } })
    await contract.call()
    // Comparing the whole list also catches a function that sends a second request.
    expect(env.backend.calls()).toEqual([`${contract.method} ${contract.path}`])
    const [request] = env.backend.requests
    expect(request.query).toEqual(contract.query ?? {})
    expect(request.body).toEqual(contract.body)
    if ((contract.client ?? 'apiClient') === 'apiClient') {
      expect(request.headers).toMatchObject({ authorization: BEARER, 'content-language': 'zh_CN', version: '1.0.0' })
    } else {
      // toMatchObject ignores additional headers, so the two headers this client must leave out
      // need the explicit undefined checks below.
      expect(request.headers).toMatchObject({ version: '1.0.0', timestamp: String(START) })
      expect(request.headers.authorization).toBeUndefined()
      expect(request.headers['content-language']).toBeUndefined()
    }
  })

  // Unencoded, the slash in "a/b?c=1" would add a path level and the question mark would start a
  // query. Likewise "7/../admin" would resolve to exercise/studentInfo/admin instead of naming one
  // user id.
  it('puts a path value into one encoded segment', async () => {
    await user.GetConfigByKey('a/b?c=1')
    store.commit('SET_USERINFO', { userId: '7/../admin' })
    await user.GetStudentInfo()
    expect(env.backend.calls()).toEqual(['GET common/configKey/a%2Fb%3Fc%3D1', 'GET exercise/studentInfo/7%2F..%2Fadmin'])
  })

  it('upload addresses are the REST base joined with their paths, with no request', () => {
    expect(user.UploadUrl()).toBe(`${window.location.origin}/appApi/app/oss/upload`)
    expect(user.PhotoSearchFile()).toBe(`${window.location.origin}/appApi/app/photoSearchTopic/upload`)
    expect(env.backend.requests).toEqual([])
  })

  it('LoginQuit carries the token of the session it ends', async () => {
    // The environment is rebuilt without signIn, so the header is expected to come from the
    // argument. Assigning env again lets afterEach tear down the new environment, not the one
    // already closed here.
    teardown(env)
    env = setupTestEnv()
    await login.LoginQuit(BEARER)
    expect(env.backend.requests[0].headers.authorization).toBe(BEARER)
  })

  it('GetCaptcha posts to the bare path with no body and none of the clients headers, and returns nothing', async () => {
    expect(login.GetCaptcha()).toBeUndefined()
    // GetCaptcha returns no promise to await, so a zero timeout lets the pending promise steps run
    // before the recorded request is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const [request] = env.backend.requests
    expect([request.method, request.url, request.body]).toEqual(['POST', '/captcha/get', undefined])
    expect(Object.keys(request.headers).filter((h) => ['authorization', 'version', 'timestamp', 'content-language'].includes(h))).toEqual([])
  })

  it('GetCaptcha swallows a failure nobody waits for', async () => {
    // The route starts with a slash because this address lies outside the REST base; the other
    // routes are written relative to that base.
    env.backend.on('POST /captcha/get', { fail: 'network' })
    login.GetCaptcha()
    // The wait also gives a rejection time to surface: Vitest reports unhandled rejections as
    // errors, so a failure that GetCaptcha let through would show up in the run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(env.backend.calls()).toEqual(['POST /captcha/get'])
  })
})

describe('GetUserInfo', () => {
  it('without a token fails with 未登录 (403) before any request', async () => {
    store.commit('SET_TOKEN', '')
    // Turning the rejection into a value lets one call be checked for both class and fields. If
    // the call succeeded instead, the ApiError check would fail.
    const failure = await user.GetUserInfo().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ message: '未登录', code: 403 })
    expect(env.backend.requests).toEqual([])
  })

  it('asks one after the other and merges the exam-time reply over the account reply', async () => {
    let releaseInfo!: () => void
    // The first reply is held back until releaseInfo is called. If both requests were sent at
    // once, getExamTime would already appear in the list checked after the timeout.
    env.backend.on('GET auth/getInfo', () => new Promise((resolve) => {
      releaseInfo = () => resolve({ body: { code: 200, data: { userId: 7, nickName: 'first', phonenumber: '138' } } })
    }))
    env.backend.on('GET auth/getExamTime', { body: { code: 200, data: { nickName: 'second', examTime: '2026-12-20' } } })
    const pending = user.GetUserInfo()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(env.backend.calls()).toEqual(['GET auth/getInfo'])
    releaseInfo()
    // Both replies carry nickName and the later one wins, giving "second"; userId and phonenumber
    // survive from the first reply, and examTime comes from the second.
    await expect(pending).resolves.toEqual({ userId: 7, nickName: 'second', phonenumber: '138', examTime: '2026-12-20' })
    expect(env.backend.calls()).toEqual(['GET auth/getInfo', 'GET auth/getExamTime'])
  })

  it('uses a token it is given, and a failure of the first reply stops it', async () => {
    // Code 1001 in the reply body is enough to reject the call, and getExamTime is then not asked.
    env.backend.on('GET auth/getInfo', { body: { code: 1001, msg: '账号已冻结' } })
    await expect(user.GetUserInfo('Bearer other')).rejects.toMatchObject({ code: 1001, message: '账号已冻结' })
    expect(env.backend.calls()).toEqual(['GET auth/getInfo'])
    expect(env.backend.requests[0].headers.authorization).toBe('Bearer other')
  })

  it('is what the store dispatches, which commits the merged record', async () => {
    // Only getInfo gets a reply here; getExamTime falls to the backend's default, and the merge
    // must still keep userId 9.
    env.backend.on('GET auth/getInfo', { body: { code: 200, data: { userId: 9 } } })
    await store.dispatch('GetUserInfo')
    expect(store.getters.uid).toBe(9)
  })
})

describe('CodeLogin', () => {
  it('sends a fresh login code through the client without headers of its own and then forgets the code', async () => {
    env.fake.storage.setSync('wxCode', { code: 'wx-login-code', expiresTime: '2026/01/01 00:00:00' })
    setLoginCodeProvider(() => Promise.resolve({ code: 'wx-login-code' }))
    env.backend.on('GET auth/loginBycode', { body: { code: 200, data: { token: 't', refreshToken: 'r' } } })
    await expect(user.CodeLogin('ignored')).resolves.toEqual({ token: 't', refreshToken: 'r' })
    expect(env.backend.requests[0].query).toEqual({ code: 'wx-login-code' })
    expect(env.backend.requests[0].headers['content-language']).toBeUndefined()
    // The stored code is emptied after the exchange, so a later login cannot pick up the used one.
    expect(env.fake.storage.getSync('wxCode')).toEqual({})
  })

  it('fails with the login code failure and asks nothing', async () => {
    setLoginCodeProvider(() => Promise.reject(new Error('provider error. ()')))
    await expect(user.CodeLogin()).rejects.toThrow('provider error. ()')
    expect(env.backend.requests).toEqual([])
  })
})

describe('CodeExchangePhone', () => {
  // The reply's data is text that holds JSON, so the result's type follows the content: a quoted
  // number gives a string, a record gives an object.
  it.each([
    ['a JSON text', '"13800000000"', '13800000000'],
    ['a JSON record', '{"phoneNumber":"13800000000"}', { phoneNumber: '13800000000' }],
  ])('completes with the parsed value of %s', async (_name, data, expected) => {
    env.backend.on('GET auth/phoneNumber', { body: { code: 200, data } })
    await expect(user.CodeExchangePhone('c')).resolves.toEqual(expected)
  })

  it('fails with the parser error when the data is not JSON text', async () => {
    env.backend.on('GET auth/phoneNumber', { body: { code: 200, data: 'not json' } })
    // The parser's own error reaches the caller, not an ApiError, so code that handles failures
    // here cannot count on a code field.
    await expect(user.CodeExchangePhone('c')).rejects.toBeInstanceOf(SyntaxError)
  })
})

describe('Logout through the store', () => {
  it('tells the backend which session ended', async () => {
    await store.dispatch('Logout')
    const request = env.backend.last('POST auth/logout')
    // The store's token is empty once Logout is done, yet the request must still carry the old
    // one, so the token has to be read before it is cleared.
    expect(request?.headers.authorization).toBe(BEARER)
    expect(store.getters.token).toBe('')
  })
})
