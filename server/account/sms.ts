import type { DemoStore } from '../store'

/**
 * The demo sends no text messages: every phone's code is this fixed one. It is accepted only
 * after the app asked for a code for that phone, and only by the demo backend.
 */
export const DEMO_SMS_CODE = '123456'

/** How long a code stays valid after it was asked for. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** A phone gets at most one code a minute. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** The wrong tries a code takes; the last of them spends it, so six digits cannot be guessed through. */
export const SMS_WRONG_TRIES = 5

export type SendOutcome = 'sent' | 'tooSoon'
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'spent'

export function sendSmsCode(store: DemoStore, phone: string, now: number = Date.now()): SendOutcome {
  const previous = store.auth.smsCodes.get(phone)
  if (previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) return 'tooSoon'
  store.auth.smsCodes.set(phone, { code: DEMO_SMS_CODE, sentAt: now, wrongTries: 0 })
  return 'sent'
}

/**
 * A right code is used up by the check that accepts it, and any code by its fifth wrong try
 * (sign-in, registration, reset and binding count alike: they share the phone's one code).
 */
export function checkSmsCode(store: DemoStore, phone: string, code: string, now: number = Date.now()): CodeCheck {
  const sent = store.auth.smsCodes.get(phone)
  if (sent && sent.wrongTries >= SMS_WRONG_TRIES) return 'spent'
  if (!sent || sent.code === '' || now - sent.sentAt > SMS_CODE_LIFETIME_MS) return 'expired'
  // Either way the send time stays, so a used code still counts towards the resend interval.
  if (code !== sent.code) {
    const wrongTries = sent.wrongTries + 1
    store.auth.smsCodes.set(phone, { ...sent, wrongTries, code: wrongTries >= SMS_WRONG_TRIES ? '' : sent.code })
    return wrongTries >= SMS_WRONG_TRIES ? 'spent' : 'wrong'
  }
  store.auth.smsCodes.set(phone, { ...sent, code: '' })
  return 'ok'
}

export const SMS_TEXTS = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  wrong: '短信验证码错误',
  expired: '短信验证码已失效，请重新获取',
  spent: '短信验证码错误次数过多，请重新获取',
} as const
