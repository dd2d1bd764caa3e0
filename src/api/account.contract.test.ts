// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { grantCaptchaVerification } from '../../server/account/captcha'
import { DEMO_SMS_CODE, sendSmsCode } from '../../server/account/sms'
import type { RecordedRequest } from '../../server/recording'
import { CAPTCHA_EXPIRED_TEXT } from '../../server/routes/captcha'
import { RETIRED_TEXT } from '../../server/routes/retired'
import { issueToken, sessionOwner } from '../../server/sessions'
import { startLiveBackend, type LiveApp, type LiveBackend } from '@/testing/liveBackend'

// Every account function of the app, called through its own clients against the running demo
// backend: what arrives there (method, path, query, body, headers) and what the call completes with.

const REST = '/appApi/app/'
/**
 * The account that beforeEach signs in for every case. Its id is also written out as text in the
 * GetStudentInfo path and the BindConfirm call, so changing it here means changing it there too.
 */
const STUDENT = { userId: 1001, phone: '13800000000', password: 'kerovan2024' }
/**
 * Stands in for the student where a case sets `as`, and is the second party in both binding cases.
 */
const WECHAT_ACCOUNT = 1003
const NEW_PHONE = '13912345678'

/**
 * Assigned in beforeAll, after the contracts table has been built. Entries may therefore touch it
 * only inside functions, never in values computed while the module loads.
 */
let live: LiveBackend
/**
 * Replaced on each sign-in. The header checks read it when they run, so they compare with the
 * session of the current case.
 */
let token: string

beforeAll(async () => {
  live = await startLiveBackend()
})
afterAll(() => live.stop())

/** Signs the app in as `userId` with a fresh session and a fresh user record, then forgets those requests. */
async function signInAs(userId: number): Promise<void> {
  // The token must be in the app's store before the dispatch, because the GetUserInfo requests
  // carry it.
  token = issueToken(live.backend.store, userId)
  live.app.store.commit('SET_TOKEN', token)
  await live.app.store.dispatch('GetUserInfo')
  // Empties the recorded list in place, so that a case sees only the requests made by its own
  // call.
  live.backend.requests.length = 0
}

// The reset comes before the sign-in so that the new session is issued into the state the case
// runs against. Clearing the login code provider keeps the one installed by CodeLogin out of later
// cases.
beforeEach(async () => {
  live.backend.store.reset()
  live.app.navigations.length = 0
  live.app.setLoginCodeProvider(undefined)
  await signInAs(STUDENT.userId)
})

/**
 * Selects the header set that expectHeaders demands. 'plain' also changes the path check: such a
 * path is compared as written, without the REST prefix.
 */
type Client = 'apiClient' | 'noAuthClient' | 'plain'

/**
 * One request as the backend should have recorded it. Left-out fields are still checked: no query
 * means an empty one, no body means undefined, and no client means 'apiClient'.
 */
interface Expected {
  method: 'GET' | 'POST'
  path: string
  query?: Record<string, unknown>
  body?: unknown
  client?: Client
}

/**
 * The runner applies `as`, then `prepare`, then `call`. When `rejects` is set the call must fail
 * and `resolves` is not looked at; otherwise the result must equal `resolves`.
 */
interface Contract {
  as?: number
  /**
   * Runs after the sign-in and is not awaited, so its work has to be finished when it returns.
   */
  prepare?: () => void
  call: (app: LiveApp) => unknown
  requests: Expected[]
  resolves?: unknown
  /**
   * Matched in part, so the error may have further properties.
   */
  rejects?: { code: unknown; message: string }
}

let serial = 0
/**
 * Pads the hexadecimal counter on the left with 'a' to sixteen characters: the first call, for
 * 'wx', gives demo-wx-aaaaaaaaaaaaaaa1. The five codes made below take the serials 1 to 5 in order
 * of declaration.
 */
const demoCode = (kind: 'wx' | 'apple') => `demo-${kind}-${(++serial).toString(16).padStart(16, 'a')}`
/**
 * Returns a function instead of sending at once, since `live` is still unset while the table is
 * built. The code goes straight into the backend's store, so no request is recorded for it.
 */
