/*
 * Fixes how the session behaves as seen through the store facade: what it takes from storage, what
 * each commit writes back, and how fetching the account, signing out and opening sign-in proceed.
 * `fresh` seeds the fake storage and activates a new Pinia, and has to run before a test first
 * touches the store. Tests install their own account API, and those that navigate also start a
 * router harness; the cleanup hook removes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { UserInfo } from '@/types/user'
import { setAccountApi, store, useUserStore, type AccountApi } from '../index'

/**
 * Belongs to the latest `fresh` call. A test that seeds its own storage replaces the one made by
 * the hook, so assertions have to go through this variable.
 */
let fake: FakePlatform
let app: AppHarness | undefined

/**
 * A user store builds its state on first use, so the entries have to be seeded before that. The
 * new Pinia is what forces a new store; the old one would keep its earlier state.
 */
function fresh(stored: Record<string, unknown> = {}): void {
  fake = resetFakePlatform({ stored })
  setActivePinia(createPinia())
}

/**
 * Leaves the moment of settling to the test, so that a backend answer can be made to arrive after
 * some other step.
 */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => fresh())

afterEach(() => {
  // Done here rather than in the tests, so that real timers come back even when an assertion fails
  // halfway.
  vi.useRealTimers()
  // Brings back the rejecting placeholder, so one test's stub cannot answer calls made in the
  // next.
  setAccountApi(undefined)
  app?.unmount()
  app = undefined
})

describe('initial state', () => {
  it('starts signed out on an empty storage', () => {
    expect(store.getters.token).toBe('')
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.keywordTag).toEqual([])
  })

  it('starts signed in from storage, with the refresh time unset', () => {
    fresh({ token: 'Bearer t', wxuserInfo: { userId: 7 }, userInfoRequestTime: 123, keywordTag: ['极限'] })
    expect(store.getters.token).toBe('Bearer t')
    expect(store.getters.uid).toBe(7)
    // The stored 123 is deliberately not taken over: the state holds null and the getter shows
    // that as 0.
    expect(store.state.user.userInfoRequestTime).toBeNull()
    expect(store.getters.userInfoRequestTime).toBe(0)
    expect(store.getters.keywordTag).toEqual(['极限'])
    expect(store.getters.feedBackTag).toBe(1)
  })
})

describe('mutations', () => {
  it.each([
    ['a raw token signs in as "Bearer " + token', 'abc', 'Bearer abc'],
    ['an empty value signs out', '', ''],
  ])('SET_TOKEN: %s', (_name, value, expected) => {
    // The empty row guards against a bare "Bearer " being stored, which would no longer read as
    // signed out.
    store.commit('SET_TOKEN', value)
    expect(store.getters.token).toBe(expected)
    expect(fake.storage.getSync('token')).toBe(expected)
  })

  it('SET_USERINFO stores the record and the time of the refresh', () => {
    // Freezes the clock so that the committed time can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    store.commit('SET_USERINFO', { userId: 1, nickName: 'n' })
    expect(store.getters.userInfoRequestTime).toBe(1_700_000_000_000)
    expect(fake.storage.getSync('wxuserInfo')).toEqual({ userId: 1, nickName: 'n' })
    expect(fake.storage.getSync('userInfoRequestTime')).toBe(1_700_000_000_000)
  })

  it('LOGOUT clears the session and the search history, and keeps the other entries', () => {
    fresh({
      token: 'Bearer t',
      refreshToken: 'r',
      wxuserInfo: { userId: 7 },
      userInfoRequestTime: 5,
      keywordTag: ['a'],
      codeApp: 'pay-code',
      topicRecord: { record_3_12: 99 },
      wxCode: { code: 'c', expiresTime: 1 },
    })
    // Moves the value off its default, so that the 1 expected at the end proves a reset.
    store.commit('SET_FEEDBACKTAG', 2)
    store.commit('LOGOUT')
    expect(fake.storage.getSync('token')).toBe('')
    expect(fake.storage.getSync('refreshToken')).toBe('')
    expect(fake.storage.getSync('wxuserInfo')).toEqual({})
    // An unset time is '' in storage but null in the state, as the last assertion of this test
    // shows.
    expect(fake.storage.getSync('userInfoRequestTime')).toBe('')
    expect(fake.storage.getSync('keywordTag')).toEqual([])
    // This entry and the two after it are not part of the session and have to outlive it.
    expect(fake.storage.getSync('codeApp')).toBe('pay-code')
    expect(fake.storage.getSync('topicRecord')).toEqual({ record_3_12: 99 })
    expect(fake.storage.getSync('wxCode')).toEqual({ code: 'c', expiresTime: 1 })
    expect(store.state.user).toMatchObject({ token: '', refreshToken: '', userInfo: {}, userInfoRequestTime: null, feedBackTag: 1, keywordTag: [] })
  })

  it('SET_KEYWORDTAG writes through; SET_FEEDBACKTAG stays in memory', () => {
    // The stored '1' shares the name but has to stay as it is when 2 is committed in memory.
    fresh({ feedBackTag: '1' })
    store.commit('SET_KEYWORDTAG', ['导数'])
    store.commit('SET_FEEDBACKTAG', 2)
    expect(fake.storage.getSync('keywordTag')).toEqual(['导数'])
    expect(store.getters.feedBackTag).toBe(2)
    expect(fake.storage.getSync('feedBackTag')).toBe('1')
  })
})

