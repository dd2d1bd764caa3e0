import type { ServerOptions } from './app'
import { DEFAULT_SESSION_LIFETIME } from './sessions'

const DAY_MS = 24 * 3600_000

/** A setting the environment gives in a form the server cannot use; its message names the variable. */
export class SettingError extends Error {}

type Env = Record<string, string | undefined>

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new SettingError(`${name} must be a positive number, not "${raw}"`)
  return value
}

/**
 * The demo backend's settings that the environment may change:
 * KEROVAN_SESSION_IDLE_DAYS (30) and KEROVAN_SESSION_MAX_DAYS (90), how long a session lasts
 * without use and at most.
 */
export function settingsOf(env: Env): Pick<ServerOptions, 'sessionLifetime'> {
  const idleDays = positiveNumber(env, 'KEROVAN_SESSION_IDLE_DAYS', DEFAULT_SESSION_LIFETIME.idleMs / DAY_MS)
  const maxDays = positiveNumber(env, 'KEROVAN_SESSION_MAX_DAYS', DEFAULT_SESSION_LIFETIME.maxMs / DAY_MS)
  return { sessionLifetime: { idleMs: idleDays * DAY_MS, maxMs: maxDays * DAY_MS } }
}
