import { createPageRouter, type PageRouterOptions, type RouteDef, type RouterError } from '@/platform'
import { createBackKeyHandler } from './backKey'
import { PAGES, withQuery } from './pages'
import { ENTRY_ROUTE, routes, tabBar, windowDefaults } from './routes'
import { TAB_PAGES } from './tabBar'

export type AppRouter = ReturnType<typeof createPageRouter>

export { TAB_PAGES } from './tabBar'

/** True for a path that begins with one of the tab pages. */
export function isTabBar(path: string): boolean {
  return TAB_PAGES.some((prefix) => path.startsWith(prefix))
}

/** The sign-in page, carrying where to go afterwards as one encoded query value. */
export function toAuth(redirect = ''): string {
  return withQuery(PAGES.auth, { redirect })
}

// The error page and the sign-in page must stay reachable while another navigation holds the lock.
function isLockExempt(fullPath: string): boolean {
  return fullPath.includes(PAGES.errPage) || fullPath.includes(PAGES.auth)
}

let current: AppRouter | undefined

/**
 * Builds the app's router: 'hash' in the app, memory history in tests. It becomes the one
 * `appRouter()` returns.
 */
export function createAppRouter(
  history: PageRouterOptions['history'] = 'hash',
  table: RouteDef[] = routes,
): AppRouter {
  const router = createPageRouter({
    routes: table,
    tabBar,
    window: windowDefaults,
    entry: ENTRY_ROUTE,
    history,
    lockExempt: isLockExempt,
  })
  const onBackKeyOnLastPage = createBackKeyHandler(router)
  router.onError((error: RouterError) => {
    // A refused or failed navigation must never leave the next one locked out.
    router.unlock()
    if (error.kind === 'backUnderflow') onBackKeyOnLastPage()
  })
  current = router
  return router
}

/** The router the app runs on (created on first use when start-up has not made one). */
export function appRouter(): AppRouter {
  return current ?? createAppRouter('hash')
}
