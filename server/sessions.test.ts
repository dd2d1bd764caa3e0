// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { accountGuard, accountOf, issueToken, revokeToken } from './sessions'
import { createStore } from './store'

function accountFor(store: ReturnType<typeof createStore>, authorization?: string) {
  const app = Fastify()
  // Starts as a marker rather than undefined: if the handler never ran, the result would be
  // 'unset' and the tests expecting no account would fail instead of passing by accident.
  let found: unknown = 'unset'
  app.get('/', async (request) => {
    found = accountOf(store, request)?.userId
    return ''
  })
  return app
    .inject({ method: 'GET', url: '/', headers: authorization ? { authorization } : {} })
    .then(() => found)
}

describe('sessions', () => {
  it('issues distinct opaque tokens that find their account, with or without "Bearer "', async () => {
    const store = createStore()
    const token = issueToken(store, 1001)
    // A second sign-in of the same account opens a session of its own and leaves the first one
    // valid, as the lookups below show.
    expect(token).not.toBe(issueToken(store, 1001))
    expect(token).not.toContain('1001')
    expect(await accountFor(store, `Bearer ${token}`)).toBe(1001)
    expect(await accountFor(store, token)).toBe(1001)
  })

  // The first two headers leave no token once the prefix is removed, so the store is not asked;
  // "unknown" gets as far as the session lookup and finds no row.
  it.each([[undefined], ['Bearer '], ['Bearer unknown']])('finds no account for %s', async (header) => {
    expect(await accountFor(createStore(), header)).toBeUndefined()
  })

  it('forgets revoked tokens and every token on reset', async () => {
    const store = createStore()
    const a = issueToken(store, 1001)
    const b = issueToken(store, 1001)
    revokeToken(store, a)
    expect(await accountFor(store, `Bearer ${a}`)).toBeUndefined()
    // Revoking deletes by token hash, not by account, so the account's other session survives
    // until the reset.
    expect(await accountFor(store, `Bearer ${b}`)).toBe(1001)
    store.reset()
    expect(await accountFor(store, `Bearer ${b}`)).toBeUndefined()
  })
})

describe('withAccount', () => {
  it('runs the handler with the account of the token, and refuses a guest or an unknown token with body code 401 before it runs', async () => {
    const store = createStore()
    const withAccount = accountGuard(store)
    // Records each run of the handler, which the replies alone could not prove for refused calls.
    const seen: number[] = []
    const app = Fastify()
    app.post('/', withAccount(async (account) => {
      seen.push(account.userId)
      return { userId: account.userId }
    }))
    const call = (authorization?: string) =>
      app.inject({ method: 'POST', url: '/', headers: authorization ? { authorization } : {} })

    const refusal = { code: 401, msg: '登录状态已过期，请重新登录' }
    for (const reply of [await call(), await call('Bearer unknown')]) {
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toEqual(refusal)
    }
    // Has to be checked before the signed-in call below, which adds 1001 to the list.
    expect(seen).toEqual([])
    expect((await call(`Bearer ${issueToken(store, 1001)}`)).json()).toEqual({ userId: 1001 })
    expect(seen).toEqual([1001])
  })
})
