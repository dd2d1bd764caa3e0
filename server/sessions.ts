import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { fail } from './envelope'
import type { DemoAccount } from './model'
import type { DemoStore } from './store'

/**
 * Tokens are random and opaque: they name a session in the store and carry nothing
 * about the account, so a token can neither be guessed nor forged.
 */
export function issueToken(store: DemoStore, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  store.sessions.set(token, userId)
  return token
}

export function revokeToken(store: DemoStore, token: string): void {
  store.sessions.delete(token)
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
  const userId = store.sessions.get(token)
  if (userId === undefined) return undefined
  return store.data.accounts.find((account) => account.userId === userId)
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

/** Ends every session of an account (its cancellation). */
export function endSessionsOf(store: DemoStore, userId: number): void {
  for (const [token, owner] of store.sessions) if (owner === userId) store.sessions.delete(token)
}

/** Sessions of an account merged into another go on as sessions of that one. */
export function moveSessions(store: DemoStore, fromUserId: number, toUserId: number): void {
  for (const [token, owner] of store.sessions) if (owner === fromUserId) store.sessions.set(token, toUserId)
}
