import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { fail, failureMessage } from './envelope'
import { FaultTable } from './faults'
import { createStore, type DemoStore } from './store'
import { registerAccountRoutes } from './routes/account'
import { registerAuthRoutes } from './routes/auth'
import { registerBankRoutes } from './routes/bank'
import { registerCaptchaTestControl } from './routes/captchaTestControl'
import { registerDemoKeyRoutes } from './routes/demoKey'
import { REST_PREFIX } from './routes/rest'
import { registerReviewSwitch } from './routes/reviewSwitch'
import { registerStaticRoutes } from './routes/staticFiles'
import { registerTestControl } from './routes/testControl'
import { registerTexRoutes } from './routes/tex'
import { registerUploadRoutes } from './routes/uploads'
import { registerVersionRoutes } from './routes/version'

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url))

export interface ServerOptions {
  /** Adds the reset route and the fault switches. Never on for `npm start`. */
  testMode?: boolean
  /** The built app; dist/ of the repository unless told otherwise. */
  distDir?: string
  /** Fastify's request log. */
  logger?: boolean
}

export interface DemoServer {
  app: FastifyInstance
  store: DemoStore
}

/** The demo backend: the built app and the backend's paths on one origin. */
export function buildServer(options: ServerOptions = {}): DemoServer {
  const app = Fastify({ logger: options.logger ?? false })
  const store = createStore()

  if (options.testMode) registerTestControl(app, store, new FaultTable())
  if (options.testMode) registerReviewSwitch(app, store)
  if (options.testMode) registerCaptchaTestControl(app, store)

  registerStaticRoutes(app, resolve(options.distDir ?? DEFAULT_DIST_DIR))
  registerVersionRoutes(app, store)
  registerAuthRoutes(app, store)
  registerAccountRoutes(app, store)
  registerTexRoutes(app)
  registerBankRoutes(app, store)
  registerUploadRoutes(app, store)
  registerDemoKeyRoutes(app)

  app.setNotFoundHandler((request, reply) => {
    reply.code(404)
    const path = request.url.split('?')[0]
    return fail(404, path.startsWith(REST_PREFIX) ? '接口不存在' : failureMessage(404))
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    reply.code(status)
    return fail(status)
  })

  return { app, store }
}
