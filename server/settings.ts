import type { ServerOptions } from './app'
import { DEFAULT_SESSION_LIFETIME } from './sessions'
import { DEFAULT_TEX_POOL } from './tex/pool'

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

function wholeNumber(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback)
  if (!Number.isInteger(value)) throw new SettingError(`${name} must be a whole number, not "${env[name]?.trim()}"`)
  return value
}

/**
 * The demo backend's settings that the environment may change:
 * - KEROVAN_SESSION_IDLE_DAYS (30) and KEROVAN_SESSION_MAX_DAYS (90): how long a session lasts
 *   without use and at most;
 * - KEROVAN_TEX_WORKERS (2) and KEROVAN_TEX_BUDGET_MS (2000): the formula service's typesetting
 *   threads and how long one formula may take;
 * - KEROVAN_PUBLIC_ORIGIN (none): the origin the addresses of uploaded pictures start with, such
 *   as "http://192.168.1.20:8080"; without it, the address each connection arrived at.
 */
export function settingsOf(env: Env): Pick<ServerOptions, 'sessionLifetime' | 'tex' | 'publicOrigin'> {
  const idleDays = positiveNumber(env, 'KEROVAN_SESSION_IDLE_DAYS', DEFAULT_SESSION_LIFETIME.idleMs / DAY_MS)
  const maxDays = positiveNumber(env, 'KEROVAN_SESSION_MAX_DAYS', DEFAULT_SESSION_LIFETIME.maxMs / DAY_MS)
  return {
    sessionLifetime: { idleMs: idleDays * DAY_MS, maxMs: maxDays * DAY_MS },
    tex: {
      ...DEFAULT_TEX_POOL,
      workers: wholeNumber(env, 'KEROVAN_TEX_WORKERS', DEFAULT_TEX_POOL.workers),
      budgetMs: wholeNumber(env, 'KEROVAN_TEX_BUDGET_MS', DEFAULT_TEX_POOL.budgetMs),
    },
    publicOrigin: originSetting(env, 'KEROVAN_PUBLIC_ORIGIN'),
  }
}

/** An http(s) origin: scheme, host and port, nothing after them. */
function originSetting(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim()
  if (!raw) return undefined
  let url: URL | undefined
  try {
    url = new URL(raw)
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new SettingError(`${name} must be an origin such as http://192.168.1.20:8080, not "${raw}"`)
  }
  return url.origin
}
