import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVisibilityHub } from '../app/visibility'
import { createDemoBridges, DEMO_DELAY_MS, DEMO_SIGN_IN_KEY } from './demo'
import { createFakeBridges, fail } from './fake'
import { createRoundTrip } from './roundTrip'
import { createUnavailableBridges } from './unavailable'

describe('demo bridges', () => {
  // The demo answers through `setTimeout`; without a fake clock every call would really wait, and
  // awaiting one before advancing the clock would hang.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Every call builds its own hub, log and bridges, so queued outcomes and granted permissions do
  // not carry over between setups.
  function setUp(profile: 'android' | 'ios' = 'android') {
    const hub = createVisibilityHub()
    const log: string[] = []
    hub.subscribe((visible) => log.push(visible ? 'show' : 'hide'))
    // `hub.set` can be passed on its own because it works on closure variables, not on `this`.
    const bridges = createDemoBridges({ roundTrip: createRoundTrip(hub.set), profile: () => profile })
    return { bridges, log }
  }

  it('leaves the app and comes back, handing the result over before the page shows again', async () => {
    const { bridges, log } = setUp()
    const login = bridges.oauth.weixinLogin().then((result) => {
      log.push('result')
      return result
    })
    // The app has left as soon as the call returns, before any timer runs.
    expect(log).toEqual(['hide'])
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
    const result = await login
    // Eight random bytes written as two hex digits each give the 16 characters.
    expect(result.code).toMatch(/^demo-wx-[0-9a-f]{16}$/)
    expect(result.errMsg).toBe('login:ok')
    // The answer is in but "show" is not: the return to the foreground waits for a later timer,
    // which gives the caller time to act on the result first.
    expect(log).toEqual(['hide', 'result'])
    await vi.runAllTimersAsync()
    expect(log).toEqual(['hide', 'result', 'show'])
  })

  it('signs in with Apple with a token and a user id; offers Apple on iOS only', async () => {
    const { bridges } = setUp('ios')
    const apple = bridges.oauth.appleLogin()
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
    await expect(apple).resolves.toMatchObject({ identityToken: expect.stringMatching(/^demo-apple-/), user: expect.any(String) })
    await expect(bridges.oauth.getProviders()).resolves.toEqual(['weixin', 'apple'])
    await expect(setUp('android').bridges.oauth.getProviders()).resolves.toEqual(['weixin'])
  })

  it.each(['weixinLogin', 'appleLogin'] as const)('%s: refuses once when told to, then signs in again', async (method) => {
    const { bridges, log } = setUp('ios')
    bridges.oauth.nextOutcome('refuse')
    const refused = bridges.oauth[method]()
    // Attached before the clock moves, so the rejection is not reported as unhandled in the
    // meantime. `refused` itself still rejects for the check below.
    refused.catch(() => undefined)
    // The extra millisecond leaves room for the "show" that follows the answer.
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS + 1)
    await expect(refused).rejects.toMatchObject({ errMsg: 'login:fail auth deny' })
    expect(log).toEqual(['hide', 'show'])
    const again = bridges.oauth[method]()
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
    await expect(again).resolves.toBeTruthy()
  })

  it('takes an outcome a tester left in the session once: a refusal, or no provider', async () => {
    const { bridges } = setUp()
    sessionStorage.setItem(DEMO_SIGN_IN_KEY, 'refuse')
    // Listing providers looks for "noProvider" alone, so the stored "refuse" survives it and is
    // used up by the sign-in that follows.
    await expect(bridges.oauth.getProviders()).resolves.toEqual(['weixin'])
    const refused = bridges.oauth.weixinLogin()
    refused.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS + 1)
    await expect(refused).rejects.toMatchObject({ errMsg: 'login:fail auth deny' })
    expect(sessionStorage.getItem(DEMO_SIGN_IN_KEY)).toBeNull()
    sessionStorage.setItem(DEMO_SIGN_IN_KEY, 'noProvider')
    await expect(bridges.oauth.getProviders()).resolves.toEqual([])
    await expect(bridges.oauth.getProviders()).resolves.toEqual(['weixin'])
  })

  it('offers no provider once when told to', async () => {
    const { bridges } = setUp('ios')
    bridges.oauth.nextOutcome('noProvider')
    await expect(bridges.oauth.getProviders()).resolves.toEqual([])
    await expect(bridges.oauth.getProviders()).resolves.toEqual(['weixin', 'apple'])
  })

  // Columns are the case, a preparation step, the order info and the expected error, where
  // undefined means success. The first order has no `orderNo`, so no payment notice is sent. In
  // the second, the queued outcome is taken before the order info is asked, so "x" need not be
  // JSON.
  it.each([
    ['succeeds', () => undefined, '{"prepayid":"p1"}', undefined],
    ['is cancelled when told to', (b: ReturnType<typeof setUp>['bridges']) => b.payment.nextOutcome('cancel'), 'x', 'requestPayment:fail cancel'],
    ['fails when the order says so', () => undefined, '{"demoOutcome":"fail"}', 'requestPayment:fail'],
    ['fails without order info', () => undefined, '', 'requestPayment:fail invalid orderInfo'],
  ])('pays: %s', async (_case, prepare, orderInfo, errMsg) => {
    const { bridges, log } = setUp()
    prepare(bridges)
    const payment = bridges.payment.requestPayment('wxpay', orderInfo)
    payment.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS + 1)
    if (errMsg) await expect(payment).rejects.toMatchObject({ errMsg, message: errMsg })
    else await expect(payment).resolves.toBeUndefined()
    // Missing order info is rejected before the round trip begins, so the app never leaves and the
    // log stays empty; the other cases end with the app back in front.
    expect(log.at(-1)).toBe(errMsg === 'requestPayment:fail invalid orderInfo' ? undefined : 'show')
  })

  describe('the payment notice', () => {
    const ORDER = '{"prepayid":"wx01","orderNo":"VIP1"}'

    function withNotice(answer: () => Promise<void> = async () => undefined) {
      const hub = createVisibilityHub()
      const log: string[] = []
      hub.subscribe((visible) => log.push(visible ? 'show' : 'hide'))
      // Logs before it answers, so a notice that then fails has still been recorded in its place.
      const paymentNotice = vi.fn(async (notice: unknown) => {
        log.push(`notice ${JSON.stringify(notice)}`)
        await answer()
      })
      const bridges = createDemoBridges({ roundTrip: createRoundTrip(hub.set), paymentNotice })
      return { bridges, log, paymentNotice }
    }

    it('goes out for a paid order before the app hears of the payment and shows again', async () => {
      const { bridges, log } = withNotice()
      const payment = bridges.payment.requestPayment('wxpay', ORDER).then(() => log.push('paid'))
      await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS)
      await payment
      await vi.runAllTimersAsync()
      // The keys come in the order `noticeOf` builds them, not in that of the order text, which
      // names `prepayid` first.
      expect(log).toEqual(['hide', 'notice {"orderNo":"VIP1","prepayid":"wx01"}', 'paid', 'show'])
    })

    // The first two end with an error before the notice step. The last two are paid, but without
    // both an order number and a prepay id there is nothing to send.
    it.each([
      ['a cancelled payment', '{"prepayid":"wx01","orderNo":"VIP1","demoOutcome":"cancel"}'],
      ['a failed payment', '{"prepayid":"wx01","orderNo":"VIP1","demoOutcome":"fail"}'],
      ['an order text without its prepay id', '{"orderNo":"VIP1"}'],
      ['an order text that is not JSON', 'prepayid=wx01&orderNo=VIP1'],
    ])('is not sent for %s', async (_case, orderInfo) => {
      const { bridges, paymentNotice } = withNotice()
      const payment = bridges.payment.requestPayment('wxpay', orderInfo)
      payment.catch(() => undefined)
      await vi.runAllTimersAsync()
      expect(paymentNotice).not.toHaveBeenCalled()
    })

    it('that fails still leaves the payment a success, as WeChat reported it', async () => {
      // A lost notice is caught and reported as a console warning, which is silenced here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { bridges } = withNotice(async () => {
        throw new Error('HTTP 502')
      })
      const payment = bridges.payment.requestPayment('wxpay', ORDER)
      await vi.runAllTimersAsync()
      await expect(payment).resolves.toBeUndefined()
    })
  })

  it('starts without camera and storage, grants them on request, and holds the album from the start', async () => {
    const { bridges } = setUp()
    const held = () => Promise.all((['camera', 'storage', 'album'] as const).map((name) => bridges.permission.check(name)))
    await expect(held()).resolves.toEqual([false, false, true])
    await expect(bridges.permission.request(['camera'])).resolves.toBe(1)
    await expect(held()).resolves.toEqual([true, false, true])
    await expect(bridges.permission.request(['storage'])).resolves.toBe(1)
    await expect(held()).resolves.toEqual([true, true, true])
    // Grants belong to one set of bridges, so a new one starts without the camera again.
    await expect(setUp().bridges.permission.check('camera')).resolves.toBe(false)
  })
})