const sms = (phone: string) => () => void sendSmsCode(live.backend.store, phone)
/**
 * Tokens are not known in advance, so only the shape is compared: exactly 32 letters, digits,
 * underscores or hyphens.
 */
const anyToken = expect.stringMatching(/^[\w-]{32}$/)
const has = (fields: object) => expect.objectContaining(fields)

/**
 * The empty fields belong to the contract: the same object is expected as the body, so the client
 * must not drop them.
 */
const passwordForm = { phoneNumber: STUDENT.phone, password: STUDENT.password, code: '', smsCode: '' }
/**
 * Only the GetSmsCode case grants 'captcha-ok' in the store. The cases that submit an SMS code
 * seed that code directly and send the captcha value along as a plain form field.
 */
const smsForm = { phoneNumber: NEW_PHONE, password: '', code: 'captcha-ok', smsCode: DEMO_SMS_CODE }
/**
 * `extra` shows that the client passes on a field it has no special knowledge of, because this
 * whole object is expected as the body.
 */
const profile = { nickName: '新名字', sex: '1', examType: '2', examProvince: '310000', extra: 'kept' }
/**
 * Sent by two functions of the same name: the one in app.user is answered with the retired error,
 * the one in app.login succeeds.
 */
const registration = { phoneNumber: NEW_PHONE, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'abcdefg1', rePassword: 'abcdefg1' }
/**
 * Shared by the calls whose request still reaches the backend but is answered with a refusal.
 */
const retired = { code: 601, message: RETIRED_TEXT }
/**
 * These codes are constants because the same value has to appear in the call and in the request
 * expected from it.
 */
const wxCode = demoCode('wx')
const phoneCode = demoCode('wx')
const loginCode = demoCode('wx')
const bindCode = demoCode('wx')
const appleToken = demoCode('apple')

/**
 * Each key becomes a test title, so two cases of one function need distinct keys, such as the two
 * EditSetPassword entries.
 */
