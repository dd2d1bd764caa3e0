// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStore } from '../store'
import { checkSmsCode, DEMO_SMS_CODE, sendSmsCode, SMS_CODE_LIFETIME_MS, SMS_RESEND_INTERVAL_MS } from './sms'

const PHONE = '13912345678'
/**
 * A fixed start time passed as `now` keeps every outcome independent of the real clock.
 */
const T0 = 1_700_000_000_000

describe('SMS codes', () => {
  it('are sent at most once a minute per phone', () => {
    const store = createStore()
    expect(sendSmsCode(store, PHONE, T0)).toBe('sent')
    // At 59,999 ms the elapsed time is still below 60,000, so the send is refused; at exactly
    // 60,000 it no longer is, and the last send below goes through.
    expect(sendSmsCode(store, PHONE, T0 + SMS_RESEND_INTERVAL_MS - 1)).toBe('tooSoon')
    expect(sendSmsCode(store, '13912345679', T0 + 1)).toBe('sent')
    expect(sendSmsCode(store, PHONE, T0 + SMS_RESEND_INTERVAL_MS)).toBe('sent')
  })

  // The expiry test is a strict "greater than": 300,000 ms after sending still passes and 300,001
  // does not.
  it.each([
    ['the demo code right after sending', DEMO_SMS_CODE, 0, 'ok'],
    ['the demo code at the end of its life', DEMO_SMS_CODE, SMS_CODE_LIFETIME_MS, 'ok'],
    ['the demo code a millisecond later', DEMO_SMS_CODE, SMS_CODE_LIFETIME_MS + 1, 'expired'],
    ['another code', '654321', 0, 'wrong'],
  ])('accept %s: %s after %i ms → %s', (_name, code, after, outcome) => {
    const store = createStore()
    sendSmsCode(store, PHONE, T0)
    expect(checkSmsCode(store, PHONE, code, T0 + after)).toBe(outcome)
  })

  it('are refused for a phone that asked for none, and used up once accepted', () => {
    const store = createStore()
    expect(checkSmsCode(store, PHONE, DEMO_SMS_CODE, T0)).toBe('expired')
    sendSmsCode(store, PHONE, T0)
    // One wrong try only raises the counter to 1 of 5 and keeps the code, so the right one still
    // works next.
    expect(checkSmsCode(store, PHONE, '000000', T0)).toBe('wrong')
    expect(checkSmsCode(store, PHONE, DEMO_SMS_CODE, T0)).toBe('ok')
    // Acceptance blanks the stored code but keeps its entry, which then reads as expired.
    expect(checkSmsCode(store, PHONE, DEMO_SMS_CODE, T0)).toBe('expired')
    // A used code still holds back the next one.
    expect(sendSmsCode(store, PHONE, T0 + 1000)).toBe('tooSoon')
  })

  it('are forgotten on reset', () => {
    const store = createStore()
    sendSmsCode(store, PHONE, T0)
    // Without the reset, a send 1 ms later would be 'tooSoon'.
    store.reset()
    expect(sendSmsCode(store, PHONE, T0 + 1)).toBe('sent')
  })
})
