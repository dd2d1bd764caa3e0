import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import type { PageRouterOptions } from '@/platform/router'
import { createAppRouter, type AppRouter } from '@/router'
// Loading the guard loads the store and, through it, constructs every storage entry.
import { installSignInGuard } from './permission'
import { pinia, store, useUserStore } from '@/store'
import { backMixin } from '@/mixins/back'
// The store's session calls go to the backend through the account API.
import '@/api/install'

export interface KerovanApp {
  app: VueApp
  router: AppRouter
}

/** Wires the app together, up to the moment of mounting. */
export function createKerovanApp(history: PageRouterOptions['history'] = 'hash'): KerovanApp {
  const app = createApp(App)
  const router = createAppRouter(history)
  // The session as the last run left it.
  useUserStore()
  installSignInGuard(router)

  // Global filters are registered here, once the filters folder exists.

  // UI kit, then the router (which gives every component `$Router` and `$Route`).
  // Vant components and their styles are imported where used, so the kit needs no global plugin.
  app.use(router)

  // Global mixins, in this order: URL builders, time filters, rpx conversion and theme
  // colours (added with their modules), then back and next navigation, then the platform's own.
  app.use(backMixin)

  // `$s` and `$t` are given to every component here, with the platform helper.

  app.config.globalProperties.$store = store
  store.dispatch('GetSysInfo')

  app.use(pinia)
  return { app, router }
}
