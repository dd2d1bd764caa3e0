import type { ResponseCode } from './envelope'

/** What a failed backend call throws: `message` for the toast, `code` and `data` for callers that decide by them. */
export class ApiError extends Error {
  readonly code: ResponseCode | undefined
  readonly data: unknown

  constructor(message: string, code?: ResponseCode, data?: unknown) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.data = data
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError
}

/** The codes by which the backend refuses a token, as numbers only: the text "401" is not one. */
export const REFUSAL_CODES: readonly number[] = [401, -401, 403, -403, 4011, -4011]

export function isRefusalCode(code: unknown): boolean {
  return typeof code === 'number' && REFUSAL_CODES.includes(code)
}
