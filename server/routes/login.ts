import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ok, refuse } from '../envelope'
import { createAccount, findByApple, findByPhone, findByWeChat, isPhoneNumber, phoneNickName, updateAccount } from '../account/accounts'
import { acceptsCaptchaVerification } from '../account/captcha'
import { fieldsOf, text, type Fields } from '../account/fields'
import { overLimit, passwordLockedText } from '../account/guards'
import { hashPassword, isAcceptablePassword, PASSWORD_RULE_TEXT, verifyPassword } from '../account/passwords'
import { checkSmsCode, sendSmsCode, SMS_TEXTS } from '../account/sms'
import { acceptAppleToken, exchangeWeChatCode } from '../account/thirdParty'
import { endOtherSessions, issueToken, sessionOwner, tokenOf } from '../sessions'
import type { DemoAccount, WeChatIdentity } from '../model'
import type { DemoStore } from '../store'
import type { StoreRoutes } from './groups'

export const LOGIN_TEXTS = {
  noPhone: '请输入手机号',
  badPhone: '请输入正确的手机号',
  noCaptcha: '请先完成滑块验证',
  noSmsCode: '请输入短信验证码',
  wrongPassword: '账号或密码错误',
  phoneTaken: '该手机号已注册',
  phoneUnknown: '该手机号未注册',
  repeatDiffers: '两次密码输入不一致',
  weChatRefused: '微信授权已失效，请重新授权',
  appleRefused: '苹果登录验证失败，请重试',
} as const

type Refusal = string

/** The phone number of a form, or the refusal that its absence or form deserves. */
function phoneOf(fields: Fields): { phone: string } | { refusal: Refusal } {
  const phone = text(fields, 'phoneNumber').trim()
  if (phone === '') return { refusal: LOGIN_TEXTS.noPhone }
  if (!isPhoneNumber(phone)) return { refusal: LOGIN_TEXTS.badPhone }
  return { phone }
}

/** Checks the SMS code of a form (spending it when right, counting a wrong try when not); a refusal text when it does not pass. */
function smsRefusal(store: DemoStore, phone: string, fields: Fields): Refusal | undefined {
  const code = text(fields, 'smsCode').trim()
  if (code === '') return LOGIN_TEXTS.noSmsCode
  const check = checkSmsCode(store, phone, code)
  return check === 'ok' ? undefined : SMS_TEXTS[check]
}

function newPasswordRefusal(fields: Fields, withRepeat: boolean): Refusal | undefined {
  const password = text(fields, 'password')
  if (!isAcceptablePassword(password)) return PASSWORD_RULE_TEXT
  if (withRepeat && text(fields, 'rePassword') !== password) return LOGIN_TEXTS.repeatDiffers
  return undefined
}

/** The account of a WeChat user; the first sign-in creates it. */
function weChatAccount(store: DemoStore, identity: WeChatIdentity): DemoAccount {
  return (
    findByWeChat(store, identity) ??
    createAccount(store, { openid: identity.openid, unionid: identity.unionid, userName: `wx_${identity.openid}`, nickName: '微信用户' })
  )
}

/**
 * The guest's ways in: SMS codes, the four sign-ins, registration and the forgotten
 * password. Each sign-in answers a fresh opaque token for a new session.
 */
