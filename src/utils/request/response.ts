import { AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios'
import { env } from '@/config/env'
import { appRouter } from '@/router'
import { PAGES } from '@/router/pages'
import { store, useUserStore } from '@/store'
import { ApiError, isRefusalCode } from './ApiError'
import { normalizeEnvelope, type NormalizedEnvelope } from './envelope'
import { showErrorPage } from './errorPage'
import type { RequestLock } from './lock'

/** The main client as the handlers see it: the one that may send the student to sign in. */
export interface SigningInClient {
  readonly lock: RequestLock
}

export const SERVER_ERROR_TEXT = '系统错误，请联系管理员'
export const GATEWAY_ERROR_TEXT = '网关暂无响应，请稍后刷新页面重试'
/** What the error page shows for a missing page; also the toast text of that failure. */
export const NOT_FOUND_TEXT = '系统错误'

const TIMEOUT_TEXT = '请求超时，请检查网络后重试'
const NETWORK_TEXT = '网络连接失败，请检查网络后重试'
const IMAGE_TYPES = ['image/jpeg', 'image/png']

function contentType(response: AxiosResponse): string {
  const value: unknown = response.headers?.['content-type']
  return typeof value === 'string' ? value.toLowerCase() : ''
}

function toSignIn(): void {
  appRouter()
    .replace(PAGES.auth)
    .catch(() => {
      // The router's error hook has already released its lock and hidden the mask.
    })
}

/** The refused request's own token leaves storage; a request sent under an earlier token changes nothing. */
function forgetSentToken(response: AxiosResponse): void {
  const sent = AxiosHeaders.from(response.config?.headers).get(env.authKey)
  if (typeof sent === 'string') useUserStore().forgetRefusedToken(sent)
}

function failure(envelope: NormalizedEnvelope, fallback = SERVER_ERROR_TEXT): ApiError {
  return new ApiError(envelope.message || fallback, envelope.code, envelope.data)
}

/**
 * A reply with a success status: the caller's `data`, or a failure. A refusal of the token by
 * the body's code fails as well, so a screen never goes on with an empty record.
 */
export function handleResponse(response: AxiosResponse, client?: SigningInClient): unknown {
  if (IMAGE_TYPES.some((type) => contentType(response).includes(type))) return response

  const envelope = normalizeEnvelope(response.data)
  const { code } = envelope
  if (code === 200) return envelope.data
  if (code === 500 || code === 504) {
    const message = envelope.message || SERVER_ERROR_TEXT
    showErrorPage(code, message)
    throw new ApiError(message, code)
  }
  if (code === 404) {
    showErrorPage(404)
    throw failure(envelope, NOT_FOUND_TEXT)
  }
  if (isRefusalCode(code)) {
    if (client) {
      forgetSentToken(response)
      toSignIn()
    }
    throw failure(envelope)
  }
  throw failure(envelope)
}

/** A failed request: always throws, after opening the error page or the sign-in page where the status asks for it. */
export async function handleResponseError(error: unknown, client?: SigningInClient): Promise<never> {
  // Network failures and time-outs have no reply to read. The HTTP client's error goes on (its
  // `code` tells which), worded so the toast a screen shows is readable.
  if (!isAxiosError(error)) throw error
  if (!error.response) {
    error.message = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? TIMEOUT_TEXT : NETWORK_TEXT
    throw error
  }

  const envelope = normalizeEnvelope(error.response.data)
  const status = error.response.status
  if (status === 500) {
    const message = envelope.message || SERVER_ERROR_TEXT
    showErrorPage(500, message)
    throw new ApiError(message)
  }
  if (status === 404) {
    showErrorPage(404)
    throw error
  }
  if (status === 502) {
    showErrorPage(502, GATEWAY_ERROR_TEXT)
    throw new ApiError(GATEWAY_ERROR_TEXT)
  }
  if (isRefusalCode(status)) {
    if (client) {
      forgetSentToken(error.response)
      client.lock.acquire()
      try {
        await store.dispatch('toLogin', {})
      } finally {
        client.lock.release()
      }
    }
    throw failure(envelope)
  }
  throw error
}
