// Sign-in, registration, passwords, binding, logout and account cancellation.
import { env } from '@/config/env'
import { apiClient } from '@/utils/request'
import { noAuthClient } from '@/utils/request/noAuthClient'
import { http } from '@/utils/request/http'
import type {
  AppleLoginRequest,
  BindPhoneRequest,
  BindResult,
  FindPasswordRequest,
  LoginForm,
  LoginResult,
  RegisterRequest,
  SetPasswordRequest,
  SmsCodeRequest,
} from './types'

export function GetSmsCode(request: SmsCodeRequest): Promise<unknown> {
  return apiClient.post('/auth/getSmsCode', request)
}

export function LoginByPassword(form: LoginForm): Promise<LoginResult> {
  return apiClient.post<LoginResult>('/auth/loginByPassword', { ...form })
}

export function LoginCode(form: LoginForm): Promise<LoginResult> {
  return apiClient.post<LoginResult>('/auth/loginByPhoneCode', { ...form })
}

/** `code`: the WeChat authorisation code. */
export function LoginWeChat(code: string): Promise<LoginResult> {
  return apiClient.get<LoginResult>('/auth/loginByOpenCode', { code })
}

export function AppleLogin(request: AppleLoginRequest): Promise<LoginResult> {
  return apiClient.get<LoginResult>('/auth/loginByAppleId', {
    identityToken: request.identityToken,
    openId: request.openId,
  })
}

export function RegisterUser(request: RegisterRequest): Promise<unknown> {
  return apiClient.post('/auth/registerByPhone', request)
}

export function FindPassword(request: FindPasswordRequest): Promise<unknown> {
  return apiClient.post('/auth/findPassword', request)
}

export function EditSetPassword(request: SetPasswordRequest): Promise<unknown> {
  return apiClient.post('/auth/setPassword', request)
}

/** The screen has no password fields here: both always go out empty. */
export function BindPhone(request: BindPhoneRequest): Promise<BindResult> {
  return apiClient.post<BindResult>('/user/bindPhoneCode', { ...request, password: '', rePassword: '' })
}

/** `code`: the WeChat authorisation code. */
export function BindWeChat(code: string): Promise<BindResult> {
  return apiClient.post<BindResult>('/user/bindWeChat', { code })
}

/** Keeps the account `mainUserId` after a binding conflict. */
export function BindConfirm(mainUserId: number | string): Promise<unknown> {
  return apiClient.get('/user/bindConfirm', { mainUserId: Number(mainUserId) })
}

/**
 * Ends the session on the backend. The store has already signed out locally, so the session's
 * own token is handed in and carried here, for the backend to know which session ended.
 */
export function LoginQuit(token?: string): Promise<unknown> {
  return apiClient.post('/auth/logout', undefined, token ? { headers: { [env.authKey]: token } } : undefined)
}

export function SetLogoutState(): Promise<unknown> {
  return apiClient.post('/auth/cancelAccount')
}

export function GetCaptchaCheck(body: unknown): Promise<unknown> {
  return noAuthClient.post('/captcha/check', body)
}

/** Asks for a slider puzzle and lets the answer go: nothing here waits for it. */
export function GetCaptcha(): void {
  http.post('/captcha/get').catch(() => {
    // Nobody reads the answer, so a failure has nobody to tell.
  })
}
