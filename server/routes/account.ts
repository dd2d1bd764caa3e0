import type { FastifyInstance } from 'fastify'
import type { DemoStore } from '../store'
import { registerBindingRoutes } from './binding'
import { registerCaptchaRoutes } from './captcha'
import { registerLoginRoutes } from './login'
import { registerProfileRoutes } from './profile'
import { registerReferenceRoutes } from './reference'
import { registerRetiredRoutes } from './retired'

/** Everything the account screens reach besides the session calls of routes/auth. */
export function registerAccountRoutes(app: FastifyInstance, store: DemoStore): void {
  registerLoginRoutes(app, store)
  registerBindingRoutes(app, store)
  registerProfileRoutes(app, store)
  registerReferenceRoutes(app, store)
  registerCaptchaRoutes(app, store)
  registerRetiredRoutes(app)
}
