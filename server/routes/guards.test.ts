// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_LOCK_MS, FREE_PASSWORD_FAILURES, GUARD_TEXTS, LIMITS, passwordLockedText } from '../account/guards'
import { hashQueue } from '../account/passwords'
import { DEMO_SMS_CODE, SMS_TEXTS, SMS_WRONG_TRIES } from '../account/sms'
import { DEMO, REST, useTestBackends, type TestBackend } from '../testing'

const start = useTestBackends()
const { student } = DEMO
const NEW_PHONE = '13912345678'
/**
 * The whole refusal body. Tests compare with `toEqual` to expect it and with `.not.toEqual` to
 * accept any other answer, including a refusal for another reason.
 */
const TOO_MANY = { code: 601, msg: GUARD_TEXTS.tooMany }

// Some tests freeze `Date`. Without this, the tests after them would run on the frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/** A REST call from a client address of the test's choice. */
async function from(backend: TestBackend, ip: string, method: 'GET' | 'POST', path: string, body: object = {}, token?: string) {
  // `remoteAddress` is what the server takes as the client's address, so one test can act as
  // several clients. `body` travels as the JSON payload of a POST but as the query string of a
  // GET.
  const res = await backend.server.app.inject({
    method,
    url: `${REST}${path}`,
    remoteAddress: ip,
    ...(method === 'POST' ? { payload: body } : { query: body as Record<string, string> }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  return res.json() as { code: number; msg: string }
}

describe('an SMS code', () => {
  // Every step that takes a code, with the form it sends; each needs a phone that suits it.
  const steps: [name: string, phone: string, send: (backend: TestBackend, smsCode: string) => Promise<{ code: number; msg: string }>][] = [
    ['SMS sign-in', NEW_PHONE, (b, smsCode) => from(b, '10.0.0.1', 'POST', 'auth/loginByPhoneCode', { phoneNumber: NEW_PHONE, smsCode })],
    ['password reset', student.phone, (b, smsCode) =>
      from(b, '10.0.0.1', 'POST', 'auth/findPassword', { phoneNumber: student.phone, smsCode, password: 'another99' })],
    ['registration', NEW_PHONE, (b, smsCode) =>
      from(b, '10.0.0.1', 'POST', 'auth/registerByPhone', { phoneNumber: NEW_PHONE, smsCode, password: 'abcdefg1', rePassword: 'abcdefg1' })],
    ['phone binding', NEW_PHONE, (b, smsCode) =>
      from(b, '10.0.0.1', 'POST', 'user/bindPhoneCode', { phoneNumber: NEW_PHONE, smsCode }, b.signIn(DEMO.weChat.userId))],
  ]

  it.each(steps)('is spent by the fifth wrong try (%s): the right code no longer passes', async (_name, phone, send) => {
    const backend = start()
    backend.sendCode(phone)
    // The loop starts at 1 and stops short of the limit: with five tries allowed it sends four
    // wrong codes, each still answered as merely wrong.
    for (let i = 1; i < SMS_WRONG_TRIES; i += 1) expect(await send(backend, '000000')).toEqual({ code: 601, msg: SMS_TEXTS.wrong })
    expect(await send(backend, '000000')).toEqual({ code: 601, msg: SMS_TEXTS.spent })
    // The code itself is right here, so this refusal can come only from the tries already used up.
    expect(await send(backend, DEMO_SMS_CODE)).toEqual({ code: 601, msg: SMS_TEXTS.spent })
  })

  // The other side of the boundary: one try fewer than the limit must leave the code usable on
  // each of the four paths.
  it.each(steps)('still passes after four wrong tries (%s)', async (_name, phone, send) => {
    const backend = start()
    backend.sendCode(phone)
    for (let i = 1; i < SMS_WRONG_TRIES; i += 1) await send(backend, '000000')
    expect(await send(backend, DEMO_SMS_CODE)).toMatchObject({ code: 200 })
  })
})

describe('rate limits', () => {
  // Each counted step with a request it would otherwise answer (or refuse for another reason).
  const perClient: [step: keyof typeof LIMITS, method: 'GET' | 'POST', path: string, body: (i: number) => object][] = [
    ['puzzle', 'POST', 'captcha/get', () => ({})],
    ['check', 'POST', 'captcha/check', () => ({ token: 'none', x: 100 })],
    // A different phone each time, so only the client's count fills up.
    ['code', 'POST', 'auth/getSmsCode', (i) => ({ phoneNumber: `139${String(i).padStart(8, '0')}`, code: 'no-captcha' })],
    ['signIn', 'POST', 'auth/loginByPhoneCode', (i) => ({ phoneNumber: `139${String(i).padStart(8, '0')}`, smsCode: '000000' })],
    ['signIn', 'GET', 'auth/loginByOpenCode', () => ({ code: 'not-a-demo-code' })],
  ]

  it.each(perClient)('%s (%s %s): a client gets its share per window, then the refusal; others and the next window go on', async (step, method, path, body) => {
    // Only `Date` is faked. Real timers keep running, so the injected requests still complete,
    // while the clock the limits read moves only when the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = start()
    const [limit, windowMs] = LIMITS[step].perClient
    // Calls 0 to `limit - 1` make up the full share. Where the body depends on `i`, the phone
    // changes too: 7 gives `13900000007`.
    for (let i = 0; i < limit; i += 1) expect(await from(backend, '10.0.0.1', method, path, body(i))).not.toEqual(TOO_MANY)
    expect(await from(backend, '10.0.0.1', method, path, body(limit))).toEqual(TOO_MANY)
    // The same body from a second address passes, which shows that the count belongs to the client
    // and not to the request.
    expect(await from(backend, '10.0.0.2', method, path, body(limit))).not.toEqual(TOO_MANY)
    // The clock stood still during the calls above, so they all fall on one instant and a single
    // step of the window's length ends the window for all of them.
    vi.advanceTimersByTime(windowMs)
    expect(await from(backend, '10.0.0.1', method, path, body(limit + 1))).not.toEqual(TOO_MANY)
  })

  // `signIn` appears with two paths because password reset draws on the same per-phone limit as
  // signing in by code.
  const perPhone: [step: 'code' | 'signIn', path: string, body: object][] = [
    ['code', 'auth/getSmsCode', { phoneNumber: NEW_PHONE, code: 'no-captcha' }],
    ['signIn', 'auth/loginByPhoneCode', { phoneNumber: NEW_PHONE, smsCode: '000000' }],
    ['signIn', 'auth/findPassword', { phoneNumber: NEW_PHONE, smsCode: '000000', password: 'another99' }],
  ]

  it.each(perPhone)('%s (%s): a phone gets its share whatever the client address', async (step, path, body) => {
    const backend = start()
    const [limit] = LIMITS[step].perPhone
    // Each address makes a single call, so no client comes near a limit of its own and only the
    // phone's count grows.
    for (let i = 0; i < limit; i += 1) expect(await from(backend, `10.0.1.${i}`, 'POST', path, body)).not.toEqual(TOO_MANY)
    // An address not used before is still refused for this phone. The next call, from the same
    // address with another phone, passes, so the address is not the cause.
    expect(await from(backend, '10.0.2.1', 'POST', path, body)).toEqual(TOO_MANY)
    expect(await from(backend, '10.0.2.1', 'POST', path, { ...body, phoneNumber: '13912345679' })).not.toEqual(TOO_MANY)
  })

  it('go with the test-mode reset', async () => {
    const backend = start()
    const [limit] = LIMITS.puzzle.perClient
    // `<=` makes one call more than the share, so the client is already being refused when the
    // reset comes. The clock is not moved, so only the reset can let the last call through.
    for (let i = 0; i <= limit; i += 1) await from(backend, '10.0.0.1', 'POST', 'captcha/get')
    backend.server.store.reset()
    expect(await from(backend, '10.0.0.1', 'POST', 'captcha/get')).toMatchObject({ code: 200 })
  })
})

describe('password sign-in', () => {
  const signIn = (backend: TestBackend, phoneNumber: string, password: string, ip = '10.0.0.1') =>
    from(backend, ip, 'POST', 'auth/loginByPassword', { phoneNumber, password })

  // The unknown phone must go through the same answers and waits as the registered one; a
  // difference would tell a caller which phones have an account.
  it.each([
    ['a registered phone', student.phone, student.password],
    ['an unknown phone', NEW_PHONE, 'whatever99'],
  ])('backs off %s after five wrong passwords, the wait doubling; the right one works after the wait', async (_name, phone, password) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = start()
    // From several addresses, so the client's own limit stays out of it.
    for (let i = 0; i < FREE_PASSWORD_FAILURES; i += 1) {
      expect(await signIn(backend, phone, 'wrong-guess1', `10.0.3.${i}`)).toMatchObject({ code: 601, msg: '账号或密码错误' })
    }
    // During the wait even the correct password is turned down, with the lock text instead of the
    // wrong-password text.
    expect(await signIn(backend, phone, password)).toEqual({ code: 601, msg: passwordLockedText(1) })
    // The end of the wait does not clear the failures. One more wrong password locks the phone
    // again at once, now for twice as long, which is why the text's number goes from 1 to 2.
    vi.advanceTimersByTime(FIRST_LOCK_MS)
    expect(await signIn(backend, phone, 'wrong-guess1')).toMatchObject({ msg: '账号或密码错误' })
    expect(await signIn(backend, phone, password)).toEqual({ code: 601, msg: passwordLockedText(2) })
    vi.advanceTimersByTime(2 * FIRST_LOCK_MS)
    const right = await signIn(backend, phone, password)
    // For the unknown phone no password can be right. The ordinary wrong-password answer, in place
    // of the lock text, is what shows that the wait has ended.
    if (phone === student.phone) expect(right).toMatchObject({ code: 200 })
    else expect(right).toMatchObject({ msg: '账号或密码错误' })
  })

  it('a right password forgets the wrong ones before it', async () => {
    const backend = start()
    // Four failures, a success, then four more make eight wrong passwords, over the limit of five.
    // The last sign-in passes only because the success in between cleared the count.
    for (let i = 0; i < FREE_PASSWORD_FAILURES - 1; i += 1) await signIn(backend, student.phone, 'wrong-guess1')
    expect(await signIn(backend, student.phone, student.password)).toMatchObject({ code: 200 })
    for (let i = 0; i < FREE_PASSWORD_FAILURES - 1; i += 1) await signIn(backend, student.phone, 'wrong-guess1')
    expect(await signIn(backend, student.phone, student.password)).toMatchObject({ code: 200 })
  })

  it.each([
    ['a registered phone', student.phone],
    ['an unknown phone', NEW_PHONE],
    ['an account without a password', null],
  ])('hashes once for %s, so the time taken tells nothing', async (_name, phone) => {
    const backend = start()
    // The spy still runs the real queue and only counts the calls. It is set before the SMS
    // sign-in below, so a hash made there would count as well.
    const queued = vi.spyOn(hashQueue, 'run')
    const phoneNumber = phone ?? NEW_PHONE
    // `null` stands for the third case: signing in by SMS code gives the new phone an account that
    // has no password.
    if (phone === null) {
      backend.sendCode(NEW_PHONE)
      await from(backend, '10.0.0.1', 'POST', 'auth/loginByPhoneCode', { phoneNumber: NEW_PHONE, smsCode: DEMO_SMS_CODE })
    }
    expect(await signIn(backend, phoneNumber, 'wrong-guess1')).toMatchObject({ msg: '账号或密码错误' })
    // Exactly one: no hash at all would make the answer for a missing account or password come
    // back noticeably sooner.
    expect(queued).toHaveBeenCalledTimes(1)
  })

  it('is refused at once, hashing nothing, while the hash queue is full', async () => {
    const backend = start()
    // A placeholder until the promise is built. The promise's executor runs synchronously, so
    // `release` is the real resolver before any job is queued.
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // These jobs wait on `held`, filling both the running slots and the waiting places, so the
    // next hash finds no room.
    const holders = Array.from({ length: hashQueue.concurrency + hashQueue.waiting }, () => hashQueue.run(() => held))
    try {
      expect(await signIn(backend, student.phone, student.password)).toEqual({ code: 601, msg: GUARD_TEXTS.busy })
      // What the server sends besides goes on.
      expect(await from(backend, '10.0.0.1', 'GET', 'auth/getInfo', {}, backend.signIn(student.userId))).toMatchObject({ code: 200 })
    } finally {
      // The queue is shared by the whole module, so it is released even when an expectation fails;
      // otherwise later tests would find it still full. Waiting for the holders frees the places
      // before the last sign-in.
      release()
      await Promise.all(holders)
    }
    expect(await signIn(backend, student.phone, student.password)).toMatchObject({ code: 200 })
  })
})
