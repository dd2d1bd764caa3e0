/*
 * Drives `apiClient` and `noAuthClient` against a recording backend and checks what was sent, in
 * which order, and what the caller got back. Each test starts from a new `env`, whose `requests`,
 * `calls()` and `navigations` serve as evidence beside the store and storage. The cases follow a
 * request through its stages: waiting at the lock, refreshing a stale user record, going out with
 * its headers, and having its reply judged. Tests that need a stale record sign in first and then
 * move the clock, since the record's age counts from sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isAxiosError } from 'axios'
import { store } from '@/store'
import { ApiError } from './ApiError'
import { apiClient } from './index'
import { noAuthClient } from './noAuthClient'
import { advanceClock, BEARER, RAW_TOKEN, setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
})

afterEach(() => teardown(env))

/**
 * A refresh is two calls in this order. The second goes out only after the first has succeeded, so
 * tests where `auth/getInfo` fails expect that call alone.
 */
const REFRESH = ['GET auth/getInfo', 'GET auth/getExamTime']

describe('headers', () => {
  it.each([
    ['apiClient, signed out', () => apiClient, false, { version: '1.0.0', timestamp: String(START), 'content-language': 'zh_CN' }],
    ['apiClient, signed in', () => apiClient, true, { authorization: BEARER, version: '1.0.0', timestamp: String(START), 'content-language': 'zh_CN' }],
    ['noAuthClient, signed out', () => noAuthClient, false, { version: '1.0.0', timestamp: String(START) }],
    ['noAuthClient, signed in', () => noAuthClient, true, { version: '1.0.0', timestamp: String(START) }],
  ])('%s', async (_name, client, signedIn, expected) => {
    if (signedIn) signIn()
    await client().get('/exercise/x')
    const { headers } = env.backend.requests[0]
    // The HTTP library adds headers of its own, so only these four are compared. Because
    // `expected` is matched whole, a row without `authorization` also proves that the header was
    // not sent.
    const ours = Object.fromEntries(
      Object.entries(headers).filter(([name]) => ['authorization', 'version', 'timestamp', 'content-language'].includes(name)),
    )
    expect(ours).toEqual(expected)
  })

  it('noAuthClient keeps an Authorization its caller sets', async () => {
    await noAuthClient.get('/auth/getInfo', undefined, { headers: { Authorization: 'Bearer given' } })
    expect(env.backend.requests[0].headers.authorization).toBe('Bearer given')
  })
})

describe('addresses and parameters', () => {
  it.each([
    ['/auth/getInfo', undefined, 'auth/getInfo', {}],
    ['auth/getInfo', undefined, 'auth/getInfo', {}],
    ['//auth/getInfo', undefined, 'auth/getInfo', {}],
    ['/captcha/image?t=5', undefined, 'captcha/image', { t: '5' }],
    ['/captcha/image?t=5', { a: 'x y', b: 2 }, 'captcha/image', { t: '5', a: 'x y', b: '2' }],
  ])('GET %s with %o', async (path, params, expectedPath, query) => {
    await apiClient.get(path, params)
    const request = env.backend.requests[0]
    // `restAddress` strips leading slashes before joining, so "//auth/getInfo" ends as
    // "/appApi/app/auth/getInfo". A query already in the path is kept and `params` are appended:
    // "?t=5" with `b: 2` arrives as t "5" and b "2", both text.
    expect(request.url.startsWith(`${window.location.origin}/appApi/app/${expectedPath}`)).toBe(true)
    expect(request.path).toBe(expectedPath)
    expect(request.query).toEqual(query)
    expect(request.body).toBeUndefined()
  })

  it('POST sends its record as a JSON body and no query', async () => {
    await apiClient.post('/auth/loginByPassword', { phoneNumber: '13800000000', code: '' })
    const request = env.backend.requests[0]
    expect(request.headers['content-type']).toContain('application/json')
    // The empty `code` must arrive as "" and not be dropped from the body.
    expect(request.body).toEqual({ phoneNumber: '13800000000', code: '' })
    expect(request.query).toEqual({})
  })

  it('POST without a record sends no body', async () => {
    await apiClient.post('/auth/logout')
    expect(env.backend.requests[0].body).toBeUndefined()
  })
})

