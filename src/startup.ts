import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import type { PageRouterOptions } from '@/platform'
import { createAppRouter, type AppRouter } from '@/router'
import { installSignInGuard } from './permission'
import { pinia, store, useUserStore } from '@/store'
import { installMixins } from '@/mixins'
import { backMixin } from '@/mixins/back'
import { platformHelperPlugin, $s } from '@/utils/uniSimple'
import { registerFilters } from '@/utils/filters'
import { registerGlobalComponents } from '@/components'
import { installAccountApi } from '@/api/install'
import { setLoginCodeProvider } from '@/api/loginCode'
import '@/styles/theme.css'
import '@/styles/kit.css'

export interface KerovanApp {
  app: VueApp
  router: AppRouter
}

/** Wires the app together, up to the moment of mounting. */
export function createKerovanApp(history: PageRouterOptions['history'] = 'hash'): KerovanApp {
  const app = createApp(App)
  // The store's session calls go to the backend through the account API.
  installAccountApi()
  const router = createAppRouter(history)
  // The session as the last run left it.
  useUserStore()
  installSignInGuard(router)

  // `$filters` with every global filter; the time mixin adds its three to it.
  registerFilters(app)

  // UI kit, then the router (which gives every component `$Router` and `$Route`).
  // Vant components and their styles are imported where used, so the kit needs no global plugin.
  app.use(router)
  // The shared components that pages use by their global names.
  registerGlobalComponents(app)

  // URL builders, time filters, rpx conversion, theme colours, then back and next. The browser
  // platform brings no mixin of its own.
  installMixins(app, backMixin)

  app.use(platformHelperPlugin)
  // The WeChat code sign-in asks the platform helper for its login code.
  setLoginCodeProvider(() => $s.WxLogin())

  app.config.globalProperties.$store = store
  store.dispatch('GetSysInfo')

  app.use(pinia)
  return { app, router }
}
