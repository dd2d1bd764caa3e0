import type { UserInfo } from '@/types/user'

/** The two account calls the session needs; the API layer hands them in at start-up. */
export interface AccountApi {
  /** Fetches the signed-in account; without `token` the stored one is used. */
  GetUserInfo(token?: string): Promise<UserInfo>
  /** Ends the session on the backend; `token` is the session being ended. */
  LoginQuit(token?: string): Promise<unknown>
}

/** Error shape of a failed backend call: `message` for the toast, `code` for callers. */
export interface AccountApiError extends Error {
  code: number
  data?: unknown
}

function notSignedIn(): AccountApiError {
  return Object.assign(new Error('未登录'), { code: 403, data: undefined })
}

function notInstalled(): Error {
  return new Error('The account API has not been installed')
}

/** Until the API layer is installed there is nothing to call; a guest gets the usual refusal. */
function placeholder(currentToken: () => string): AccountApi {
  return {
    GetUserInfo: (token) => Promise.reject(token || currentToken() ? notInstalled() : notSignedIn()),
    LoginQuit: () => Promise.reject(notInstalled()),
  }
}

let installed: AccountApi | undefined

export function setAccountApi(api: AccountApi | undefined): void {
  installed = api
}

export function accountApi(currentToken: () => string): AccountApi {
  return installed ?? placeholder(currentToken)
}
