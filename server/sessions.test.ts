// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { accountOf, issueToken, revokeToken } from './sessions'
import { createStore } from './store'

function accountFor(store: ReturnType<typeof createStore>, authorization?: string) {
  const app = Fastify()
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
    expect(token).not.toBe(issueToken(store, 1001))
    expect(token).not.toContain('1001')
    expect(await accountFor(store, `Bearer ${token}`)).toBe(1001)
    expect(await accountFor(store, token)).toBe(1001)
  })

  it.each([[undefined], ['Bearer '], ['Bearer unknown']])('finds no account for %s', async (header) => {
    expect(await accountFor(createStore(), header)).toBeUndefined()
  })

  it('forgets revoked tokens and every token on reset', async () => {
    const store = createStore()
    const a = issueToken(store, 1001)
    const b = issueToken(store, 1001)
    revokeToken(store, a)
    expect(await accountFor(store, `Bearer ${a}`)).toBeUndefined()
    expect(await accountFor(store, `Bearer ${b}`)).toBe(1001)
    store.reset()
    expect(await accountFor(store, `Bearer ${b}`)).toBeUndefined()
  })
})