export const loginRoutes: StoreRoutes = async (app, { store }) => {
  /** The phone of a form, counted against the step's limits; or the refusal of either. */
  const countedPhone = (request: FastifyRequest, step: 'code' | 'signIn'): { phone: string } | { refusal: Refusal } => {
    const phone = phoneOf(fieldsOf(request.body))
    if ('refusal' in phone) return phone
    const limited = overLimit(store.guards, step, request, phone.phone)
    return limited ? { refusal: limited } : phone
  }

  app.post('/auth/getSmsCode', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = countedPhone(request, 'code')
    if ('refusal' in phone) return refuse(phone.refusal)
    if (!acceptsCaptchaVerification(store, text(fields, 'code'))) return refuse(LOGIN_TEXTS.noCaptcha)
    if (sendSmsCode(store, phone.phone) === 'tooSoon') return refuse(SMS_TEXTS.tooSoon)
    return ok(null)
  })

  app.post('/auth/loginByPassword', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = countedPhone(request, 'signIn')
    if ('refusal' in phone) return refuse(phone.refusal)
    const failures = store.guards.passwords
    const wait = failures.waitOf(phone.phone)
    if (wait > 0) return refuse(passwordLockedText(Math.ceil(wait / 60_000)))
    const account = findByPhone(store, phone.phone)
    // Unknown numbers and wrong passwords read alike and cost the same hashing, so neither the
    // answer nor its time tells anybody which numbers exist.
    const matches = await verifyPassword(text(fields, 'password'), account?.passwordHash ?? '')
    if (!account || !matches) {
      failures.failed(phone.phone)
      return refuse(LOGIN_TEXTS.wrongPassword)
    }
    failures.succeeded(phone.phone)
    return ok({ token: issueToken(store, account.userId) })
  })

  app.post('/auth/loginByPhoneCode', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = countedPhone(request, 'signIn')
    if ('refusal' in phone) return refuse(phone.refusal)
    const refusal = smsRefusal(store, phone.phone, fields)
    if (refusal) return refuse(refusal)
    const existing = findByPhone(store, phone.phone)
    const account =
      existing ?? createAccount(store, { phonenumber: phone.phone, userName: phone.phone, nickName: phoneNickName(phone.phone) })
    return ok({ token: issueToken(store, account.userId), ifFirst: existing ? 0 : 1 })
  })

  app.get('/auth/loginByOpenCode', async (request) => {
    const limited = overLimit(store.guards, 'signIn', request)
    if (limited) return refuse(limited)
    const identity = exchangeWeChatCode(store, text(fieldsOf(request.query), 'code'))
    if (!identity) return refuse(LOGIN_TEXTS.weChatRefused)
    const account = weChatAccount(store, identity)
    return ok({ token: issueToken(store, account.userId) })
  })

  // The mini-program's code sign-in; nothing in the app calls it, and its refresh token opens nothing.
  app.get('/auth/loginBycode', async (request) => {
    const limited = overLimit(store.guards, 'signIn', request)
    if (limited) return refuse(limited)
    const identity = exchangeWeChatCode(store, text(fieldsOf(request.query), 'code'))
    if (!identity) return refuse(LOGIN_TEXTS.weChatRefused)
    const account = weChatAccount(store, identity)
    return ok({ token: issueToken(store, account.userId), refreshToken: randomBytes(24).toString('base64url') })
  })

  app.get('/auth/loginByAppleId', async (request) => {
    const limited = overLimit(store.guards, 'signIn', request)
    if (limited) return refuse(limited)
    const fields = fieldsOf(request.query)
    const appleId = text(fields, 'openId').trim()
    if (appleId === '' || !acceptAppleToken(store, text(fields, 'identityToken'))) return refuse(LOGIN_TEXTS.appleRefused)
    const existing = findByApple(store, appleId)
    const account = existing ?? createAccount(store, { appleId, userName: `apple_${randomBytes(6).toString('hex')}`, nickName: 'Apple 用户' })
    return ok({ token: issueToken(store, account.userId), ifFirst: existing ? 0 : 1 })
  })

  // Registration creates the account only; the student signs in afterwards.
  app.post('/auth/registerByPhone', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = countedPhone(request, 'signIn')
    if ('refusal' in phone) return refuse(phone.refusal)
    if (findByPhone(store, phone.phone)) return refuse(LOGIN_TEXTS.phoneTaken)
    const refusal = newPasswordRefusal(fields, true) ?? smsRefusal(store, phone.phone, fields)
    if (refusal) return refuse(refusal)
    const passwordHash = await hashPassword(text(fields, 'password'))
    // The number may have been taken while the password was being hashed.
    if (findByPhone(store, phone.phone)) return refuse(LOGIN_TEXTS.phoneTaken)
    createAccount(store, { phonenumber: phone.phone, userName: phone.phone, nickName: phoneNickName(phone.phone), passwordHash })
    return ok(null)
  })

  // A reset ends the account's sessions, except that of a student who reset while signed in to it.
  app.post('/auth/findPassword', async (request) => {
    const fields = fieldsOf(request.body)
    const phone = countedPhone(request, 'signIn')
    if ('refusal' in phone) return refuse(phone.refusal)
    if (!findByPhone(store, phone.phone)) return refuse(LOGIN_TEXTS.phoneUnknown)
    const refusal = newPasswordRefusal(fields, false) ?? smsRefusal(store, phone.phone, fields)
    if (refusal) return refuse(refusal)
    const passwordHash = await hashPassword(text(fields, 'password'))
    const account = findByPhone(store, phone.phone)
    if (!account) return refuse(LOGIN_TEXTS.phoneUnknown)
    updateAccount(store, account.userId, { passwordHash })
    const token = tokenOf(request)
    endOtherSessions(store, account.userId, token !== undefined && sessionOwner(store, token) === account.userId ? token : undefined)
    return ok(null)
  })
}