describe('user-information refresh', () => {
  // The limit is exclusive: at exactly 180000 ms the record still counts as fresh, and one
  // millisecond later both refresh calls precede the request.
  it.each([
    [180000, []],
    [180001, REFRESH],
  ])('a record %i ms old: refreshes %j first', async (age, refresh) => {
    signIn()
    advanceClock(age)
    await apiClient.get('/exercise/x')
    expect(env.backend.calls()).toEqual([...refresh, 'GET exercise/x'])
  })

  it('the first request of a run with a stored token refreshes first, through the client without Content-Language', async () => {
    // `beforeEach` has already built an environment without a stored token, so it is torn down and
    // replaced. Assigning the new one to `env` lets `afterEach` clean up the right one.
    teardown(env)
    env = setupTestEnv({ token: BEARER, wxuserInfo: { userId: 7 } })
    env.backend.on('GET auth/getInfo', { body: { code: 200, data: { userId: 7, nickName: 'a' } } })
    env.backend.on('GET auth/getExamTime', { body: { code: 200, data: { examTime: '2026-12-20', nickName: 'b' } } })
    await apiClient.get('/exercise/x')
    expect(env.backend.calls()).toEqual([...REFRESH, 'GET exercise/x'])
    for (const request of env.backend.requests.slice(0, 2)) {
      expect(request.headers.authorization).toBe(BEARER)
      expect(request.headers['content-language']).toBeUndefined()
    }
    // Both replies are merged into one record and the later one wins: `nickName` is "a" after
    // `auth/getInfo` and "b" after `auth/getExamTime`.
    expect(store.getters.userInfo).toEqual({ userId: 7, nickName: 'b', examTime: '2026-12-20' })
    expect(store.getters.userInfoRequestTime).toBe(START)
  })

  it('signed out, never refreshes', async () => {
    await apiClient.get('/exercise/x')
    expect(env.backend.calls()).toEqual(['GET exercise/x'])
  })

  it('requests that find the record stale together share one refresh', async () => {
    signIn()
    advanceClock(180001)
    await Promise.all([apiClient.get('/a'), apiClient.get('/b'), apiClient.get('/c')])
    expect(env.backend.calls()).toEqual([...REFRESH, 'GET a', 'GET b', 'GET c'])
    expect(env.backend.requests.slice(2).every((r) => r.headers.authorization === BEARER)).toBe(true)
  })

  // Eight refusals: six codes in a body sent without an explicit status, and two that come with
  // HTTP 401 or 403. All must lead to the same outcome.
  const refusals: Array<[string, string, { status?: number; body: unknown }]> = [
    ...[401, -401, 403, -403, 4011, -4011].map(
      (code): [string, string, { status?: number; body: unknown }] => ['body code', String(code), { body: { code, msg: '登录已过期' } }],
    ),
    ['HTTP status', '401 with body code 401', { status: 401, body: { code: 401, msg: '登录已过期' } }],
    ['HTTP status', '403 with body code -403', { status: 403, body: { code: -403, msg: '登录已过期' } }],
  ]

  it.each(refusals)('a refresh refused by %s %s: sign-in page, and the request goes out without Authorization', async (_kind, _code, reply) => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getInfo', reply)
    env.backend.on('GET exercise/x', { body: { code: 200, data: 'guest view' } })
    // A refused refresh does not fail the request that triggered it: the call goes on as a guest's
    // and resolves with the guest's data.
    await expect(apiClient.get('/exercise/x')).resolves.toBe('guest view')
    expect(env.backend.calls()).toEqual(['GET auth/getInfo', 'GET exercise/x'])
    expect(env.backend.last('GET exercise/x')?.headers.authorization).toBeUndefined()
    expect(env.navigations).toEqual(['replace /subPages/auth/index?redirect='])
  })

  it('a refusal shared by several requests sends the student to sign in once', async () => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getInfo', { body: { code: 401, msg: '登录已过期' } })
    await Promise.all([apiClient.get('/a'), apiClient.get('/b')])
    expect(env.backend.calls()).toEqual(['GET auth/getInfo', 'GET a', 'GET b'])
    expect(env.navigations).toEqual(['replace /subPages/auth/index?redirect='])
  })

  it('after a refusal, later requests of that session go out without Authorization and leave the sign-in page alone', async () => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getInfo', { body: { code: 401, msg: '登录已过期' } })
    await apiClient.get('/a')
    await apiClient.post('/auth/getSmsCode', { phoneNumber: '13800000000' })
    expect(env.backend.calls()).toEqual(['GET auth/getInfo', 'GET a', 'POST auth/getSmsCode'])
    expect(env.backend.last('POST auth/getSmsCode')?.headers.authorization).toBeUndefined()
    expect(env.navigations).toEqual(['replace /subPages/auth/index?redirect='])

    // A new sign-in, even one that hands out the same token, is trusted again.
    env.backend.on('GET auth/getInfo', { body: { code: 200, data: { userId: 7 } } })
    // The store puts "Bearer " before the raw token, so this yields the very value that was
    // refused. The refusal must therefore be tied to the session and not to the token's text.
    store.commit('SET_TOKEN', RAW_TOKEN)
    await apiClient.get('/b')
    // The first three calls were checked above. The clock has not moved since, yet the new session
    // fetches its user record before its first request.
    expect(env.backend.calls().slice(3)).toEqual([...REFRESH, 'GET b'])
    expect(env.backend.last('GET b')?.headers.authorization).toBe(BEARER)
  })

  it('a refresh still under way for the previous session neither holds nor refuses the next one', async () => {
    signIn()
    advanceClock(180001)
    let answerOld: (reply: { body: unknown }) => void = () => undefined
    // The reply depends on the token: the old session's refresh stays pending until `answerOld` is
    // called, while the next session's is answered at once with user 8.
    env.backend.on('GET auth/getInfo', (request) =>
      request.headers.authorization === BEARER
        ? new Promise((resolve) => (answerOld = resolve))
        : { body: { code: 200, data: { userId: 8 } } },
    )
    const old = apiClient.get('/a')
    // Gives the first refresh time to reach the backend with the old token. Only then does
    // `answerOld` hold the real resolver instead of the empty placeholder.
    await new Promise((resolve) => setTimeout(resolve, 0))
    store.commit('LOGOUT')
    store.commit('SET_TOKEN', 'next-session')
    // This await finishes while the old refresh is still unanswered, which proves that the new
    // session does not wait for it. The 401 that follows must then change neither user 8 nor the
    // page.
    await apiClient.get('/b')
    answerOld({ body: { code: 401, msg: '登录已过期' } })
    await old
    expect(env.backend.last('GET b')?.headers.authorization).toBe('Bearer next-session')
    expect(env.backend.requests.filter((r) => r.path === 'auth/getInfo').map((r) => r.headers.authorization)).toEqual([
      BEARER,
      'Bearer next-session',
    ])
    expect(store.getters.uid).toBe(8)
    expect(env.navigations).toEqual([])
  })

  // What counts is a numeric refusal code in the body. The text "401" is not one, and HTTP 403
  // with body code 1002 is an ordinary failure, so in these cases nobody is sent to sign in.
  it.each([
    ['a business code', { body: { code: 1001, msg: '账号异常' } }, { code: 1001, message: '账号异常' }],
    ['a refusal code sent as text', { body: { code: '401', msg: '登录已过期' } }, { code: '401' }],
    ['an HTTP 403 whose body holds no refusal code', { status: 403, body: { code: 1002, msg: '禁止访问' } }, { code: 1002 }],
  ])('a refresh failing with %s fails the request unsent, with the refresh error', async (_name, reply, expected) => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getInfo', reply)
    // Turning the rejection into a value allows several checks on the same error. Had the call
    // succeeded, `failure` would be its data and the `ApiError` check would fail.
    const failure = await apiClient.get('/exercise/x').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject(expected)
    expect(env.backend.calls()).toEqual(['GET auth/getInfo'])
    expect(env.navigations).toEqual([])
  })

  it('a refresh meeting HTTP 500 opens the error page, then fails the request unsent', async () => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getExamTime', { status: 500, body: { msg: '服务器异常' } })
    await expect(apiClient.get('/exercise/x')).rejects.toMatchObject({ message: '服务器异常', code: undefined })
    expect(env.backend.calls()).toEqual(REFRESH)
    expect(env.navigations).toEqual([`replace /subPages/errPage/index?code=500&msg=${encodeURIComponent('服务器异常')}`])
    // The first call succeeded and the second failed, so the refresh as a whole does not count:
    // the record keeps its old time.
    expect(store.getters.userInfoRequestTime).toBe(START)
  })

  it('a refresh that meets a network failure fails the request with that failure', async () => {
    signIn()
    advanceClock(180001)
    env.backend.on('GET auth/getInfo', { fail: 'network' })
    const failure = await apiClient.get('/exercise/x').catch((error: unknown) => error)
    expect(isAxiosError(failure) && failure.message).toBe('网络连接失败，请检查网络后重试')
    expect(env.backend.calls()).toEqual(['GET auth/getInfo'])
  })
})

