// The signed-in account, the student profile, upload addresses and article texts.
import { env } from '@/config/env'
import { backendBases } from '@/platform'
import { store } from '@/store'
import { apiClient } from '@/utils/request'
import { ApiError } from '@/utils/request/ApiError'
import { noAuthClient } from '@/utils/request/noAuthClient'
import { wxCode } from '@/utils/auth'
import { photoSearchUploadUrl, uploadUrl } from '@/utils/urls'
import { fetchLoginCode } from './loginCode'
import { segment } from './path'
import type { ArticleRecord, LoginResult, StudentInfo, UserInfo } from './types'

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * The account record merged with its exam-time record (the second's fields win). Goes through
 * the client that never refreshes, so the refresh before a request cannot call itself.
 */
export async function GetUserInfo(token?: string): Promise<UserInfo> {
  const authorization = token || store.getters.token
  if (!authorization) throw new ApiError('未登录', 403)
  const options = { headers: { [env.authKey]: authorization } }
  const info = await noAuthClient.get('/auth/getInfo', undefined, options)
  const examTime = await noAuthClient.get('/auth/getExamTime', undefined, options)
  return { ...asRecord(info), ...asRecord(examTime) }
}

export function GetStudentInfo(): Promise<StudentInfo> {
  return apiClient.get<StudentInfo>(`/exercise/studentInfo/${segment(store.getters.uid)}`)
}

export function UpdateStudentInfo(profile: StudentInfo): Promise<unknown> {
  return apiClient.post('/exercise/studentInfo', profile)
}

/** Signs in with a fresh WeChat login code; the spent code is forgotten afterwards. */
export async function CodeLogin(_ignored?: unknown): Promise<LoginResult> {
  const { code } = await fetchLoginCode()
  const result = await noAuthClient.get<LoginResult>('/auth/loginBycode', { code })
  await wxCode.set({})
  return result
}

/** The phone number behind a phone-number button's code; the backend answers it as JSON text. */
export async function CodeExchangePhone(code: string): Promise<unknown> {
  const data = await apiClient.get<unknown>('auth/phoneNumber', { code })
  return JSON.parse(typeof data === 'string' ? data : String(data))
}

export function UploadUrl(): string {
  return uploadUrl(backendBases().restBase)
}

export function PhotoSearchFile(): string {
  return photoSearchUploadUrl(backendBases().restBase)
}

export function GetAboutUsInfo(): Promise<ArticleRecord> {
  return apiClient.get<ArticleRecord>('/exercise/article/about')
}

export function GetContactUsInfo(): Promise<ArticleRecord> {
  return apiClient.get<ArticleRecord>('/exercise/article/concat')
}

// Older registration endpoints; no screen calls them.

export function SendVerCode(mobile: string): Promise<unknown> {
  return apiClient.get('/auth/regCaptcha', { mobile })
}

export function ImageCaptcha(): Promise<unknown> {
  return apiClient.get(`/captcha/image?t=${Date.now()}`)
}

export function SendPhoneCode(params?: object): Promise<unknown> {
  return apiClient.get('/register/getSmsVerifyCode', params)
}

export function RegisterAgreement(): Promise<unknown> {
  return apiClient.get('/register/getAgreement')
}

export function RegisterUser(body?: unknown): Promise<unknown> {
  return apiClient.post('/register/regUser', body)
}

export function ForgetPassword(body?: unknown): Promise<unknown> {
  return apiClient.post('/register/findPassword', body)
}

export function GetWxConfigInfo(): Promise<unknown> {
  return apiClient.get('weixin/getWxJsConfig')
}

export function GetConfigByKey(key: string): Promise<unknown> {
  return apiClient.get(`/common/configKey/${segment(key)}`)
}

export function UpdateUserInfo(body?: unknown): Promise<unknown> {
  return noAuthClient.post('/wxUser/edit', body)
}
