import { ok, refuse } from '../envelope'
import { findAccount, findByPhone, findByWeChat, isPhoneNumber, removeAccount, updateAccount, type AccountChanges } from '../account/accounts'
import { dropBinding, holdBinding, pendingBindingOf } from '../account/bindings'
import { fieldsOf, text } from '../account/fields'
import { overLimit } from '../account/guards'
import { checkSmsCode, SMS_TEXTS } from '../account/sms'
import { exchangeWeChatCode } from '../account/thirdParty'
import { accountGuard, moveSessions } from '../sessions'
import type { DemoAccount, PendingBinding } from '../model'
import type { DemoStore } from '../store'
import type { StoreRoutes } from './groups'

export const BINDING_TEXTS = {
  noPhone: '请输入手机号',
  badPhone: '请输入正确的手机号',
  noSmsCode: '请输入短信验证码',
  phoneAlreadyBound: '当前账号已绑定其他手机号',
  weChatRefused: '微信授权已失效，请重新授权',
  nothingPending: '没有待确认的绑定',
  notInConflict: '请选择要保留的账号',
} as const

const side = (account: DemoAccount) => ({ userId: account.userId, nickName: account.nickName })

/** The conflict answer: the binding was not made, and the student chooses the account to keep. */
function conflict(store: DemoStore, owner: DemoAccount, pending: PendingBinding) {
  holdBinding(store, owner.userId, pending)
  const phoneUser = findAccount(store, pending.phoneUserId)
  const wxUser = findAccount(store, pending.wxUserId)
  return ok({ bindOK: false, phoneUser: phoneUser && side(phoneUser), wxUser: wxUser && side(wxUser) })
}

/** What the kept account takes over from the one that goes: its sign-in identities and, if it has none, its password. */
function merged(kept: DemoAccount, dropped: DemoAccount, phone: string | undefined): AccountChanges {
  return {
    phonenumber: phone ?? (kept.phonenumber || dropped.phonenumber),
    ...(kept.openid ? {} : { openid: dropped.openid, unionid: dropped.unionid }),
    appleId: kept.appleId || dropped.appleId,
    passwordHash: kept.passwordHash || dropped.passwordHash,
  }
}

/**
 * Binding a phone or WeChat to the signed-in account. When the phone or the WeChat user
 * already belongs to another account, nothing is bound yet: the answer names both accounts
 * and `user/bindConfirm` keeps the one the student chooses, merging the other into it.
 */
export const bindingRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  app.post('/user/bindPhoneCode', withAccount(async (account, request) => {
    const fields = fieldsOf(request.body)
    const phone = text(fields, 'phoneNumber').trim()
    if (phone === '') return refuse(BINDING_TEXTS.noPhone)
    if (!isPhoneNumber(phone)) return refuse(BINDING_TEXTS.badPhone)
    const limited = overLimit(store.guards, 'signIn', request, phone)
    if (limited) return refuse(limited)
    if (account.phonenumber !== '' && account.phonenumber !== phone) return refuse(BINDING_TEXTS.phoneAlreadyBound)
    const smsCode = text(fields, 'smsCode').trim()
    if (smsCode === '') return refuse(BINDING_TEXTS.noSmsCode)
    const check = checkSmsCode(store, phone, smsCode)
    if (check !== 'ok') return refuse(SMS_TEXTS[check])

    const owner = findByPhone(store, phone)
    if (owner && owner.userId !== account.userId) {
      return conflict(store, account, { phoneUserId: owner.userId, wxUserId: account.userId, phone })
    }
    updateAccount(store, account.userId, { phonenumber: phone })
    return ok({ bindOK: true })
  }))

  app.post('/user/bindWeChat', withAccount(async (account, request) => {
    const identity = exchangeWeChatCode(store, text(fieldsOf(request.body), 'code'))
    if (!identity) return refuse(BINDING_TEXTS.weChatRefused)

    const owner = findByWeChat(store, identity)
    if (owner && owner.userId !== account.userId) {
      return conflict(store, account, { phoneUserId: account.userId, wxUserId: owner.userId })
    }
    updateAccount(store, account.userId, { openid: identity.openid, unionid: identity.unionid })
    return ok({ bindOK: true })
  }))

  app.get('/user/bindConfirm', withAccount(async (account, request) => {
    const pending = pendingBindingOf(store, account.userId)
    if (!pending) return refuse(BINDING_TEXTS.nothingPending)
    const mainUserId = Number(text(fieldsOf(request.query), 'mainUserId'))
    if (mainUserId !== pending.phoneUserId && mainUserId !== pending.wxUserId) return refuse(BINDING_TEXTS.notInConflict)
    const droppedId = mainUserId === pending.phoneUserId ? pending.wxUserId : pending.phoneUserId
    const kept = findAccount(store, mainUserId)
    const dropped = findAccount(store, droppedId)
    // Either account may have been cancelled since the conflict was found.
    if (!kept || !dropped) {
      dropBinding(store, account.userId)
      return refuse(BINDING_TEXTS.nothingPending)
    }
    // One transaction: the dropped account's sessions move before it goes, and it goes before
    // the kept one takes over its phone, WeChat and Apple identities (each belongs to one account).
    store.transaction(() => {
      moveSessions(store, dropped.userId, kept.userId)
      removeAccount(store, dropped.userId)
      updateAccount(store, kept.userId, merged(kept, dropped, pending.phone))
    })
    dropBinding(store, account.userId)
    return ok(null)
  }))
}