describe('getters', () => {
  // Missing fields read as null, except `userType`, which reads as -1. `toMatchObject` checks only
  // the listed keys, so the second row says nothing about `userName` or `avatar`.
  it.each<[string, UserInfo, Record<string, unknown>]>([
    ['an empty record', {}, { uid: null, userName: null, nickName: null, avatar: null, userType: -1 }],
    ['a record without userType', { userId: 3, nickName: 'n' }, { uid: 3, nickName: 'n', userType: -1 }],
    ['a full record', { userId: 3, userName: 'u', avatar: 'a.png', userType: 2 }, { uid: 3, userName: 'u', avatar: 'a.png', userType: 2 }],
  ])('read %s', (_name, record, expected) => {
    store.commit('SET_USERINFO', record)
    expect(store.getters).toMatchObject(expected)
  })

  it('feedBackTag reads 0 as 1', () => {
    store.commit('SET_FEEDBACKTAG', 0)
    expect(store.getters.feedBackTag).toBe(1)
  })
})

describe('GetUserInfo', () => {
  it('commits and returns the fetched record', async () => {
    store.commit('SET_TOKEN', 't')
    const calls: (string | undefined)[] = []
    setAccountApi({
      GetUserInfo: (token) => {
        calls.push(token)
        return Promise.resolve({ userId: 9 })
      },
      LoginQuit: () => Promise.resolve(),
    })
    await expect(store.dispatch('GetUserInfo')).resolves.toEqual({ userId: 9 })
    // The store passes the missing token on as undefined rather than filling in its own; by the
    // `AccountApi` contract the API then uses the stored one.
    expect(calls).toEqual([undefined])
    expect(store.getters.uid).toBe(9)
    expect(fake.storage.getSync('wxuserInfo')).toEqual({ userId: 9 })
  })

  it('passes a failure on unchanged and commits nothing', async () => {
    fresh({ token: 'Bearer t', wxuserInfo: { userId: 1 } })
    const failure = Object.assign(new Error('系统错误'), { code: 500 })
    setAccountApi({ GetUserInfo: () => Promise.reject(failure), LoginQuit: () => Promise.resolve() })
    // `toBe` demands the very same error object, so its `code` reaches the caller without any
    // wrapping.
    await expect(store.dispatch('GetUserInfo')).rejects.toBe(failure)
    expect(store.getters.uid).toBe(1)
    // A commit of user information would have set this time, so 0 shows that none took place.
    expect(store.getters.userInfoRequestTime).toBe(0)
  })

  it('fails with "未登录" and code 403 for a guest before the account API is installed', async () => {
    // No token is stored and no API is installed here, so the placeholder takes its guest branch;
    // with a token it would report the missing installation instead.
    await expect(store.dispatch('GetUserInfo')).rejects.toMatchObject({ message: '未登录', code: 403 })
  })
})

