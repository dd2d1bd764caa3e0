import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { findAccount } from './account/accounts'
import { fail } from './envelope'
import type { DemoAccount } from './model'
import type { DemoStore } from './store'

/** Sessions are kept by this hash of their token, so the stored sessions hold nothing that signs anyone in. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url')

/** How long a session lasts: ended after `idleMs` without use, and `maxMs` after its sign-in whatever its use. */
export interface SessionLifetime {
  idleMs: number
  maxMs: number
}

const DAY_MS = 24 * 3600_000
export const DEFAULT_SESSION_LIFETIME: SessionLifetime = { idleMs: 30 * DAY_MS, maxMs: 90 * DAY_MS }
/** A session's last use is written at most once a minute, so reading with a token seldom writes. */
export const LAST_USE_STEP_MS = 60_000
/** Sessions an account keeps open at once; a new sign-in ends the one used longest ago. */
export const MAX_SESSIONS_PER_ACCOUNT = 10

/**
 * Tokens are random and opaque: they name a session in the store and carry nothing
 * about the account, so a token can neither be guessed nor forged. Opening one also removes
 * the sessions that have run out, of every account.
 */
export function issueToken(store: DemoStore, userId: number, now: number = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  const { idleMs, maxMs } = store.sessionLifetime
  store.transaction(() => {
    store.sql.run('DELETE FROM sessions WHERE createdAt <= ? OR lastSeenAt <= ?', now - maxMs, now - idleMs)
    store.sql.insert('sessions', { tokenHash: tokenHash(token), userId, createdAt: now, lastSeenAt: now })
    store.sql.run(
      `DELETE FROM sessions WHERE userId = ? AND tokenHash NOT IN
         (SELECT tokenHash FROM sessions WHERE userId = ? ORDER BY lastSeenAt DESC, rowid DESC LIMIT ?)`,
      userId,
      userId,
      MAX_SESSIONS_PER_ACCOUNT,
    )
  })
  return token
}

export function revokeToken(store: DemoStore, token: string): void {
  store.transaction(() => store.sql.run('DELETE FROM sessions WHERE tokenHash = ?', tokenHash(token)))
}

/** Ends every session of an account but the one of `keepToken` (a password change keeps the device that made it). */
export function endOtherSessions(store: DemoStore, userId: number, keepToken?: string): void {
  const kept = keepToken === undefined ? '' : tokenHash(keepToken)
  store.transaction(() => store.sql.run('DELETE FROM sessions WHERE userId = ? AND tokenHash <> ?', userId, kept))
}

interface SessionRow {
  userId: number
  createdAt: number
  lastSeenAt: number
}

/**
 * The account id of a token's session, or undefined for a token that opens none. A session past
 * its lifetime is ended here; one in use has its last use moved on.
 */
export function sessionOwner(store: DemoStore, token: string, now: number = Date.now()): number | undefined {
  const hash = tokenHash(token)
  const row = store.sql.get<SessionRow>('SELECT userId, createdAt, lastSeenAt FROM sessions WHERE tokenHash = ?', hash)
  if (!row) return undefined
  const { idleMs, maxMs } = store.sessionLifetime
  if (now - row.createdAt >= maxMs || now - row.lastSeenAt >= idleMs) {
    store.transaction(() => store.sql.run('DELETE FROM sessions WHERE tokenHash = ?', hash))
    return undefined
  }
  if (now - row.lastSeenAt >= LAST_USE_STEP_MS) {
    store.transaction(() => store.sql.run('UPDATE sessions SET lastSeenAt = ? WHERE tokenHash = ?', now, hash))
  }
  return row.userId
}

/** How many sessions are open, over every account. */
export function openSessionCount(store: DemoStore): number {
  return store.sql.get<{ n: number }>('SELECT count(*) AS n FROM sessions')?.n ?? 0
}

/** The token of an `Authorization` header, with or without the "Bearer " prefix the app sends. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  if (!header) return undefined
  const token = header.replace(/^Bearer\s+/i, '').trim()
  return token === '' ? undefined : token
}

/** The signed-in account of a request, or undefined for a missing or unknown token. */
export function accountOf(store: DemoStore, request: FastifyRequest): DemoAccount | undefined {
  const token = tokenOf(request)
  if (token === undefined) return undefined
  const userId = sessionOwner(store, token)
  return userId === undefined ? undefined : findAccount(store, userId)
}

export type AccountHandler<RG extends RouteGenericInterface> = (
  account: DemoAccount,
  request: FastifyRequest<RG>,
  reply: FastifyReply<RG>,
) => Promise<unknown>

/**
 * `withAccount(handler)` for the routes of `store` that need a signed-in account: the handler
 * runs with the account of the request's token. A missing or unknown token is refused the way
 * the backend refuses it, body code 401 in an HTTP 200 reply, and the handler does not run.
 */
export function accountGuard(store: DemoStore) {
  return function withAccount<RG extends RouteGenericInterface = RouteGenericInterface>(handler: AccountHandler<RG>) {
    return async (request: FastifyRequest<RG>, reply: FastifyReply<RG>): Promise<unknown> => {
      const account = accountOf(store, request)
      return account ? handler(account, request, reply) : fail(401)
    }
  }
}

/** Sessions of an account merged into another go on as sessions of that one. */
export function moveSessions(store: DemoStore, fromUserId: number, toUserId: number): void {
  store.transaction(() => store.sql.run('UPDATE sessions SET userId = ? WHERE userId = ?', toUserId, fromUserId))
}
