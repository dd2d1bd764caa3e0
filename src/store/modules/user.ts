import { defineStore } from 'pinia'
import type { GuardNext } from '@/platform'
import { appRouter, toAuth } from '@/router'
import { PAGES } from '@/router/pages'
import * as stored from '@/utils/auth'
import type { UserInfo } from '@/types/user'
import { accountApi } from '../accountApi'

export interface UserState {
  /** "Bearer " plus the raw token, or "" when signed out. */
  token: string
  refreshToken: string
  userInfo: UserInfo
  /** Time of the last user-information refresh in this run; null until one happens. */
  userInfoRequestTime: number | null
  wxNickName: string
  /** Which tab the feedback list reloads when it shows again (memory only). */
  feedBackTag: number
  keywordTag: string[]
}

export interface ToLoginPayload {
  to?: unknown
  from?: unknown
  /** A router guard's continuation. */
  next?: GuardNext
}

/** Completion delay of `Logout` after it asked for the sign-in page. */
export const LOGOUT_SETTLE_MS = 200

// Bumped whenever the session changes hands, so a refresh that started under the
// previous session cannot write its record into the next one.
let session = 0

/** Changes with every sign-in and sign-out, so callers can tell whether the session is still the one they saw. */
export function currentSession(): number {
  return session
}

function initialState(): UserState {
  return {
    token: stored.token.syncGet(),
    refreshToken: stored.refreshToken.syncGet(),
    userInfo: stored.userInfo.syncGet() || {},
    userInfoRequestTime: null,
    wxNickName: stored.wxNickName.syncGet() || '',
    feedBackTag: 1,
    keywordTag: stored.keywordTag.syncGet() || [],
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const useUserStore = defineStore('user', {
  state: initialState,
  actions: {
    SET_TOKEN(value: string) {
      session += 1
      this.token = value ? `Bearer ${value}` : ''
      stored.token.syncSet(this.token)
    },
    SET_REFRESH_TOKEN(value: string) {
      this.refreshToken = value
      stored.refreshToken.syncSet(value)
    },
    SET_USERINFO(record: UserInfo) {
      this.userInfo = record
      this.userInfoRequestTime = Date.now()
      stored.userInfo.syncSet(record)
      stored.userInfoRequestTime.syncSet(this.userInfoRequestTime)
    },
    SET_KEYWORDTAG(list: string[]) {
      this.keywordTag = list
      stored.keywordTag.syncSet(list)
    },
    SET_FEEDBACKTAG(value: number) {
      this.feedBackTag = value
    },
    LOGOUT() {
      this.clearSignIn()
      this.feedBackTag = 1
      this.keywordTag = []
      stored.keywordTag.syncSet([])
    },

    /** Drops the token, the refresh token and the student's record, in memory and in storage. */
    clearSignIn() {
      session += 1
      this.token = ''
      stored.token.syncSet('')
      this.refreshToken = ''
      stored.refreshToken.syncSet('')
      this.userInfo = {}
      stored.userInfo.syncSet({})
      this.userInfoRequestTime = null
      stored.userInfoRequestTime.syncSet('')
    },

    /**
     * The backend refused `token` ("Bearer " plus the raw token): a dead session leaves nothing
     * behind on the device. A refusal of an older token, after the student has signed in again,
     * leaves the new session alone.
     */
    forgetRefusedToken(token: string): boolean {
      if (!token || token !== this.token) return false
      this.clearSignIn()
      return true
    },

    async GetUserInfo(token?: string): Promise<UserInfo> {
      const startedIn = session
      const record = await accountApi(() => this.token).GetUserInfo(token)
      if (startedIn === session) this.SET_USERINFO(record)
      return record
    },

    toLogin(payload: ToLoginPayload = {}): void {
      if (payload.next) {
        payload.next({ path: PAGES.auth, kind: 'replace' })
        return
      }
      appRouter()
        .replace(toAuth())
        .catch(() => undefined)
    },

    /** Signs out here first, then tells the backend which session ended, then opens sign-in. */
    async Logout(): Promise<void> {
      const endingToken = this.token
      this.LOGOUT()
      try {
        await accountApi(() => endingToken).LoginQuit(endingToken)
      } catch (error) {
        console.warn('退出登录请求失败', error instanceof Error ? error.message : '')
      }
      try {
        await appRouter().replace(PAGES.auth)
      } catch {
        // The router's error handler has already released the lock and hidden the mask.
      }
      await sleep(LOGOUT_SETTLE_MS)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>

export const userGetters = {
  token: (s: UserState): string => s.token,
  refreshToken: (s: UserState): string => s.refreshToken,
  userInfo: (s: UserState): UserInfo => s.userInfo,
  userInfoRequestTime: (s: UserState): number => s.userInfoRequestTime || 0,
  uid: (s: UserState) => s.userInfo?.userId ?? null,
  userName: (s: UserState) => s.userInfo?.userName ?? null,
  nickName: (s: UserState) => s.userInfo?.nickName ?? null,
  avatar: (s: UserState) => s.userInfo?.avatar ?? null,
  userType: (s: UserState): number => s.userInfo?.userType ?? -1,
  feedBackTag: (s: UserState): number => s.feedBackTag || 1,
  keywordTag: (s: UserState): string[] => s.keywordTag || [],
}
