import { currentSession, store, useUserStore } from '@/store'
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

// One refresh in flight per token: a request of the next session never waits on, or is refused
// by, a refresh that the previous session's token started.
const inFlight = new Map<string, Promise<RefreshOutcome>>()

async function refresh(token: string): Promise<RefreshOutcome> {
  const startedIn = currentSession()
  try {
    await store.dispatch('GetUserInfo')
    return 'fresh'
  } catch (error) {
    if (!isRefusalCode(codeOf(error))) throw error
    // Send the student to sign in once, however many requests were waiting, unless the session
    // has changed hands meanwhile and the refused token is no longer the one in use. The dead
    // token and record leave storage, so later requests go out as a guest's without asking again.
    if (startedIn === currentSession() && useUserStore().forgetRefusedToken(token)) {
      store.dispatch('toLogin', {})
    }
    return 'refused'
  }
}

/**
 * Refreshes the user information; requests that find the record stale while a refresh for the
 * same token is under way wait for that one instead of starting their own. Fails with the
 * refresh's error unless the backend refused the token, which completes as 'refused'.
 */
export function refreshUserInfo(token: string = store.getters.token): Promise<RefreshOutcome> {
  let shared = inFlight.get(token)
  if (!shared) {
    shared = refresh(token).finally(() => inFlight.delete(token))
    inFlight.set(token, shared)
  }
  return shared
}
