// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../account/sms'
import { PASSWORD_RULE_TEXT } from '../account/passwords'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'
import { AUTH_TEXTS } from './auth'
import { BINDING_TEXTS } from './binding'
import { CAPTCHA_EXPIRED_TEXT } from './captcha'
import { LOGIN_TEXTS } from './login'
import { RETIRED_TEXT } from './retired'

/**
 * Called inside the test bodies, so that every test works on accounts in their starting state. The
 * table depends on this: "account cancellation" removes the member account, and "profile of an
 * account that has none yet" signs in as the same account afterwards.
 */
const start = useTestBackends()

/**
 * Has to stay a phone that no demo account holds. Password sign-in with it is refused as a wrong
 * password, SMS sign-in with it answers ifFirst 1, and the binding cases need it to be free.
 */
const NEW_PHONE = '13912345678'
/**
 * The three accounts cover different starting points. The student (1001) has a phone and a
 * password but no membership, the member (1002) has two memberships and no saved profile, and the
 * WeChat account has neither password nor phone and is the one demoCode('wx') leads to.
 */
const { student, member, weChat } = DEMO

/**
 * One request with the state it needs beforehand and the reply it must get. The optional fields
 * `as`, `sent` and `solved` are the preparation that run() carries out; a field left out means
 * that step is skipped, which is how the "no code asked for" and "no puzzle earned" refusals are
 * reached.
 */
interface Case {
  method: 'GET' | 'POST'
  /**
   * Relative to /appApi/app/, without a leading slash; the fault tests put that prefix in front
   * themselves.
   */
  path: string
  /** Signed in as this account. */
  as?: number
  /** Phones that asked for an SMS code first. */
  sent?: string[]
  /** Slider verifications earned first. */
  solved?: string[]
  /**
   * Left out for a request without a body, as "account cancellation" does. Wrong and surplus
   * fields are allowed here on purpose, so the type is a plain object rather than a request type.
   */
  body?: object
  /**
   * Values are strings, as they would stand in a URL, so even numeric ones are quoted: level '0',
   * mainUserId '1001'.
   */
  query?: Record<string, string>
  /**
   * The code inside the reply body, not the HTTP status. The HTTP status is 200 for every case,
   * refusals included; success is 200 here and the refusals in this table are 601.
   */
  code: number
  /**
   * When left out, any string passes, so a case that succeeds need not repeat the success text.
   */
  msg?: string
  /**
   * When left out, the data of the reply is not checked at all. When given it is compared in full,
   * so a case that cares about a few fields wraps them in has(), while an empty list must be
   * written as [] to be checked.
   */
  data?: unknown
}

/**
 * Session tokens are random, so only their form can be compared: exactly 32 letters, digits,
 * underscores or hyphens, anchored at both ends so that a longer or shorter one fails.
 */
const token = expect.stringMatching(/^[\w-]{32}$/)
/** A record holding at least these fields. */
const has = (fields: object) => expect.objectContaining(fields)
/**
 * The default code applies only when the argument is left out. sms(student.phone, '') therefore
 * really sends an empty smsCode and reaches the "no code" refusal instead of signing in.
 */
const sms = (phone: string, smsCode = DEMO_SMS_CODE) => ({ phoneNumber: phone, password: '', code: '', smsCode })
/**
 * The overrides are spread last so that they win over a body that would otherwise register. To
 * test one rule the rest must stay valid: the weak password case changes password and rePassword
 * together, so the two still match and only the password rule can refuse.
 */
const register = (overrides: object = {}) => ({
  phoneNumber: NEW_PHONE, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: 'abcdefg1', rePassword: 'abcdefg1', ...overrides,
})

/**
 * Each key is the test's name, and the fault tests further down take their routes from this table
 * as well. A case with a new path therefore adds a fault test too, and that path must answer HTTP
 * 200 even when called with no token, body or query. Cases with the same path differ in one
 * respect where possible, so that the expected text shows which check refused.
 */
