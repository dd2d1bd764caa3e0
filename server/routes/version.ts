import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { DemoStore } from '../store'
import { REST_PREFIX } from './rest'

/** Android's version answer and the iOS store-review flag: the demo build is never under review. */
export function registerVersionRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get(`${REST_PREFIX}appVersion/newVersion`, async () => ok(store.data.version.android))

  // A static file on the real host; the app adds a time stamp `t` so it is never cached.
  app.get('/app/getAppleNum.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return ok(store.data.version.ios)
  })
}
