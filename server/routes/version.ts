import { ok } from '../envelope'
import type { StoreRoutes } from './groups'

/** Android's version answer, below the REST prefix. */
export const versionRoutes: StoreRoutes = async (app, { store }) => {
  app.get('/appVersion/newVersion', async () => ok(store.data.version.android))
}

/** The iOS store-review flag, off in the fixtures: a static file on the real host, beside the REST endpoints. */
export const iosReviewFlagRoutes: StoreRoutes = async (app, { store }) => {
  // The app adds a time stamp `t` so it is never cached.
  app.get('/app/getAppleNum.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return ok(store.data.version.ios)
  })
}