describe('unavailable bridges', () => {
  it('offer no provider and refuse every service', async () => {
    const bridges = createUnavailableBridges()
    await expect(bridges.oauth.getProviders()).resolves.toEqual([])
    await expect(bridges.oauth.weixinLogin()).rejects.toMatchObject({ errMsg: expect.stringMatching(/not available$/) })
    await expect(bridges.oauth.appleLogin()).rejects.toMatchObject({ errMsg: expect.stringMatching(/not available$/) })
    await expect(bridges.payment.requestPayment('wxpay', '{}')).rejects.toMatchObject({ errMsg: expect.stringMatching(/not available$/) })
    // Permissions answer instead of rejecting: nothing is held, and a request gives -1 where the
    // demo gives 1.
    await expect(bridges.permission.check('camera')).resolves.toBe(false)
    await expect(bridges.permission.request(['camera'])).resolves.toBe(-1)
  })
})

describe('fake bridges', () => {
  it('records calls and plays scripted answers before the defaults', async () => {
    const bridges = createFakeBridges()
    // A scripted answer serves one call: "order-1" is cancelled, and "order-2" gets the default
    // success.
    bridges.script('requestPayment', fail('requestPayment:fail cancel'))
    await expect(bridges.payment.requestPayment('wxpay', 'order-1')).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    await expect(bridges.payment.requestPayment('wxpay', 'order-2')).resolves.toBeUndefined()
    bridges.script('weixinLogin', { value: { code: 'c1' } })
    await expect(bridges.oauth.weixinLogin()).resolves.toEqual({ code: 'c1' })
    // Calls are recorded with their arguments whatever their outcome, the rejected one included.
    expect(bridges.callsOf('requestPayment')).toEqual([['wxpay', 'order-1'], ['wxpay', 'order-2']])
  })

  it('grants what a granted request asked for', async () => {
    const bridges = createFakeBridges()
    // The scripted 0 means not granted, so the camera stays missing; the second request has no
    // script left and gets the default, which grants it.
    bridges.script('request', { value: 0 })
    await bridges.permission.request(['camera'])
    await expect(bridges.permission.check('camera')).resolves.toBe(false)
    await bridges.permission.request(['camera'])
    await expect(bridges.permission.check('camera')).resolves.toBe(true)
  })
})
