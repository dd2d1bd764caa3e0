import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/host/PageHost.vue'
import { createMemoryHistory, type MemoryHistory } from '@/platform/router'
import { createAppRouter, type AppRouter } from '@/router'
import { installSignInGuard } from '@/permission'

export interface AppHarness {
  router: AppRouter
  history: MemoryHistory
  host: VueWrapper
  /** Route texts of the open pages, bottom to top. */
  stack(): string[]
  unmount(): void
}

/**
 * The app's router on memory history with a mounted page host, started at `address` (the
 * entry page when empty). Navigations complete only once the host has rendered their page.
 */
export async function startAppRouter(options: { guard?: boolean; address?: string } = {}): Promise<AppHarness> {
  const history = createMemoryHistory(options.address ?? '')
  const router = createAppRouter(history)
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
