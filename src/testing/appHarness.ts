import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/host/PageHost.vue'
import { createMemoryHistory, type MemoryHistory } from '@/platform/testing'
import { createAppRouter, type AppRouter } from '@/router'
import EmptyPage from '@/router/EmptyPage.vue'
import { routes } from '@/router/routes'
import { installSignInGuard } from '@/permission'

export interface AppHarness {
  router: AppRouter
  history: MemoryHistory
  host: VueWrapper
  /** Route texts of the open pages, bottom to top. */
  stack(): string[]
  unmount(): void
}

export interface HarnessOptions {
  guard?: boolean
  address?: string
  /**
   * Routes (no leading "/") that open their real page; every other route opens the empty
   * frame, so a test of the shell doesn't run the screens it passes through. All routes open
   * their real page when this is absent.
   */
  pages?: string[]
}

/**
 * The app's router on memory history with a mounted page host, started at `address` (the
 * entry page when empty). Navigations complete only once the host has rendered their page.
 */
export async function startAppRouter(options: HarnessOptions = {}): Promise<AppHarness> {
  const history = createMemoryHistory(options.address ?? '')
  const real = options.pages
  const table = real
    ? routes.map((route) => (real.includes(route.path) ? route : { ...route, component: () => Promise.resolve(EmptyPage) }))
    : routes
  const router = createAppRouter(history, table)
  if (options.guard !== false) installSignInGuard(router)
  const host = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  await router.start()
  return {
    router,
    history,
    host,
    stack: () => router.getCurrentPages().map((page) => page.fullPath),
    unmount: () => host.unmount(),
  }
}
