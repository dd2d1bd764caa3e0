import type { FastifyRequest } from 'fastify'
import { RateLimiter } from '../limits/rateLimiter'

export const GUARD_TEXTS = {
  tooMany: '操作过于频繁，请稍后再试',
  busy: '系统繁忙，请稍后再试',
} as const

/** The refusal of a phone whose password was guessed wrong too often, with the minutes left. */
export const passwordLockedText = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

const MINUTE = 60_000

/** Uses per window, per client address and per phone number. */
export const LIMITS = {
  /** Slider puzzles handed out. */
  puzzle: { perClient: [20, MINUTE] },
  /** Drops judged. */
  check: { perClient: [30, MINUTE] },
  /** SMS codes asked for (besides one a minute per phone, see sms.ts). */
  code: { perClient: [10, 10 * MINUTE], perPhone: [5, 60 * MINUTE] },
  /** Sign-ins, registrations, resets, bindings and password changes. */
  signIn: { perClient: [30, MINUTE], perPhone: [10, MINUTE] },
} as const satisfies Record<string, { perClient: readonly [number, number]; perPhone?: readonly [number, number] }>

export type GuardedStep = keyof typeof LIMITS

/** Wrong passwords a phone may take before it waits; the wait doubles with each further one. */
export const FREE_PASSWORD_FAILURES = 5
export const FIRST_LOCK_MS = MINUTE
export const LONGEST_LOCK_MS = 30 * MINUTE
/** A phone's wrong passwords are forgotten a day after the last. */
const FAILURES_KEPT_MS = 24 * 60 * MINUTE
const MAX_PHONES = 10_000

interface Failures {
  count: number
  lastAt: number
  lockedUntil: number
}

/**
 * Wrong passwords per phone number, registered or not (so the lock tells nobody which numbers
 * exist). A right password forgets them.
 */
export class PasswordFailures {
  private readonly byPhone = new Map<string, Failures>()

  /** How long the phone must still wait before its password is checked again; 0 when it need not. */
  waitOf(phone: string, now: number = Date.now()): number {
    const failures = this.byPhone.get(phone)
    return failures ? Math.max(0, failures.lockedUntil - now) : 0
  }

  failed(phone: string, now: number = Date.now()): void {
    const before = this.byPhone.get(phone)
    const count = before && now - before.lastAt < FAILURES_KEPT_MS ? before.count + 1 : 1
    const over = count - FREE_PASSWORD_FAILURES
    const lockedUntil = over >= 0 ? now + Math.min(LONGEST_LOCK_MS, FIRST_LOCK_MS * 2 ** over) : 0
    // Re-inserted, so the map stays in order of the last failure and the oldest go first.
    this.byPhone.delete(phone)
    if (this.byPhone.size >= MAX_PHONES) {
      const oldest = this.byPhone.keys().next().value
      if (oldest !== undefined) this.byPhone.delete(oldest)
    }
    this.byPhone.set(phone, { count, lastAt: now, lockedUntil })
  }

  succeeded(phone: string): void {
    this.byPhone.delete(phone)
  }
}

/** The counters that stand between a guesser and the accounts; they go with the store's reset. */
export interface SignInGuards {
  limiters: Record<GuardedStep, { perClient: RateLimiter; perPhone?: RateLimiter }>
  passwords: PasswordFailures
}

export function createSignInGuards(): SignInGuards {
  const limiter = ([limit, windowMs]: readonly [number, number]) => new RateLimiter(limit, windowMs)
  const limiters = Object.fromEntries(
    Object.entries(LIMITS).map(([step, limits]) => [
      step,
      { perClient: limiter(limits.perClient), perPhone: 'perPhone' in limits ? limiter(limits.perPhone) : undefined },
    ]),
  ) as SignInGuards['limiters']
  return { limiters, passwords: new PasswordFailures() }
}

/**
 * Counts one `step` of the request's client address (and of `phone`, for the steps counted per
 * phone); the refusal text once either has had its share, else undefined.
 */
export function overLimit(guards: SignInGuards, step: GuardedStep, request: FastifyRequest, phone?: string, now: number = Date.now()): string | undefined {
  const { perClient, perPhone } = guards.limiters[step]
  if (!perClient.take(request.ip, now)) return GUARD_TEXTS.tooMany
  if (perPhone && phone !== undefined && !perPhone.take(phone, now)) return GUARD_TEXTS.tooMany
  return undefined
}
