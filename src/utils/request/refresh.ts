import { store } from '@/store'
import { isRefusalCode } from './ApiError'

/** How long a fetched user record counts as fresh. */
export const USER_INFO_MAX_AGE_MS = 180000

export type RefreshOutcome = 'fresh' | 'refused'

/** True when the record of this run is more than three minutes old, or there is none yet. */
export function userInfoIsStale(now: number = Date.now()): boolean {
  return now - store.getters.userInfoRequestTime > USER_INFO_MAX_AGE_MS
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
}

let inFlight: Promise<RefreshOutcome> | undefined

async function refresh(): Promise<RefreshOutcome> {
  try {
    await store.dispatch('GetUserInfo')
    return 'fresh'
  } catch (error) {
    if (!isRefusalCode(codeOf(error))) throw error
    // The token is refused: send the student to sign in once, however many requests were waiting.
    store.dispatch('toLogin', {})
    return 'refused'
  }
}

/**
 * Refreshes the user information; requests that find the record stale while a refresh is
 * under way wait for that one instead of starting their own. Fails with the refresh's error
 * unless the backend refused the token, which completes as 'refused'.
 */
export function refreshUserInfo(): Promise<RefreshOutcome> {
  inFlight ??= refresh().finally(() => {
    inFlight = undefined
  })
  return inFlight
}