const contracts: Record<string, Contract> = {
  GetUserInfo: {
    // One call makes two requests, and their order counts because the recorded list is compared
    // position by position.
    call: (app) => app.user.GetUserInfo(),
    requests: [
      { method: 'GET', path: 'auth/getInfo', client: 'noAuthClient' },
      { method: 'GET', path: 'auth/getExamTime', client: 'noAuthClient' },
    ],
    resolves: has({ userId: STUDENT.userId, nickName: '演示同学', phonenumber: STUDENT.phone, examTime: '2027-12-23', vipTypes: [] }),
  },
  GetStudentInfo: {
    // The call passes no id although the path ends in 1001. The id comes from the signed-in state,
    // which is why signInAs loads the user record as well as setting the token.
    call: (app) => app.user.GetStudentInfo(),
    requests: [{ method: 'GET', path: 'exercise/studentInfo/1001' }],
    resolves: has({ userId: STUDENT.userId, examType: '1', examProvince: '110000' }),
  },
  UpdateStudentInfo: { call: (app) => app.user.UpdateStudentInfo(profile), requests: [{ method: 'POST', path: 'exercise/studentInfo', body: profile }], resolves: null },
  CodeLogin: {
    // CodeLogin takes no argument and obtains its code from this provider, so the query must
    // repeat loginCode.
    prepare: () => live.app.setLoginCodeProvider(() => Promise.resolve({ code: loginCode })),
    call: (app) => app.user.CodeLogin(),
    requests: [{ method: 'GET', path: 'auth/loginBycode', query: { code: loginCode }, client: 'noAuthClient' }],
    resolves: { token: anyToken, refreshToken: expect.any(String) },
  },
  CodeExchangePhone: { call: (app) => app.user.CodeExchangePhone(phoneCode), requests: [{ method: 'GET', path: 'auth/phoneNumber', query: { code: phoneCode } }], resolves: '13700000000' },
  GetAboutUsInfo: { call: (app) => app.user.GetAboutUsInfo(), requests: [{ method: 'GET', path: 'exercise/article/about' }], resolves: has({ articleContent: expect.stringContaining('Kerovan') }) },
  GetContactUsInfo: { call: (app) => app.user.GetContactUsInfo(), requests: [{ method: 'GET', path: 'exercise/article/concat' }], resolves: has({ articleContent: expect.any(String) }) },
  SendVerCode: { call: (app) => app.user.SendVerCode(STUDENT.phone), requests: [{ method: 'GET', path: 'auth/regCaptcha', query: { mobile: STUDENT.phone } }], rejects: retired },
  ImageCaptcha: { call: (app) => app.user.ImageCaptcha(), requests: [{ method: 'GET', path: 'captcha/image', query: { t: expect.stringMatching(/^\d{13}$/) } }], rejects: retired },
  SendPhoneCode: { call: (app) => app.user.SendPhoneCode({ phone: STUDENT.phone }), requests: [{ method: 'GET', path: 'register/getSmsVerifyCode', query: { phone: STUDENT.phone } }], rejects: retired },
  RegisterAgreement: { call: (app) => app.user.RegisterAgreement(), requests: [{ method: 'GET', path: 'register/getAgreement' }], rejects: retired },
  'RegisterUser of the account module': { call: (app) => app.user.RegisterUser(registration), requests: [{ method: 'POST', path: 'register/regUser', body: registration }], rejects: retired },
  ForgetPassword: { call: (app) => app.user.ForgetPassword({ phoneNumber: STUDENT.phone }), requests: [{ method: 'POST', path: 'register/findPassword', body: { phoneNumber: STUDENT.phone } }], rejects: retired },
  GetWxConfigInfo: { call: (app) => app.user.GetWxConfigInfo(), requests: [{ method: 'GET', path: 'weixin/getWxJsConfig' }], rejects: retired },
  GetConfigByKey: { call: (app) => app.user.GetConfigByKey('sys.index'), requests: [{ method: 'GET', path: 'common/configKey/sys.index' }], rejects: retired },
  // The client of this call carries no token, and the backend edits nobody's profile without one.
  UpdateUserInfo: {
    call: (app) => app.user.UpdateUserInfo({ nickName: '小程序名' }),
    requests: [{ method: 'POST', path: 'wxUser/edit', body: { nickName: '小程序名' }, client: 'noAuthClient' }],
    rejects: { code: 401, message: '登录状态已过期，请重新登录' },
  },

  GetSmsCode: {
    // Grants the captcha value in the store first, so that the request for an SMS code finds it
    // verified.
    prepare: () => void grantCaptchaVerification(live.backend.store, 'captcha-ok'),
    call: (app) => app.login.GetSmsCode({ phoneNumber: NEW_PHONE, code: 'captcha-ok' }),
    requests: [{ method: 'POST', path: 'auth/getSmsCode', body: { phoneNumber: NEW_PHONE, code: 'captcha-ok' } }],
    resolves: null,
  },
  LoginByPassword: { call: (app) => app.login.LoginByPassword(passwordForm), requests: [{ method: 'POST', path: 'auth/loginByPassword', body: passwordForm }], resolves: { token: anyToken } },
  LoginCode: { prepare: sms(NEW_PHONE), call: (app) => app.login.LoginCode(smsForm), requests: [{ method: 'POST', path: 'auth/loginByPhoneCode', body: smsForm }], resolves: { token: anyToken, ifFirst: 1 } },
  LoginWeChat: { call: (app) => app.login.LoginWeChat(wxCode), requests: [{ method: 'GET', path: 'auth/loginByOpenCode', query: { code: wxCode } }], resolves: { token: anyToken } },
  AppleLogin: {
    call: (app) => app.login.AppleLogin({ identityToken: appleToken, openId: 'demo-apple-user' }),
    requests: [{ method: 'GET', path: 'auth/loginByAppleId', query: { identityToken: appleToken, openId: 'demo-apple-user' } }],
    resolves: { token: anyToken, ifFirst: 1 },
  },
  RegisterUser: { prepare: sms(NEW_PHONE), call: (app) => app.login.RegisterUser(registration), requests: [{ method: 'POST', path: 'auth/registerByPhone', body: registration }], resolves: null },
  FindPassword: {
    prepare: sms(STUDENT.phone),
    call: (app) => app.login.FindPassword({ phoneNumber: STUDENT.phone, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'another99' }),
    requests: [{ method: 'POST', path: 'auth/findPassword', body: { phoneNumber: STUDENT.phone, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'another99' } }],
    resolves: null,
  },
  'EditSetPassword, changing': {
    call: (app) => app.login.EditSetPassword({ oldPassword: STUDENT.password, password: 'another99' }),
    requests: [{ method: 'POST', path: 'auth/setPassword', body: { oldPassword: STUDENT.password, password: 'another99' } }],
    resolves: null,
  },
  'EditSetPassword, the first password': {
    as: WECHAT_ACCOUNT,
    // Without an old password the body holds the new one alone; the field is not sent empty.
    call: (app) => app.login.EditSetPassword({ password: 'another99' }),
    requests: [{ method: 'POST', path: 'auth/setPassword', body: { password: 'another99' } }],
    resolves: null,
  },
  BindPhone: {
    as: WECHAT_ACCOUNT,
    prepare: sms(NEW_PHONE),
    // The caller gives three fields and the client adds empty `password` and `rePassword`, as the
    // expected body shows.
    call: (app) => app.login.BindPhone({ phoneNumber: NEW_PHONE, code: 'captcha-ok', smsCode: DEMO_SMS_CODE }),
    requests: [{ method: 'POST', path: 'user/bindPhoneCode', body: { phoneNumber: NEW_PHONE, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: '', rePassword: '' } }],
    resolves: { bindOK: true },
  },
  BindWeChat: {
    // The call completes normally with bindOK false and names both accounts involved, so a caller
    // has to read the flag and not rely on a rejection.
    call: (app) => app.login.BindWeChat(bindCode),
    requests: [{ method: 'POST', path: 'user/bindWeChat', body: { code: bindCode } }],
    resolves: { bindOK: false, phoneUser: { userId: STUDENT.userId, nickName: '演示同学' }, wxUser: { userId: WECHAT_ACCOUNT, nickName: '微信同学' } },
  },
  BindConfirm: {
    // Puts the pending binding in place directly, keyed by the signed-in student, because cases
    // share no state and BindWeChat has not run here.
    prepare: () => void live.backend.store.auth.pendingBindings.set(STUDENT.userId, { phoneUserId: STUDENT.userId, wxUserId: WECHAT_ACCOUNT }),
    call: (app) => app.login.BindConfirm('1001'),
    requests: [{ method: 'GET', path: 'user/bindConfirm', query: { mainUserId: '1001' } }],
    resolves: null,
  },
  SetLogoutState: { call: (app) => app.login.SetLogoutState(), requests: [{ method: 'POST', path: 'auth/cancelAccount' }], resolves: null },
  GetCaptchaCheck: {
    call: (app) => app.login.GetCaptchaCheck({ captchaType: 'blockPuzzle', token: 't', pointJson: 'p' }),
    requests: [{ method: 'POST', path: 'captcha/check', body: { captchaType: 'blockPuzzle', token: 't', pointJson: 'p' }, client: 'noAuthClient' }],
    rejects: { code: 601, message: CAPTCHA_EXPIRED_TEXT },
  },
}