describe('Logout', () => {
  // Signs in through storage and starts the router. The given calls are spread last, so a test
  // overrides only the one it cares about.
  async function signedIn(api: Partial<AccountApi>): Promise<AppHarness> {
    fresh({ token: 'Bearer old', refreshToken: 'r', wxuserInfo: { userId: 7 } })
    setAccountApi({ GetUserInfo: () => Promise.resolve({}), LoginQuit: () => Promise.resolve(), ...api })
    app = await startAppRouter({ pages: [] })
    // Leaves the home page, so that the stack can show whether this page is gone after signing
    // out.
    await app.router.push('/threePages/formatSet/index')
    return app
  }

  async function logout(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Not awaited yet: the action waits on a faked timer, so awaiting it here would hang.
    // `runAllTimersAsync` also lets promises settle between timers, which reaches timers set after
    // the backend call.
    const done = store.dispatch('Logout')
    await vi.runAllTimersAsync()
    await done
  }

  it('signs out first, sends the old token to the backend, opens sign-in and completes 200 ms later', async () => {
    const seen: { token?: string; stored: unknown }[] = []
    const harness = await signedIn({
      LoginQuit: (token) => {
        // Captures storage at the moment of the backend call. The expected pair, old token as
        // argument and '' in storage, proves that the local session is cleared first and the token
        // is saved for the request.
        seen.push({ token, stored: fake.storage.getSync('token') })
        return Promise.resolve()
      },
    })
    // The -1 means that sign-in was never reached; the check for at least 0 rules that out before
    // the difference is measured.
    let navigatedAt = -1
    harness.router.afterEach((to) => {
      if (to.path === '/subPages/auth/index') navigatedAt = Date.now()
    })
    // `Date` is faked along with `setTimeout`, so elapsed time follows the fake clock and the 200
    // ms can be matched exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const logout = store.dispatch('Logout')
    await vi.runAllTimersAsync()
    await logout
    expect(seen).toEqual([{ token: 'Bearer old', stored: '' }])
    expect(harness.stack()).toEqual(['/pages/home/index', '/subPages/auth/index'])
    expect(navigatedAt).toBeGreaterThanOrEqual(0)
    expect(Date.now() - navigatedAt).toBe(200)
  })

  it('opens sign-in even when the backend logout fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const harness = await signedIn({ LoginQuit: () => Promise.reject(new Error('网关暂无响应，请稍后刷新页面重试')) })
    // Awaits the action, so a backend failure that escaped it would fail the test at this point.
    await logout()
    expect(harness.router.currentRoute?.path).toBe('/subPages/auth/index')
    expect(store.getters.token).toBe('')
  })

  it('keeps a user-information refresh that completes afterwards from committing', async () => {
    const pending = deferred<UserInfo>()
    await signedIn({ GetUserInfo: () => pending.promise })
    // Starts while the session is still valid and stays open across the sign-out that follows.
    const refresh = store.dispatch('GetUserInfo')
    await logout()
    // The late answer belongs to the account that has just left. Committing it would put the old
    // user's record back into both the store and storage.
    pending.resolve({ userId: 7, nickName: 'old account' })
    await refresh
    expect(store.getters.userInfo).toEqual({})
    expect(fake.storage.getSync('wxuserInfo')).toEqual({})
  })
})

describe('toLogin', () => {
  it('with a guard continuation, replaces the navigation by the sign-in page', () => {
    // Stands in for a navigation guard's continuation; the action only has to call it, so no
    // router is started.
    const next = vi.fn()
    store.dispatch('toLogin', { next })
    expect(next).toHaveBeenCalledWith({ path: '/subPages/auth/index', kind: 'replace' })
  })

  it('without one, replaces the current page by sign-in with an empty redirect', async () => {
    fresh({ token: 'Bearer t' })
    app = await startAppRouter({ pages: [] })
    await app.router.push('/subPages/topic/menu')
    store.dispatch('toLogin', {})
    // The dispatch does not wait for the navigation, hence the polling. Home stays at the bottom
    // of the stack while sign-in takes the place of the topic menu.
    await vi.waitFor(() => expect(app?.stack()).toEqual(['/pages/home/index', '/subPages/auth/index?redirect=']))
  })
})

// Writes through the Pinia store and reads through the facade; both resolve to the same active
// instance.
it('useUserStore and the store facade share one state', () => {
  useUserStore().SET_TOKEN('x')
  expect(store.state.user.token).toBe('Bearer x')
})