const cases: Record<string, Case> = {
  'SMS code sent': { method: 'POST', path: 'auth/getSmsCode', solved: ['captcha-ok'], body: { phoneNumber: NEW_PHONE, code: 'captcha-ok' }, code: 200 },
  'SMS code without the slider check': { method: 'POST', path: 'auth/getSmsCode', body: { phoneNumber: NEW_PHONE, code: '' }, code: 601, msg: LOGIN_TEXTS.noCaptcha },
  'SMS code with a verification no puzzle earned': { method: 'POST', path: 'auth/getSmsCode', body: { phoneNumber: NEW_PHONE, code: 'captcha-ok' }, code: 601, msg: LOGIN_TEXTS.noCaptcha },
  'SMS code for no phone': { method: 'POST', path: 'auth/getSmsCode', body: { code: 'captcha-ok' }, code: 601, msg: LOGIN_TEXTS.noPhone },
  'SMS code for a malformed phone': { method: 'POST', path: 'auth/getSmsCode', body: { phoneNumber: '12345678901', code: 'c' }, code: 601, msg: LOGIN_TEXTS.badPhone },
  'SMS code again within a minute': { method: 'POST', path: 'auth/getSmsCode', sent: [NEW_PHONE], solved: ['c'], body: { phoneNumber: NEW_PHONE, code: 'c' }, code: 601, msg: '验证码发送过于频繁，请稍后再试' },

  'password sign-in': { method: 'POST', path: 'auth/loginByPassword', body: { phoneNumber: student.phone, password: student.password, code: '', smsCode: '' }, code: 200, data: has({ token }) },
  'password sign-in, wrong password': { method: 'POST', path: 'auth/loginByPassword', body: { phoneNumber: student.phone, password: 'kerovan2025' }, code: 601, msg: LOGIN_TEXTS.wrongPassword },
  'password sign-in, unknown phone': { method: 'POST', path: 'auth/loginByPassword', body: { phoneNumber: NEW_PHONE, password: student.password }, code: 601, msg: LOGIN_TEXTS.wrongPassword },

  'SMS sign-in of an account': { method: 'POST', path: 'auth/loginByPhoneCode', sent: [member.phone], body: sms(member.phone), code: 200, data: has({ token, ifFirst: 0 }) },
  'SMS sign-in of a new phone': { method: 'POST', path: 'auth/loginByPhoneCode', sent: [NEW_PHONE], body: sms(NEW_PHONE), code: 200, data: has({ token, ifFirst: 1 }) },
  'SMS sign-in, wrong code': { method: 'POST', path: 'auth/loginByPhoneCode', sent: [student.phone], body: sms(student.phone, '000000'), code: 601, msg: '短信验证码错误' },
  'SMS sign-in, no code asked for': { method: 'POST', path: 'auth/loginByPhoneCode', body: sms(student.phone), code: 601, msg: '短信验证码已失效，请重新获取' },
  'SMS sign-in, empty code': { method: 'POST', path: 'auth/loginByPhoneCode', sent: [student.phone], body: sms(student.phone, ''), code: 601, msg: LOGIN_TEXTS.noSmsCode },

  'WeChat sign-in': { method: 'GET', path: 'auth/loginByOpenCode', query: { code: demoCode('wx') }, code: 200, data: has({ token }) },
  'WeChat sign-in with a code of no demo': { method: 'GET', path: 'auth/loginByOpenCode', query: { code: 'wx-real-code' }, code: 601, msg: LOGIN_TEXTS.weChatRefused },
  'WeChat code sign-in': { method: 'GET', path: 'auth/loginBycode', query: { code: demoCode('wx') }, code: 200, data: has({ token, refreshToken: expect.any(String) }) },
  'WeChat code sign-in without a code': { method: 'GET', path: 'auth/loginBycode', code: 601, msg: LOGIN_TEXTS.weChatRefused },
  'first Apple sign-in': { method: 'GET', path: 'auth/loginByAppleId', query: { identityToken: demoCode('apple'), openId: 'demo-apple-user' }, code: 200, data: has({ token, ifFirst: 1 }) },
  'Apple sign-in with a forged token': { method: 'GET', path: 'auth/loginByAppleId', query: { identityToken: 'eyJhbGciOi', openId: 'demo-apple-user' }, code: 601, msg: LOGIN_TEXTS.appleRefused },
  'Apple sign-in without a user': { method: 'GET', path: 'auth/loginByAppleId', query: { identityToken: demoCode('apple') }, code: 601, msg: LOGIN_TEXTS.appleRefused },

  registration: { method: 'POST', path: 'auth/registerByPhone', sent: [NEW_PHONE], body: register(), code: 200 },
  'registration of a taken phone': { method: 'POST', path: 'auth/registerByPhone', sent: [student.phone], body: register({ phoneNumber: student.phone }), code: 601, msg: LOGIN_TEXTS.phoneTaken },
  'registration with a weak password': { method: 'POST', path: 'auth/registerByPhone', sent: [NEW_PHONE], body: register({ password: 'abcdefgh', rePassword: 'abcdefgh' }), code: 601, msg: PASSWORD_RULE_TEXT },
  'registration with a different repeat': { method: 'POST', path: 'auth/registerByPhone', sent: [NEW_PHONE], body: register({ rePassword: 'abcdefg2' }), code: 601, msg: LOGIN_TEXTS.repeatDiffers },
  'registration with a wrong code': { method: 'POST', path: 'auth/registerByPhone', sent: [NEW_PHONE], body: register({ smsCode: '111111' }), code: 601, msg: '短信验证码错误' },

  'password reset': { method: 'POST', path: 'auth/findPassword', sent: [student.phone], body: { phoneNumber: student.phone, code: 'c', smsCode: DEMO_SMS_CODE, password: 'newpass99' }, code: 200 },
  'password reset of an unknown phone': { method: 'POST', path: 'auth/findPassword', sent: [NEW_PHONE], body: { phoneNumber: NEW_PHONE, code: 'c', smsCode: DEMO_SMS_CODE, password: 'newpass99' }, code: 601, msg: LOGIN_TEXTS.phoneUnknown },
  'password reset to a weak password': { method: 'POST', path: 'auth/findPassword', sent: [student.phone], body: { phoneNumber: student.phone, smsCode: DEMO_SMS_CODE, password: 'short1' }, code: 601, msg: PASSWORD_RULE_TEXT },
  'password reset with a wrong code': { method: 'POST', path: 'auth/findPassword', sent: [student.phone], body: { phoneNumber: student.phone, smsCode: '1', password: 'newpass99' }, code: 601, msg: '短信验证码错误' },

  'account record': { method: 'GET', path: 'auth/getInfo', as: member.userId, code: 200, data: has({ userId: member.userId, nickName: '会员同学', phonenumber: member.phone, vipTypes: [{ vipLabel: '考研数学全程会员', endTime: '2027-12-31 23:59:59' }, { vipLabel: '专升本数学会员', endTime: '2027-06-30 23:59:59' }], endTime: '2027-12-31 23:59:59', LearnDays: expect.any(Number), limitDays: expect.any(Number) }) },
  'exam date': { method: 'GET', path: 'auth/getExamTime', as: student.userId, code: 200, data: { examTime: '2027-12-23' } },
  'password change': { method: 'POST', path: 'auth/setPassword', as: student.userId, body: { oldPassword: student.password, password: 'newpass99' }, code: 200 },
  'password change, wrong old password': { method: 'POST', path: 'auth/setPassword', as: student.userId, body: { oldPassword: 'kerovan2025', password: 'newpass99' }, code: 601, msg: AUTH_TEXTS.wrongOldPassword },
  'password change to a weak password': { method: 'POST', path: 'auth/setPassword', as: student.userId, body: { oldPassword: student.password, password: 'newpass' }, code: 601, msg: PASSWORD_RULE_TEXT },
  'first password of an account without one': { method: 'POST', path: 'auth/setPassword', as: weChat.userId, body: { password: 'newpass99' }, code: 200 },
  'first password of an account that has one': { method: 'POST', path: 'auth/setPassword', as: student.userId, body: { password: 'newpass99' }, code: 601, msg: AUTH_TEXTS.oldPasswordNeeded },
  'account cancellation': { method: 'POST', path: 'auth/cancelAccount', as: member.userId, code: 200 },
  'phone number of a WeChat phone code': { method: 'GET', path: 'auth/phoneNumber', as: student.userId, query: { code: demoCode('wx') }, code: 200, data: '"13700000000"' },
  'phone number of a code of no demo': { method: 'GET', path: 'auth/phoneNumber', as: student.userId, query: { code: 'x' }, code: 601, msg: AUTH_TEXTS.phoneCodeRefused },

  'phone binding of a free phone': { method: 'POST', path: 'user/bindPhoneCode', as: weChat.userId, sent: [NEW_PHONE], body: { phoneNumber: NEW_PHONE, code: 'c', smsCode: DEMO_SMS_CODE, password: '', rePassword: '' }, code: 200, data: has({ bindOK: true }) },
  'phone binding of a phone of another account': {
    method: 'POST', path: 'user/bindPhoneCode', as: weChat.userId, sent: [student.phone], body: { phoneNumber: student.phone, smsCode: DEMO_SMS_CODE },
    code: 200, data: has({ bindOK: false, phoneUser: { userId: student.userId, nickName: '演示同学' }, wxUser: { userId: weChat.userId, nickName: '微信同学' } }),
  },
  'phone binding over a bound phone': { method: 'POST', path: 'user/bindPhoneCode', as: student.userId, sent: [NEW_PHONE], body: { phoneNumber: NEW_PHONE, smsCode: DEMO_SMS_CODE }, code: 601, msg: BINDING_TEXTS.phoneAlreadyBound },
  'phone binding with a wrong code': { method: 'POST', path: 'user/bindPhoneCode', as: weChat.userId, sent: [NEW_PHONE], body: { phoneNumber: NEW_PHONE, smsCode: '0' }, code: 601, msg: '短信验证码错误' },
  'WeChat binding of a WeChat user with an account': {
    method: 'POST', path: 'user/bindWeChat', as: student.userId, body: { code: demoCode('wx') },
    code: 200, data: has({ bindOK: false, phoneUser: { userId: student.userId, nickName: '演示同学' }, wxUser: { userId: weChat.userId, nickName: '微信同学' } }),
  },
  'WeChat binding of its own WeChat user': { method: 'POST', path: 'user/bindWeChat', as: weChat.userId, body: { code: demoCode('wx') }, code: 200, data: has({ bindOK: true }) },
  'WeChat binding with a code of no demo': { method: 'POST', path: 'user/bindWeChat', as: student.userId, body: { code: 'x' }, code: 601, msg: BINDING_TEXTS.weChatRefused },
  'binding confirmation with nothing pending': { method: 'GET', path: 'user/bindConfirm', as: student.userId, query: { mainUserId: '1001' }, code: 601, msg: BINDING_TEXTS.nothingPending },

  'own student profile': { method: 'GET', path: 'exercise/studentInfo/1001', as: student.userId, code: 200, data: has({ userId: 1001, nickName: '演示同学', sex: '0', examType: '1', examProvince: '110000', examStatus: '应届', birth: '2004-01-01 00:00:00', examTime: '2027-12-23' }) },
  'profile of an account that has none yet': { method: 'GET', path: 'exercise/studentInfo/1002', as: member.userId, code: 200, data: has({ userId: 1002, phonenumber: member.phone, examType: '', birth: null, examYear: null }) },
  "another student's profile": { method: 'GET', path: 'exercise/studentInfo/1002', as: student.userId, code: 601, msg: '无权查看其他学生的信息' },
  'profile save': { method: 'POST', path: 'exercise/studentInfo', as: student.userId, body: { nickName: '新名字', sex: '1', examType: '2', birth: '2003-01-01 00:00:00', examYear: null, examProvince: '310000', examStatus: '在职', extra: 'ignored' }, code: 200 },
  'profile save with an unknown sex': { method: 'POST', path: 'exercise/studentInfo', as: student.userId, body: { sex: '3' }, code: 601, msg: '性别不正确' },
  'profile save with an unknown province': { method: 'POST', path: 'exercise/studentInfo', as: student.userId, body: { examProvince: '999999' }, code: 601, msg: '报考省份不正确' },
  'mini-program nickname save': { method: 'POST', path: 'wxUser/edit', as: student.userId, body: { nickName: '小程序名' }, code: 200 },

  'about us': { method: 'GET', path: 'exercise/article/about', code: 200, data: has({ articleTitle: '平台介绍', articleContent: expect.stringContaining('Kerovan') }) },
  'contact us': { method: 'GET', path: 'exercise/article/concat', code: 200, data: has({ articleTitle: '联系我们', articleContent: expect.any(String) }) },
  'exam categories': { method: 'GET', path: 'dict/type/ex_maths_type', code: 200, data: expect.arrayContaining([expect.objectContaining({ dictLabel: '考研数学一', dictValue: '1' })]) },
  'a dictionary of no entries': { method: 'GET', path: 'dict/type/ex_no_such_type', code: 200, data: [] },
  provinces: { method: 'GET', path: 'area/list', query: { level: '0' }, code: 200, data: expect.arrayContaining([{ name: '北京市', areaCode: '110000' }]) },
  'a region level with no list': { method: 'GET', path: 'area/list', query: { level: '1' }, code: 200, data: [] },
  'slider check while no puzzle was issued': { method: 'POST', path: 'captcha/check', body: { token: 't', pointJson: 'p' }, code: 601, msg: CAPTCHA_EXPIRED_TEXT },
}