/**
 * Checks the headers that tell the clients apart. Extra headers are tolerated, since the matches
 * are partial.
 */
function expectHeaders(request: RecordedRequest, client: Client): void {
  const { headers } = request
  const fixed = { version: '1.0.0', timestamp: expect.stringMatching(/^\d{13}$/) }
  if (client === 'apiClient') {
    expect(headers).toMatchObject({ ...fixed, authorization: `Bearer ${token}`, 'content-language': 'zh_CN' })
  } else if (client === 'noAuthClient') {
    expect(headers).toMatchObject(fixed)
    // The missing language header separates this client from apiClient. Authorization is left
    // unchecked here because GetUserInfo adds one itself, which has its own test below.
    expect(headers['content-language']).toBeUndefined()
  } else {
    for (const name of ['authorization', 'version', 'timestamp', 'content-language']) expect(headers[name]).toBeUndefined()
  }
}

/**
 * Compares everything recorded since the last sign-in with the expected list, so it must run after
 * the call has settled.
 */
function expectRequests(expected: Expected[]): void {
  const received = live.backend.requests
  // Comparing the whole list first makes a missing or surplus request fail here, before the loop
  // indexes into it. 'auth/getInfo' is compared as 'GET /appApi/app/auth/getInfo'.
  expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(expected.map((e) => `${e.method} ${e.client === 'plain' ? e.path : REST + e.path}`))
  expected.forEach((e, i) => {
    expect(received[i].query).toEqual(e.query ?? {})
    expect(received[i].body).toEqual(e.body)
    expectHeaders(received[i], e.client ?? 'apiClient')
  })
}

