// Backend records shared by the API modules. Only the fields screens read are named; the
// backend's other fields pass through untouched.

export type { ResponseEnvelope, NormalizedEnvelope, PageResult, ResponseCode } from '@/utils/request/envelope'
export { ApiError } from '@/utils/request/ApiError'
export type { UserInfo, VipType } from '@/types/user'

/** Paging parameters of list calls; `pageNum` counts from 1. */
export interface PageQuery {
  pageNum: number
  pageSize: number
  isAsc?: string
  orderByCol?: string
  [field: string]: unknown
}

/** What the sign-in calls answer. */
export interface LoginResult {
  /** The raw access token; the store keeps "Bearer " followed by it. */
  token: string
  /** 0 for an existing account; another value (or true) when this sign-in created it. */
  ifFirst?: number | boolean | string
  /** Only the WeChat code sign-in sends one. */
  refreshToken?: string
  [field: string]: unknown
}

/** One side of a binding conflict. */
export interface BindUser {
  userId: number | string
  nickName?: string
  [field: string]: unknown
}

/** What phone and WeChat binding answer; a false `bindOK` means the student must choose an account to keep. */
export interface BindResult {
  bindOK: boolean
  phoneUser?: BindUser
  wxUser?: BindUser
  [field: string]: unknown
}

/** The student's profile; every field the screen does not edit goes back unchanged. */
export interface StudentInfo {
  avatar?: string
  nickName?: string
  examType?: string
  phonenumber?: string
  /** "0" 男, "1" 女, "2" 保密. */
  sex?: string
  birth?: string | number | null
  university?: string
  examYear?: string | number | null
  /** `areaCode` of an `AreaRecord`. */
  examProvince?: string
  examSchool?: string
  examMajor?: string
  /** "在职", "应届" or "脱产". */
  examStatus?: string
  examTime?: string
  [field: string]: unknown
}

/** One province of the region list. */
export interface AreaRecord {
  name: string
  areaCode: string
  [field: string]: unknown
}

/** An article text (about us, contact, membership details and agreements). */
export interface ArticleRecord {
  articleTitle?: string
  articleContent?: string
  [field: string]: unknown
}

/** What an upload to "oss/upload" answers. */
export interface UploadResult {
  url: string
  [field: string]: unknown
}

/** One entry of a backend dictionary ("ex_..."). */
export interface DictItem {
  dictLabel: string
  dictValue: string
  dictCode?: string
  remark?: string
  [field: string]: unknown
}

// Request records of the account calls.

/** Asking for an SMS code after the slider check. */
export interface SmsCodeRequest {
  phoneNumber: string
  /** The slider check's `captchaVerification`. */
  code: string
}

/** The sign-in form, sent whole by both phone sign-ins. */
export interface LoginForm {
  phoneNumber: string
  password: string
  /** The last slider check's `captchaVerification`, else "". */
  code: string
  smsCode: string
  [field: string]: unknown
}

export interface AppleLoginRequest {
  identityToken: string
  openId: string
}

export interface RegisterRequest {
  phoneNumber: string
  code: string
  smsCode: string
  password: string
  rePassword: string
  [field: string]: unknown
}

export interface FindPasswordRequest {
  phoneNumber: string
  code: string
  smsCode: string
  password: string
  [field: string]: unknown
}

/** `oldPassword` only when an existing password is changed. */
export interface SetPasswordRequest {
  oldPassword?: string
  password: string
}

export interface BindPhoneRequest {
  phoneNumber: string
  code: string
  smsCode: string
  [field: string]: unknown
}