/**
 * Brings a backend into the state a case asks for and then sends its one request. All preparation
 * has to come first, since the SMS routes look for a code that was already issued and the slider
 * check for a verification that was already earned.
 */
async function run(backend: TestBackend, c: Case) {
  // Issues the code directly, without the slider check that auth/getSmsCode demands. It still
  // counts as a sending: "SMS code again within a minute" lists NEW_PHONE here, so the request
  // that follows is the second one and is refused as too frequent.
  for (const phone of c.sent ?? []) backend.sendCode(phone)
  // Marks the given string as a verification that a solved puzzle earned. "SMS code sent" and "a
  // verification no puzzle earned" send the same body, and this step alone makes one succeed and
  // the other fail.
  for (const verification of c.solved ?? []) backend.solveCaptcha(verification)
  // Compares with undefined rather than testing for truth, so that any given id signs in. Without
  // an id the token stays undefined and the request goes out signed out.
  const accountToken = c.as === undefined ? undefined : backend.signIn(c.as)
  return backend.call(c.method, c.path, { token: accountToken, body: c.body, query: c.query })
}

describe('account paths', () => {
  // Object.entries turns each case into a [name, case] pair, and the single %s in the title takes
  // the name, so a failing case is reported under its key.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const { status, body } = await run(start(), c)
    // Holds for refusals as well: the app learns of them from the code in the body, so a refusal
    // that changed the HTTP status would break this contract.
    expect(status).toBe(200)
    // Compares only code and msg and lets further fields pass, because data is checked separately
    // below.
    expect(body).toMatchObject({ code: c.code, msg: c.msg ?? expect.any(String) })
    // toEqual rather than toMatchObject, so an unexpected extra field fails unless the case
    // allowed it with has(). The exam date case, for example, accepts { examTime: '2027-12-23' }
    // and nothing beside it.
    if (c.data !== undefined) expect(body.data).toEqual(c.data)
    // Runs for every refusal, whether or not the case names data: a refused request must not hand
    // out a data field next to its message.
    if (c.code !== 200) expect(body).not.toHaveProperty('data')
  })

  // The `as const` keeps each method as the literal 'GET' or 'POST'; as plain strings they would
  // not fit the method parameter that call() is given elsewhere as that union.
  it.each([
    ['GET', 'auth/regCaptcha'],
    ['GET', 'captcha/image'],
    ['GET', 'register/getSmsVerifyCode'],
    ['GET', 'register/getAgreement'],
    ['POST', 'register/regUser'],
    ['POST', 'register/findPassword'],
    ['GET', 'weixin/getWxJsConfig'],
    ['GET', 'common/configKey/sys.index'],
  ] as const)('the retired %s %s refuses in the envelope', async (method, path) => {
    // The same query goes to all of these paths, signed out, since the refusal must not depend on
    // what is sent.
    const { status, body } = await start().call(method, path, { query: { mobile: NEW_PHONE } })
    expect(status).toBe(200)
    // An exact comparison, so the envelope holds the code and the text and no data field.
    expect(body).toEqual({ code: 601, msg: RETIRED_TEXT })
  })

  // Looks at the record of the account that has a password, where a leaked hash would show.
  it('never answers a password hash or an Apple user id', async () => {
    const backend = start()
    const { body } = await backend.call('GET', 'auth/getInfo', { token: backend.signIn(student.userId) })
    // Checks the names of the top-level fields only; the next line covers the rest.
    expect(Object.keys(body.data as object)).not.toEqual(expect.arrayContaining(['passwordHash']))
    // Searches the whole reply as text, so a nested field is found too, as is a hash that carries
    // the word scrypt under some other field name.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|appleId/)
  })
})

