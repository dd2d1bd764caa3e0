/*
 * Gathers the account route groups in one plugin, so that registering it once mounts them all,
 * handing the same store to those that take one.
 */
import { bindingRoutes } from './binding'
import { captchaRoutes } from './captcha'
import { loginRoutes } from './login'
import { profileRoutes } from './profile'
import { referenceRoutes } from './reference'
import type { StoreRoutes } from './groups'
import { retiredRoutes } from './retired'

/** Everything the account screens reach besides the session calls of routes/auth. */
export const accountRoutes: StoreRoutes = async (app, { store }) => {
  app.register(loginRoutes, { store })
  app.register(bindingRoutes, { store })
  app.register(profileRoutes, { store })
  app.register(referenceRoutes, { store })
  app.register(captchaRoutes, { store })
  // Takes no store: these paths answer a fixed refusal.
  app.register(retiredRoutes)
}
