import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DemoAccount, DemoStore } from './store'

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
