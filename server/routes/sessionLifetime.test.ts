// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE } from '../account/sms'
import { buildServer } from '../app'
import { DEFAULT_SESSION_LIFETIME, issueToken, MAX_SESSIONS_PER_ACCOUNT } from '../sessions'
import { SettingError, settingsOf } from '../settings'
import { DEMO, REST, useTestBackends, type TestBackend } from '../testing'

const start = useTestBackends()
const { student, member } = DEMO
const DAY = 24 * 3600_000

// Runs after failed tests too. Without it a faked clock would carry over into the next test and
// shift its session ages.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Asking is itself a use of the session: it restarts the idle time. Tests that depend on a session
 * being left alone must not call this in between.
 */
const signedIn = async (backend: TestBackend, token: string) => (await backend.call('GET', 'auth/getInfo', { token })).body.code === 200

describe('a password change or reset', () => {
  // Who changes it: the token it is sent with (of the student, of someone else, or none), and what the form needs first.
  const cases: [name: string, sentWith: 'A' | 'C' | 'none', change: (backend: TestBackend, token?: string) => Promise<unknown>, survivors: string[]][] = [
    ['a change from device A', 'A', (b, token) =>
      b.call('POST', 'auth/setPassword', { token, body: { oldPassword: student.password, password: 'changed99' } }), ['A', 'C']],
    ['a reset signed in on device A', 'A', (b, token) => reset(b, token), ['A', 'C']],
    ['a reset signed out', 'none', (b) => reset(b), ['C']],
    ["a reset signed in to another account", 'C', (b, token) => reset(b, token), ['C']],
  ]

  // A reset needs a code that was sent to the phone first. The token is optional, since a reset
  // also works signed out; when one is given, it decides whether a session of the same account is
  // spared.
  async function reset(backend: TestBackend, token?: string) {
    backend.sendCode(student.phone)
    return backend.call('POST', 'auth/findPassword', { token, body: { phoneNumber: student.phone, smsCode: DEMO_SMS_CODE, password: 'changed99' } })
  }

  it.each(cases)('%s ends the account’s other sessions and no one else’s', async (_name, sentWith, change, survivors) => {
    const backend = start()
    // A and B are two devices of the student, C belongs to another account. B never sends the
    // change, so it must end in every case, while C must outlive them all.
    const tokens: Record<string, string> = { A: backend.signIn(student.userId), B: backend.signIn(student.userId), C: backend.signIn(member.userId) }
    // Checks that the change went through before looking at sessions; otherwise a refused change
    // could pass for one that spared them.
    expect(await change(backend, sentWith === 'none' ? undefined : tokens[sentWith])).toMatchObject({ body: { code: 200 } })
    const open: string[] = []
    // The tokens are tried in the order A, B, C, so `survivors` has to list its names in that
    // order.
    for (const [name, token] of Object.entries(tokens)) if (await signedIn(backend, token)) open.push(name)
    expect(open).toEqual(survivors)
  })

  it('that fails ends nothing', async () => {
    const backend = start()
    const [a, b] = [backend.signIn(student.userId), backend.signIn(student.userId)]
    // The old password is wrong, so the change is refused, and neither the sending device nor the
    // other one may lose its session.
    const wrong = await backend.call('POST', 'auth/setPassword', { token: a, body: { oldPassword: 'not-it-99', password: 'changed99' } })
    expect(wrong.body).toMatchObject({ code: 601 })
    expect([await signedIn(backend, a), await signedIn(backend, b)]).toEqual([true, true])
  })
})

