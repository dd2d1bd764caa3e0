import { ok, refuse } from '../envelope'
import { removeAccount, updateAccount, userInfoOf } from '../account/accounts'
import { fieldsOf, text } from '../account/fields'
import { overLimit } from '../account/guards'
import { hashPassword, isAcceptablePassword, PASSWORD_RULE_TEXT, verifyPassword } from '../account/passwords'
import { exchangeWeChatCode } from '../account/thirdParty'
import { accountGuard, endOtherSessions, revokeToken, tokenOf } from '../sessions'
import type { StoreRoutes } from './groups'

export const AUTH_TEXTS = {
  wrongOldPassword: '旧密码错误',
  oldPasswordNeeded: '请输入旧密码',
  phoneCodeRefused: '手机号授权已失效，请重新授权',
} as const

/**
 * The signed-in account's own calls: its record and exam date, logout, the password,
 * cancellation, and the phone-number exchange. A missing or unknown token is refused the
 * way the backend refuses it: body code 401.
 */
export const authRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  app.get('/auth/getInfo', withAccount(async (account) => {
    return ok(userInfoOf(account))
  }))

  app.get('/auth/getExamTime', withAccount(async (account) => {
    return ok({ examTime: account.examTime })
  }))

  // Ends the session the token names; without one there is nothing to end, and it still succeeds.
  app.post('/auth/logout', async (request) => {
    const token = tokenOf(request)
    if (token) revokeToken(store, token)
    return ok(null)
  })

  // Changing a password needs the old one; only an account that has none may set one without it.
  // The session that changed it stays open, the account's others end.
  app.post('/auth/setPassword', withAccount(async (account, request) => {
    const limited = overLimit(store.guards, 'signIn', request)
    if (limited) return refuse(limited)
    const fields = fieldsOf(request.body)
    const oldPassword = text(fields, 'oldPassword')
    const password = text(fields, 'password')
    if (oldPassword === '' && account.passwordHash !== '') return refuse(AUTH_TEXTS.oldPasswordNeeded)
    if (oldPassword !== '' && !(await verifyPassword(oldPassword, account.passwordHash))) {
      return refuse(AUTH_TEXTS.wrongOldPassword)
    }
    if (!isAcceptablePassword(password)) return refuse(PASSWORD_RULE_TEXT)
    updateAccount(store, account.userId, { passwordHash: await hashPassword(password) })
    // Whoever else held a session of the account (perhaps with the old password) is signed out.
    endOtherSessions(store, account.userId, tokenOf(request))
    return ok(null)
  }))

  app.post('/auth/cancelAccount', withAccount(async (account) => {
    // Its sessions end with it.
    removeAccount(store, account.userId)
    return ok(null)
  }))

  // WeChat's phone-number button code for the number it stands for, answered as JSON text.
  app.get('/auth/phoneNumber', withAccount(async (account, request) => {
    const identity = exchangeWeChatCode(store, text(fieldsOf(request.query), 'code'))
    if (!identity) return refuse(AUTH_TEXTS.phoneCodeRefused)
    return ok(JSON.stringify(identity.phoneNumber))
  }))
}
