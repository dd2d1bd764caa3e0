import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { accountOf, revokeToken, tokenOf } from '../sessions'
import type { DemoAccount, DemoStore } from '../store'
import { REST_PREFIX } from './rest'

/**
 * The session calls of the app's store: the account record, its exam date, and logout.
 * An unknown or missing token is refused the way the backend refuses it: body code 401.
 */
export function registerAuthRoutes(app: FastifyInstance, store: DemoStore): void {
  const signedIn = (request: FastifyRequest, reply: FastifyReply): DemoAccount | undefined => {
    const account = accountOf(store, request)
    if (!account) void reply.send(fail(401))
    return account
  }

  app.get(`${REST_PREFIX}auth/getInfo`, async (request, reply) => {
    const account = signedIn(request, reply)
    if (!account) return reply
    const { examTime: _examTime, ...info } = account
    return ok(info)
  })

  app.get(`${REST_PREFIX}auth/getExamTime`, async (request, reply) => {
    const account = signedIn(request, reply)
    if (!account) return reply
    return ok({ examTime: account.examTime })
  })

  // Ends the session the token names; without one there is nothing to end, and it still succeeds.
  app.post(`${REST_PREFIX}auth/logout`, async (request) => {
    const token = tokenOf(request)
    if (token) revokeToken(store, token)
    return ok(null)
  })
}