describe('request lock', () => {
  it('holds new requests before their preparation and lets them go in order of arrival', async () => {
    signIn()
    apiClient.lock.acquire()
    const pending = [apiClient.get('/a'), apiClient.post('/b'), apiClient.get('/c')]
    // Taken while locked: preparation has not run, so the change of token shows in every request.
    store.commit('SET_TOKEN', 'later')
    // Gives the requests a chance to go out. Without this pause the empty list below would prove
    // nothing, since they might merely not have started yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(env.backend.requests).toEqual([])
    apiClient.lock.release()
    await Promise.all(pending)
    expect(env.backend.calls()).toEqual(['GET a', 'POST b', 'GET c'])
    expect(env.backend.requests.every((r) => r.headers.authorization === 'Bearer later')).toBe(true)
  })

  it('never holds noAuthClient', async () => {
    apiClient.lock.acquire()
    try {
      await noAuthClient.get('/auth/getInfo')
      expect(env.backend.calls()).toEqual(['GET auth/getInfo'])
    } finally {
      // `apiClient` is one instance shared by the tests here, so the lock is released even when an
      // expectation fails; requests made through it would otherwise wait.
      apiClient.lock.release()
    }
  })

  it('is free again after an HTTP refusal has sent the student to sign in', async () => {
    env.backend.on('GET a', { status: 401, body: { code: 401, msg: '未授权' } })
    await expect(apiClient.get('/a')).rejects.toMatchObject({ code: 401, message: '未授权' })
    expect(apiClient.lock.locked).toBe(false)
    await apiClient.get('/b')
    expect(env.backend.calls()).toEqual(['GET a', 'GET b'])
  })
})

