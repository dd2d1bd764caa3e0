/** A fresh WeChat login code, as the platform helper's `WxLogin` hands it out. */
export interface LoginCodeRecord {
  code?: string
  expiresTime?: string | number
  [field: string]: unknown
}

export type LoginCodeProvider = () => Promise<LoginCodeRecord>

const missing: LoginCodeProvider = () => Promise.reject(new Error('微信登录暂不可用'))

let provider: LoginCodeProvider = missing

/** The platform helper hands in its `WxLogin` at start-up. */
export function setLoginCodeProvider(next: LoginCodeProvider | undefined): void {
  provider = next ?? missing
}

export function fetchLoginCode(): Promise<LoginCodeRecord> {
  return provider()
}
