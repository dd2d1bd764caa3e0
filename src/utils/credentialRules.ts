// Form rules of the screens that create an account or set its password.
import type { FieldRule } from 'vant'
import { isvalidPassword, isvalidPhone } from './validate'

export const PASSWORD_RULE_TEXT = '密码长度不少于8位且至少包含字母、数字'
export const PASSWORD_REQUIRED_TEXT = '密码不可为空'
export const REPEAT_DIFFERS_TEXT = '两次密码输入不一致'

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''))

/** A mainland mobile number. */
export const phoneRules: FieldRule[] = [
  { required: true, message: '手机号不可为空' },
  { validator: (value: unknown) => isvalidPhone(asText(value)), message: '请输入正确的手机号' },
]

export const smsCodeRules: FieldRule[] = [{ required: true, message: '短信验证码不可为空' }]

/** 8 to 64 characters with at least one letter and one digit. */
export const passwordRules: FieldRule[] = [
  { required: true, message: PASSWORD_REQUIRED_TEXT },
  { validator: (value: unknown) => isvalidPassword(asText(value)), message: PASSWORD_RULE_TEXT },
]

/** Filled in; whether it is right is the backend's to judge. */
export const oldPasswordRules: FieldRule[] = [{ required: true, message: PASSWORD_REQUIRED_TEXT }]

/** The same text as the password field holds at the time of the check. */
export function repeatRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: PASSWORD_REQUIRED_TEXT },
    { validator: (value: unknown) => asText(value) === password(), message: REPEAT_DIFFERS_TEXT },
  ]
}