describe('session lifetime', () => {
  it('ends a session left unused for the idle time; use keeps it going', async () => {
    // Only `Date` is faked. Real timers keep running, so the requests to the server can finish
    // while the session clock is moved by hand.
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] })
    const backend = start()
    const [used, left] = [backend.signIn(student.userId), backend.signIn(student.userId)]
    // One day short of the idle limit. The check that follows counts as a use of `used`, and
    // `left` stays untouched.
    vi.advanceTimersByTime(DEFAULT_SESSION_LIFETIME.idleMs - DAY)
    expect(await signedIn(backend, used)).toBe(true)
    vi.advanceTimersByTime(DAY)
    // `left` is now exactly the idle time old and has ended, so the limit itself is already too
    // late. `used` was last used only a day ago.
    expect([await signedIn(backend, used), await signedIn(backend, left)]).toEqual([true, false])
    // The full idle time counts from the check just made, not from the sign-in.
    vi.advanceTimersByTime(DEFAULT_SESSION_LIFETIME.idleMs)
    expect(await signedIn(backend, used)).toBe(false)
  })

  it('ends a session at its greatest age however often it is used', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] })
    const backend = start()
    const token = backend.signIn(student.userId)
    let age = 0
    // Steps a week at a time while still below the greatest age; with a limit of 30 days that
    // would be 7, 14, 21 and 28. A week has to stay shorter than the idle time, or the session
    // would end for that reason instead.
    while (age + 7 * DAY < DEFAULT_SESSION_LIFETIME.maxMs) {
      vi.advanceTimersByTime(7 * DAY)
      age += 7 * DAY
      expect(await signedIn(backend, token)).toBe(true)
    }
    // Moves to exactly the greatest age, at most a week after the last use, so it is age and not
    // idleness that ends the session.
    vi.advanceTimersByTime(DEFAULT_SESSION_LIFETIME.maxMs - age)
    expect(await signedIn(backend, token)).toBe(false)
  })

  it('follows the lifetimes the server is given', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] })
    // Built by hand because the lifetimes are given when the server is made: ten minutes idle, one
    // hour at most.
    const { app, store } = buildServer({ testMode: true, distDir: '/nonexistent', sessionLifetime: { idleMs: 10 * 60_000, maxMs: 60 * 60_000 } })
    try {
      const token = issueToken(store, student.userId)
      const info = async () => (await app.inject({ url: `${REST}auth/getInfo`, headers: { authorization: `Bearer ${token}` } })).json().code
      vi.advanceTimersByTime(9 * 60_000)
      expect(await info()).toBe(200)
      // Ten minutes after the last use reaches the idle limit. The session is only 19 minutes old,
      // well inside its hour.
      vi.advanceTimersByTime(10 * 60_000)
      expect(await info()).toBe(401)
    } finally {
      await app.close()
    }
  })

  it('keeps so many sessions per account: a new sign-in ends the one used longest ago', async () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00+08:00'), toFake: ['Date'] })
    const backend = start()
    const tokens: string[] = []
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT; i += 1) {
      tokens.push(backend.signIn(student.userId))
      // Five minutes between sign-ins give every session its own time of last use, so there is no
      // tie over which one is the oldest.
      vi.advanceTimersByTime(5 * 60_000)
    }
    // The first one is used again, so the second is now the one used longest ago.
    expect(await signedIn(backend, tokens[0])).toBe(true)
    // One more than the limit, so exactly one session has to give way.
    const newest = backend.signIn(student.userId)
    const open = []
    for (const token of [...tokens, newest]) open.push(await signedIn(backend, token))
    // The second session is gone, and the first, the remaining ones and the newest are open.
    expect(open).toEqual([true, false, ...tokens.slice(2).map(() => true), true])
  })

  it.each([
    [{}, DEFAULT_SESSION_LIFETIME],
    [{ KEROVAN_SESSION_IDLE_DAYS: '1', KEROVAN_SESSION_MAX_DAYS: '7.5' }, { idleMs: DAY, maxMs: 7.5 * DAY }],
  ])('are settings of the environment: %o', (env, lifetime) => {
    // Without the variables the defaults apply. Days may be fractions: 7.5 becomes 648,000,000
    // milliseconds.
    expect(settingsOf(env).sessionLifetime).toEqual(lifetime)
  })

  it.each(['0', '-1', 'soon'])('refuses the idle time %s, naming the variable', (value) => {
    // Zero, a negative number and a word are all refused with an error, not replaced by the
    // default. Given an error object, `toThrow` compares the message, so the variable's name and
    // the rejected value must both appear in it.
    expect(() => settingsOf({ KEROVAN_SESSION_IDLE_DAYS: value })).toThrow(new SettingError(`KEROVAN_SESSION_IDLE_DAYS must be a positive number, not "${value}"`))
  })
})
