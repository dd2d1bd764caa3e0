import { createMemoryHistory } from '@/platform/testing'
import { createAppRouter } from '@/router'

/**
 * Builds the app's router on memory history and records every navigation asked of it as
 * "kind fullPath", stopping each one, so no page loads and nothing else reaches the backend.
 */
export function recordNavigations(): string[] {
  const router = createAppRouter(createMemoryHistory())
  const seen: string[] = []
  router.beforeEach((to, _from, next, kind) => {
    seen.push(`${kind} ${to.fullPath}`)
    next(false)
  })
  return seen
}