describe('time-out and network failure', () => {
  it.each([
    ['timeout', '请求超时，请检查网络后重试'],
    ['network', '网络连接失败，请检查网络后重试'],
  ] as const)('a %s fails with the HTTP client own error, worded for the student, and opens no page', async (fail, message) => {
    env.backend.on('GET exercise/x', { fail })
    const failure = await apiClient.get('/exercise/x').catch((error: unknown) => error)
    // Without a reply there is no backend code to report, so callers get an axios error and not an
    // `ApiError`; only its message is replaced.
    expect(isAxiosError(failure)).toBe(true)
    expect((failure as Error).message).toBe(message)
    expect(env.navigations).toEqual([])
  })
})

describe('a refused token leaves the device', () => {
  // Reads the device's storage directly, because the store's getters alone would not show whether
  // the saved entries had gone too.
  const signedInEntries = () =>
    Object.fromEntries(['token', 'refreshToken', 'wxuserInfo'].map((name) => [name, env.fake.storage.getSync(name)]))

  it.each([
    ['the refresh, by body code', 'GET auth/getInfo', { body: { code: 401, msg: '登录已过期' } }],
    ['the refresh, by HTTP status', 'GET auth/getInfo', { status: 403, body: { code: -403, msg: '登录已过期' } }],
    ['a request, by body code', 'GET exercise/x', { body: { code: 4011, msg: '令牌失效' } }],
    ['a request, by HTTP status', 'GET exercise/x', { status: 401, body: { code: 401, msg: '请重新登录' } }],
  ])('refused in %s: token, refresh token and record are removed from storage', async (_name, call, reply) => {
    signIn()
    store.commit('SET_REFRESH_TOKEN', 'refresh-1')
    // Only the refresh case sees a stale record; the others refuse the request itself.
    if (call === 'GET auth/getInfo') advanceClock(180001)
    env.backend.on(call, reply)
    // The outcomes differ: a refused refresh lets the request continue, while a refused request
    // rejects. Both are swallowed here because only the state left behind matters.
    await apiClient.get('/exercise/x').catch(() => undefined)
    expect(signedInEntries()).toEqual({ token: '', refreshToken: '', wxuserInfo: {} })
    expect(store.getters.token).toBe('')
    expect(store.getters.uid).toBeNull()
    expect(env.navigations.at(-1)).toMatch(/^replace \/subPages\/auth\/index/)
  })

  it('a refusal of the previous token leaves the session signed in meanwhile', async () => {
    signIn()
    let answer: (reply: { body: unknown }) => void = () => undefined
    env.backend.on('GET exercise/x', () => new Promise((resolve) => (answer = resolve)))
    const pending = apiClient.get('/exercise/x').catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The token changes while the request sent with the old one is unanswered. The 401 then
    // concerns a token no longer in use, so the new token and user 7 must remain.
    store.commit('SET_TOKEN', 'next-session')
    answer({ body: { code: 401, msg: '登录已过期' } })
    await pending
    expect(env.fake.storage.getSync('token')).toBe('Bearer next-session')
    expect(store.getters.uid).toBe(7)
  })

  it('noAuthClient refusals keep what is stored: its callers decide', async () => {
    signIn()
    env.backend.on('POST wxUser/edit', { body: { code: 401, msg: '登录已过期' } })
    // This client adds no `Authorization` itself, so the stored token is passed by hand to make
    // the refusal concern exactly that token.
    await noAuthClient.post('/wxUser/edit', {}, { headers: { Authorization: BEARER } }).catch(() => undefined)
    expect(env.fake.storage.getSync('token')).toBe(BEARER)
  })
})
