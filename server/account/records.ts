import type { WeChatIdentity } from './thirdParty'
import type { SentCode } from './sms'
import { createCaptchaState, type CaptchaState } from './captcha'

/** The study profile of one account; the account itself holds the nickname, avatar and sex. */
export interface StudentProfile {
  userId: number
  examType: string
  /** Free text of the profile; the account's bound phone changes only by binding. */
  phonenumber: string
  /** "<year>-01-01 00:00:00", or null when not given. */
  birth: string | null
  university: string
  examYear: string | null
  /** `areaCode` of a province. */
  examProvince: string
  examSchool: string
  examMajor: string
  examStatus: string
}

export interface Article {
  articleId: number
  articleTitle: string
  articleContent: string
}

export interface DictEntry {
  dictCode: number
  dictSort: number
  dictLabel: string
  dictValue: string
  dictType: string
  remark: string
}

export interface AreaRecord {
  areaCode: string
  name: string
  level: number
  parentCode: string
}

/** A binding that would join two accounts, waiting for the student to keep one. */
export interface PendingBinding {
  /** The account that owns (or gets) the phone number. */
  phoneUserId: number
  /** The account on the WeChat (or Apple) side. */
  wxUserId: number
  /** The phone number being bound, when the binding was a phone binding. */
  phone?: string
}

/** Sign-in state that lives only while the demo runs: sent SMS codes, spent codes, pending bindings. */
export interface AuthState {
  smsCodes: Map<string, SentCode>
  /** Demo WeChat codes and Apple identity tokens already exchanged. */
  spentCodes: Set<string>
  /** By the user id of the signed-in account that started the binding. */
  pendingBindings: Map<number, PendingBinding>
  /** Slider puzzles handed out and the verifications they earned. */
  captcha: CaptchaState
}

export function createAuthState(): AuthState {
  return { smsCodes: new Map(), spentCodes: new Set(), pendingBindings: new Map(), captcha: createCaptchaState() }
}

export type { WeChatIdentity }
