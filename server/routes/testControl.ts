import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { findAccount, firstAccountId } from '../account/accounts'
import { fail, ok } from '../envelope'
import { replacesReply, type FaultTable } from '../faults'
import { issueToken } from '../sessions'
import type { DemoStore } from '../store'
import { TEST_PREFIX } from './groups'

interface FaultRequest {
  path: string
  code?: number
  status?: number
  delay?: number
  body?: unknown
  times?: number
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    code: { type: 'integer' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delay: { type: 'integer', minimum: 0, maximum: 120000 },
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
} as const

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Test mode only: the hook that applies a fault to whatever path it names (the app's REST
 * paths, static files, unknown paths). It goes on the root instance, so it sees every request.
 */
export function applyFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith(TEST_PREFIX)) return
    const fault = faults.take(path)
    if (!fault) return
    if (fault.delay) await sleep(fault.delay)
    if (!replacesReply(fault)) return
    const status = fault.status ?? 200
    const body = fault.body !== undefined ? fault.body : fail(fault.code ?? status)
    reply.code(status)
    if (typeof body === 'string') reply.type('text/plain; charset=utf-8')
    else reply.type('application/json; charset=utf-8')
    return reply.send(typeof body === 'string' ? body : JSON.stringify(body))
  })
}

/** Test mode only, under TEST_PREFIX: the reset route, a sign-in without the screens, and the fault switches. */
export const testControlRoutes: FastifyPluginAsync<{ store: DemoStore; faults: FaultTable }> = async (app, { store, faults }) => {
  app.post('/reset', async () => {
    store.reset()
    faults.clear()
    return ok(null)
  })

  // Signs the first demo account (or `userId`) in without the sign-in screens; answers the raw token.
  app.post<{ Body: { userId?: number } | null }>('/session', async (request, reply) => {
    const userId = request.body?.userId ?? firstAccountId(store)
    if (typeof userId !== 'number' || !findAccount(store, userId)) {
      reply.code(400)
      return fail(400, 'no such demo account')
    }
    return ok({ token: issueToken(store, userId) })
  })

  app.post<{ Body: FaultRequest }>('/fault', { schema: { body: faultSchema } }, async (request) => {
    const { times = 1, ...rest } = request.body
    faults.set({ ...rest, times })
    return ok(null)
  })
}
