/*
 * Checks the review-mode composable against a fake backend, from the request it sends to the
 * boolean a page ends up with. Two tables of replies run through one shared test body, once with
 * an Android profile and once with an iOS one, and that body also makes sure the other platform's
 * route stays untouched. A second group looks at the iOS flag request itself: its address and
 * headers, what the user sees when it fails, and that each check asks again. The `env` built
 * before each test carries the fake system, overlay and backend, so replies and profile are set on
 * it before `check()` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/testing/requestAdapter'
import { BEARER, START, setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { store } from '@/store'
import { useReviewMode } from './useReviewMode'

const ANDROID_ROUTE = 'GET appVersion/newVersion'
const IOS_ROUTE = 'GET /app/getAppleNum.json'

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => teardown(env))

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

/**
 * Where the reply counts as an answer, the start value is the opposite of the expected one, so a
 * pass proves that the reply moved it. Where there is no answer, both are equal: the start value
 * has to survive.
 */
type Row = [string, FakeReply, boolean, boolean]

// [case, reply, start presentation, presentation afterwards]; the installed version code is 110.
const androidRows: Row[] = [
  ['status 1 and code "110"', ok({ status: 1, code: '110' }), false, true],
  ['status "1" and code 110', ok({ status: '1', code: 110 }), false, true],
  ['status 1 and another code', ok({ status: 1, code: 111 }), true, false],
  ['status 0 and the installed code', ok({ status: 0, code: 110 }), true, false],
  ['status 1 and no code', ok({ status: 1 }), true, false],
  ['status 1 and a code that is no number', ok({ status: 1, code: 'v110' }), true, false],
  ['a failed call (review start)', { fail: 'network' }, true, true],
  ['a failed call (normal start)', { fail: 'network' }, false, false],
  ['an answer without data', ok(null), true, true],
]

/**
 * The flag is judged by truthiness, so `1` and `'Y'` count as set while `0` and `''` do not. The
 * number is converted first: `'110'` equals 110, and a missing number becomes NaN, which equals
 * nothing. The last five rows give no answer at all and keep the start value.
 */
const iosRows: Row[] = [
  ['ifAudit true and number 110', ok({ ifAudit: true, number: 110 }), false, true],
  ['ifAudit 1 and number "110"', ok({ ifAudit: 1, number: '110' }), false, true],
  ['ifAudit a text and number 110', ok({ ifAudit: 'Y', number: 110 }), false, true],
  ['ifAudit false and number 110', ok({ ifAudit: false, number: 110 }), true, false],
  ['ifAudit 0 and number 110', ok({ ifAudit: 0, number: 110 }), true, false],
  ['ifAudit "" and number 110', ok({ ifAudit: '', number: 110 }), true, false],
  ['ifAudit true and another build', ok({ ifAudit: true, number: 109 }), true, false],
  ['ifAudit true and no number', ok({ ifAudit: true }), true, false],
  ['an unreachable flag (review start)', { fail: 'network' }, true, true],
  ['an unreachable flag (normal start)', { fail: 'network' }, false, false],
  ['a flag answering HTTP 404', { status: 404, body: 'Not Found', contentType: 'text/plain' }, true, true],
  ['a body without data', { body: { code: 200 } }, true, true],
  ['a body that is no JSON', { body: '<html></html>', contentType: 'text/html' }, true, true],
]

describe.each([
  ['android', ANDROID_ROUTE, IOS_ROUTE, androidRows],
  ['ios', IOS_ROUTE, ANDROID_ROUTE, iosRows],
] as const)('review mode on the %s profile', (profile, asked, notAsked, rows) => {
  // Runs after the outer `beforeEach`, which has just created the `env` whose profile is set here.
  beforeEach(() => {
    env.fake.system.profile = profile
  })

  it.each(rows)('%s', async (_case, reply, start, expected) => {
    env.backend.on(asked, reply)
    const { review, check } = useReviewMode(start)
    // Before any answer the page shows its start value; the same ref is read again after the
    // check.
    expect(review.value).toBe(start)
    await expect(check()).resolves.toBe(expected)
    expect(review.value).toBe(expected)
    expect(env.backend.calls()).toContain(asked)
    expect(env.backend.calls()).not.toContain(notAsked)
  })

  it('compares with the installed version code at the moment of the check', async () => {
    // One reply carries the fields of both platforms, since each predicate reads only its own
    // pair. With build 111 installed the result is true; a comparison with a fixed 110 would leave
    // it false.
    env.backend.on(asked, ok({ status: 1, code: 111, ifAudit: true, number: 111 }))
    env.fake.system.overrides = { appVersionCode: 111 }
    await expect(useReviewMode(false).check()).resolves.toBe(true)
  })
})

describe('the review-flag request', () => {
  beforeEach(() => {
    env.fake.system.profile = 'ios'
  })

  it('goes to the backend host with the time as t, the no-cache headers and none of the clients\' headers', async () => {
    // A token is put in the store first, so that the missing `authorization` header below is a
    // property of this request and not of a signed-out state.
    store.commit('SET_TOKEN', BEARER.slice('Bearer '.length))
    await useReviewMode(true).check()
    const request = env.backend.last(IOS_ROUTE)
    expect(request?.url.startsWith(`${window.location.origin}/app/getAppleNum.json?`)).toBe(true)
    // The query holds `t` and nothing else: `toEqual` would reject a further parameter.
    expect(request?.query).toEqual({ t: String(START) })
    expect(request?.headers).toMatchObject({ 'cache-control': 'no-cache, no-store', pragma: 'no-cache', 'if-modified-since': '0' })
    for (const name of ['authorization', 'version', 'timestamp', 'content-language']) expect(request?.headers).not.toHaveProperty(name)
  })

  it('shows the platform\'s own toast "请求失败" once when it fails, and logs the failure', async () => {
    env.backend.on(IOS_ROUTE, { fail: 'network' })
    await useReviewMode(true).check()
    // The failure shows in the platform's native toast list, while the app's own toast list stays
    // empty.
    expect(env.fake.overlay.nativeToasts).toEqual(['请求失败'])
    expect(env.fake.overlay.toasts).toEqual([])
    // `console.log` is the spy installed before each test, which also keeps the output quiet.
    expect(console.log).toHaveBeenCalledWith('请求失败:', 'Network Error')
  })

  it('asks again on every check: nothing is cached', async () => {
    env.backend.on(IOS_ROUTE, ok({ ifAudit: true, number: 110 }))
    await useReviewMode(false).check()
    // The second reply contradicts the first, and the second check starts from true, so false can
    // only come from a fresh request.
    env.backend.on(IOS_ROUTE, ok({ ifAudit: false, number: 110 }))
    await expect(useReviewMode(true).check()).resolves.toBe(false)
    expect(env.backend.calls().filter((call) => call === IOS_ROUTE)).toHaveLength(2)
  })
})
