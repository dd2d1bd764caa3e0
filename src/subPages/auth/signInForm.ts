import type { FieldRule } from 'vant'
import type { LoginForm } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'

/** The sign-in screen's tabs: 1 phone and password, 2 phone and SMS code. */
export type SignInTab = 1 | 2
export const PASSWORD_TAB: SignInTab = 1
export const SMS_TAB: SignInTab = 2

export const PASSWORD_MIN_LENGTH = 6
/** Registration and the password screens allow 64, so a sign-in must accept as many. */
export const PASSWORD_MAX_LENGTH = 64

export interface SignInFormState {
  phoneNumber: string
  password: string
  /** The last slider check's `captchaVerification`, else "". */
  code: string
  smsCode: string
}

export const emptySignInForm = (): SignInFormState => ({ phoneNumber: '', password: '', code: '', smsCode: '' })

/** Characters as the student sees them, so a password of emoji is not counted twice. */
const characters = (value: unknown): number => Array.from(String(value ?? '')).length

/** The number's form is the backend's to judge here; the field only has to hold something. */
export const signInRules = {
  phoneNumber: [{ required: true, message: '请输入手机号' }],
  password: [
    { required: true, message: '密码不可为空' },
    { validator: (value: unknown) => characters(value) >= PASSWORD_MIN_LENGTH, message: `密码最少${PASSWORD_MIN_LENGTH}个字符` },
    { validator: (value: unknown) => characters(value) <= PASSWORD_MAX_LENGTH, message: `密码最多${PASSWORD_MAX_LENGTH}个字符` },
  ],
  smsCode: [{ required: true, message: '请输入短信验证码' }],
} satisfies Record<string, FieldRule[]>

/**
 * What a sign-in sends: each tab only the secret its method needs, the other one empty, so a
 * password typed on one tab never reaches the SMS endpoint or the other way round.
 */
export function signInBody(tab: SignInTab, form: SignInFormState): LoginForm {
  return tab === PASSWORD_TAB
    ? { phoneNumber: form.phoneNumber, password: form.password, code: form.code, smsCode: '' }
    : { phoneNumber: form.phoneNumber, smsCode: form.smsCode, code: form.code, password: '' }
}

/** An SMS sign-in created the account unless `ifFirst` says otherwise; a missing flag counts as new. */
export function isFirstSmsSignIn(ifFirst: unknown): boolean {
  return !(ifFirst === 0 || ifFirst === '0' || ifFirst === false || ifFirst === '')
}

/** An Apple sign-in created the account when `ifFirst` is set. */
export function isFirstAppleSignIn(ifFirst: unknown): boolean {
  return Boolean(ifFirst)
}

export const SET_PASSWORD_ROUTE = withQuery(PAGES.editPassword, { type: 2 })
export const BIND_PHONE_ROUTE = withQuery(PAGES.bindPhone, { type: 2 })
export const REGISTER_ROUTE = withQuery(PAGES.signIn, { type: 0 })
