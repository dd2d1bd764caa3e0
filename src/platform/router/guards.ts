import type { BeforeHook, NavigationKind, RouteLocation } from './types'

export type Redirect = string | { path: string; kind?: NavigationKind }

/** What the before hooks decided: go on, stop, or go elsewhere. */
export type Verdict = { type: 'go' } | { type: 'stop' } | { type: 'redirect'; to: Redirect }

/**
 * Runs the before hooks one after another; each one decides through `next`, now or later.
 * The first hook that stops or redirects ends the round. A hook that throws fails the navigation.
 */
export async function runBeforeHooks(
  hooks: readonly BeforeHook[],
  to: RouteLocation,
  from: RouteLocation | undefined,
  kind: NavigationKind,
): Promise<Verdict> {
  for (const hook of hooks) {
    const verdict = await new Promise<Verdict>((resolve, reject) => {
      let decided = false
      const next = (redirect?: false | Redirect) => {
        if (decided) return
        decided = true
        if (redirect === undefined) resolve({ type: 'go' })
        else if (redirect === false) resolve({ type: 'stop' })
        else resolve({ type: 'redirect', to: redirect })
      }
      try {
        hook(to, from, next, kind)
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
    if (verdict.type !== 'go') return verdict
  }
  return { type: 'go' }
}
