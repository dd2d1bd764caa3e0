/*
 * Drives the SMS code step on a fake clock, from typing the phone number through the slider result
 * to the end of the count-down. Each test gets a new step inside its own effect scope, built after
 * the environment and the fake timers are in place. `phone` and `verified` are the two ends of the
 * step's options: the number it reads when asking and the verifications it hands out. Most tests
 * begin with `sendCode()` and then move the clock by hand, reading label, button state and the
 * number of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { fakePlatform } from '@/platform/testing'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { SEND_LABEL, SMS_SENT_TEXT, useSmsCodeStep, type SmsCodeStep } from './useSmsCodeStep'

const PHONE = '13912345678'

let env: TestEnv
let scope: EffectScope
let phone: string
let verified: string[]
let step: SmsCodeStep

/**
 * The scope stands in for the component that owns the step, because the step registers its
 * clean-up only when a scope is current. `run` is typed as possibly undefined for a stopped scope;
 * this one is new, hence the `!`.
 */
function start(): SmsCodeStep {
  scope = effectScope()
  return scope.run(() => useSmsCodeStep({ phone: () => phone, onVerified: (v) => verified.push(v) }))!
}

/** Lets the request chain settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Goes straight to the slider's success without calling `send`. When it resolves, the request has
 * settled and, if it was accepted, the count-down is running.
 */
async function sendCode(): Promise<void> {
  step.onPhoneChange(phone)
  await step.onCaptchaSuccess({ captchaVerification: 'proof-1' })
}

const toasts = () => fakePlatform().overlay.toasts.map((t) => t.title)

beforeEach(() => {
  env = setupTestEnv()
  vi.useFakeTimers({ now: 0 })
  phone = PHONE
  verified = []
  step = start()
})

afterEach(() => {
  // Clears an interval that a test left running, before the environment goes.
  scope.stop()
  teardown(env)
})

describe('send button', () => {
  // Only exactly 11 characters enable the button: 10 and 12 are refused alike. A tap on the
  // disabled button must not open the slider either.
  it.each([
    ['', true],
    ['1391234567', true],
    [PHONE, false],
    ['139123456789', true],
  ])('a phone field of %j leaves it disabled: %s', (value, disabled) => {
    step.onPhoneChange(value)
    expect(step.sendDisabled.value).toBe(disabled)
    const captcha = { show: vi.fn() }
    step.send(captcha)
    expect(captcha.show).toHaveBeenCalledTimes(disabled ? 0 : 1)
  })

  it('follows every change, an emptied field included', () => {
    step.onPhoneChange(PHONE)
    step.onPhoneChange('')
    expect(step.sendDisabled.value).toBe(true)
    expect(step.label.value).toBe(SEND_LABEL)
  })
})

describe('asking for the code', () => {
  it('hands on the verification, sends phone and code under the mask, toasts and counts down', async () => {
    await sendCode()
    expect(verified).toEqual(['proof-1'])
    expect(env.backend.last('POST auth/getSmsCode')?.body).toEqual({ phoneNumber: PHONE, code: 'proof-1' })
    // Other overlay events, such as the toast, are filtered out, leaving the order of the mask
    // alone.
    expect(fakePlatform().overlay.events.filter((e) => e.startsWith('showLoading') || e === 'hideLoading')).toEqual([
      'showLoading:请稍后',
      'hideLoading',
    ])
    expect(toasts()).toEqual([SMS_SENT_TEXT])
    expect(step.label.value).toBe('120秒')
    expect(step.sendDisabled.value).toBe(true)
  })

  it('toasts the refusal and starts no count-down', async () => {
    env.backend.on('POST auth/getSmsCode', { body: { code: 601, msg: '验证码发送过于频繁，请稍后再试' } })
    await sendCode()
    await settle()
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(step.count.value).toBe(0)
    // The button was enabled by the phone number and only a started count-down disables it, so
    // after a refusal the user can try again.
    expect(step.sendDisabled.value).toBe(false)
    expect(fakePlatform().overlay.loadingVisible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('count-down', () => {
  it('shows 120 down to 1 a second each, then one disabled second of the send label: 121 s', async () => {
    await sendCode()
    const labels: string[] = []
    // Tick 1 shows 119 and tick 119 shows 1. Tick 120 reaches 0, which brings back the send label
    // with the button still disabled; tick 121 finds 0, clears the interval and enables it.
    for (let second = 1; second <= 121; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(`${step.label.value}${step.sendDisabled.value ? '' : ' (enabled)'}`)
    }
    expect(labels.slice(0, 119)).toEqual(Array.from({ length: 119 }, (_, i) => `${119 - i}秒`))
    expect(labels.slice(119)).toEqual([SEND_LABEL, `${SEND_LABEL} (enabled)`])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends at once when an 11-character number is typed, enabling the button', async () => {
    await sendCode()
    await vi.advanceTimersByTimeAsync(5000)
    // Five ticks in, the count stands at 115; a full-length number drops it to 0 without waiting
    // for another tick.
    step.onPhoneChange('13987654321')
    expect(step.count.value).toBe(0)
    expect(step.label.value).toBe(SEND_LABEL)
    expect(step.sendDisabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on when the number is shortened, and its end enables the button whatever the field holds', async () => {
    await sendCode()
    step.onPhoneChange('139')
    expect(step.label.value).toBe('120秒')
    await vi.advanceTimersByTimeAsync(121_000)
    expect(step.sendDisabled.value).toBe(false)
  })

  it('runs one interval only: a second code during the count-down does not restart it', async () => {
    await sendCode()
    await vi.advanceTimersByTimeAsync(10_000)
    // This time the payload is the bare verification text, the other form the slider may give. The
    // request goes out, but the running timer makes the start a no-op, so 120 less 10 ticks still
    // shows.
    await step.onCaptchaSuccess('proof-2')
    expect(step.label.value).toBe('110秒')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with its owner', async () => {
    await sendCode()
    // The `afterEach` stops the scope again, which does nothing on a stopped scope.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(step.count.value).toBe(0)
  })
})
