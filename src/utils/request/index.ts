import { env } from '@/config/env'
import { store } from '@/store'
import { addFixedHeaders, createClient, type HttpClient, type OutgoingRequest } from './client'
import { RequestLock } from './lock'
import { refreshUserInfo, userInfoIsStale } from './refresh'

export interface ApiClient extends HttpClient {
  /** Held while a refusal sends the student to the sign-in page; new requests wait for it. */
  readonly lock: RequestLock
}

const lock = new RequestLock()

async function prepare(request: OutgoingRequest): Promise<void> {
  const token = store.getters.token
  if (token) request.headers[env.authKey] = token
  addFixedHeaders(request.headers)
  request.headers['Content-Language'] = 'zh_CN'
  if (!token || !userInfoIsStale()) return
  const outcome = await refreshUserInfo(token)
  // A refused token must not go out again; the request itself still does, as a guest's.
  if (outcome === 'refused') delete request.headers[env.authKey]
}

const client = createClient({
  prepare,
  gate: () => lock.wait(),
  signingIn: { lock },
})

/** The main client: the signed-in student's token, the fixed headers and a fresh user record. */
export const apiClient: ApiClient = { ...client, lock }

export default apiClient

export { ApiError, isApiError } from './ApiError'
export { errorMessage, REQUEST_FAILED_TEXT, toastError } from './errorMessage'
export type { HttpClient, RequestOptions } from './client'