// Makes sure that a fault set through the test route takes effect on each path the table uses, and
// that it is used up by a single request.
describe('fault switches', () => {
  // Many cases share a route, and the Set keeps one entry for each method and path: the six
  // auth/getSmsCode cases become a single "POST auth/getSmsCode". Paths that differ only in an id,
  // such as exercise/studentInfo/1001 and 1002, stay separate.
  const paths = [...new Set(Object.values(cases).map((c) => `${c.method} ${c.path}`))]

  it.each(paths)('reach %s', async (route) => {
    // Undoes the joining above. This works because neither the methods nor the paths contain a
    // space; the cast is needed because split() is typed as returning plain strings.
    const [method, path] = route.split(' ') as ['GET' | 'POST', string]
    const backend = start()
    // The fault is set by full path and without a method, so the app prefix has to be added here.
    await backend.server.app.inject({ method: 'POST', url: '/__test__/fault', payload: { path: `/appApi/app/${path}`, status: 500, code: 500 } })
    // Sent without a token even to paths that need a session. The fault must therefore answer
    // before the session check, which would otherwise give an HTTP 200 reply with code 401.
    const faulty = await backend.call(method, path)
    expect(faulty).toEqual({ status: 500, body: { code: 500, msg: '系统错误，请联系管理员' } })
    // The second request gets through to the route. Only the HTTP status is compared, because many
    // routes refuse in the body when called without arguments.
    expect((await backend.call(method, path)).status).toBe(200)
  })
})
