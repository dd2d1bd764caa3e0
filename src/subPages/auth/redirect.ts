import { PAGES } from '@/router/pages'

/**
 * The guard's encoded target as the screen keeps it, decoded once. "" when there is none, when
 * it does not decode, or when it names no page of the app or this screen itself: the address
 * bar is outside input.
 */
export function readRedirect(raw: string | undefined, isRoute: (path: string) => boolean): string {
  if (!raw) return ''
  let target: string
  try {
    target = decodeURIComponent(raw)
  } catch {
    return ''
  }
  const path = target.split('?', 1)[0]
  if (!path.startsWith('/') || path === PAGES.auth || !isRoute(path)) return ''
  return target
}