describe('account functions against the demo backend', () => {
  it.each(Object.entries(contracts))('%s', async (_name, contract) => {
    // Signing in again replaces the student's session and clears the requests of that second
    // sign-in too.
    if (contract.as !== undefined) await signInAs(contract.as)
    contract.prepare?.()
    // Calling inside `then` turns a plain return value or a synchronous throw into a promise
    // outcome, so one pair of assertions fits every kind of call.
    const outcome = Promise.resolve().then(() => contract.call(live.app))
    if (contract.rejects) await expect(outcome).rejects.toMatchObject(contract.rejects)
    else await expect(outcome).resolves.toEqual(contract.resolves)
    expectRequests(contract.requests)
    // None of these answers sends the student anywhere.
    expect(live.app.navigations).toEqual([])
  })

  it('GetUserInfo carries the token itself on both requests', async () => {
    await live.app.user.GetUserInfo()
    expect(live.backend.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
  })

  it('LoginQuit ends the session whose token it carries, after the store has let it go', async () => {
    // Read before the commit, because LOGOUT removes the token from the store and the call must
    // still name the session to end.
    const ending = live.app.store.getters.token
    live.app.store.commit('LOGOUT')
    await expect(live.app.login.LoginQuit(ending)).resolves.toBeNull()
    expect(live.backend.requests.map((r) => [r.method, r.path, r.body, r.headers.authorization, r.headers['content-language']]))
      .toEqual([['POST', `${REST}auth/logout`, undefined, `Bearer ${token}`, 'zh_CN']])
    expect(sessionOwner(live.backend.store, token)).toBeUndefined()
  })

  it('GetCaptcha posts to the bare path of the page origin with no body and none of the clients headers', async () => {
    expect(live.app.login.GetCaptcha()).toBeUndefined()
    // GetCaptcha returns undefined, not a promise, so the request can only be waited for by
    // polling the recorded list.
    await expect.poll(() => live.backend.requests.length).toBe(1)
    expectRequests([{ method: 'POST', path: '/captcha/get', client: 'plain' }])
  })

  it('the upload addresses are the backend REST base joined with their paths, with no request', () => {
    expect(live.app.user.UploadUrl()).toBe(`${live.backend.origin}/appApi/app/oss/upload`)
    expect(live.app.user.PhotoSearchFile()).toBe(`${live.backend.origin}/appApi/app/photoSearchTopic/upload`)
    expect(live.backend.requests).toEqual([])
  })

  it('a sign-in answer stored by the app is the token that later requests carry', async () => {
    // This sign-in yields a second token beside the one from beforeEach; the final assertion
    // proves that the app switched to it.
    const { token: raw } = await live.app.login.LoginByPassword(passwordForm)
    live.app.store.commit('SET_TOKEN', raw)
    const record = await live.app.store.dispatch('GetUserInfo')
    expect(record).toMatchObject({ userId: STUDENT.userId })
    expect(live.backend.requests.at(-1)?.headers.authorization).toBe(`Bearer ${raw}`)
  })
})
