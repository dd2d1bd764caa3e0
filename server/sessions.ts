import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { findAccount } from './account/accounts'
import { fail } from './envelope'
import type { DemoAccount } from './model'
import type { DemoStore } from './store'

/** Sessions are kept by this hash of their token, so the stored sessions hold nothing that signs anyone in. */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url')

/**
 * Tokens are random and opaque: they name a session in the store and carry nothing
 * about the account, so a token can neither be guessed nor forged.
 */
export function issueToken(store: DemoStore, userId: number, now: number = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  store.transaction(() => store.sql.insert('sessions', { tokenHash: tokenHash(token), userId, createdAt: now }))
  return token
}

export function revokeToken(store: DemoStore, token: string): void {
  store.transaction(() => store.sql.run('DELETE FROM sessions WHERE tokenHash = ?', tokenHash(token)))
}

/** The account id of a token's session, or undefined for a token that opens none. */
export function sessionOwner(store: DemoStore, token: string): number | undefined {
  return store.sql.get<{ userId: number }>('SELECT userId FROM sessions WHERE tokenHash = ?', tokenHash(token))?.userId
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
