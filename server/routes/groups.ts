import type { FastifyPluginAsync } from 'fastify'
import type { DemoStore } from '../store'

/** Base path of every REST endpoint, as the app's HTTP clients join it onto the backend host. */
export const REST_PREFIX = '/appApi/app/'
/** Test mode's control paths; nothing of the app's lives here. */
export const TEST_PREFIX = '/__test__/'
/** Where uploaded files are served back, on the same origin. */
export const UPLOADS_PREFIX = '/uploads/'

/**
 * A group of endpoints over the demo store, as a fastify plugin. Its paths are relative to the
 * prefix app.ts registers it under: `/auth/getInfo` below REST_PREFIX.
 */
export type StoreRoutes = FastifyPluginAsync<{ store: DemoStore }>
