import { AUTH_PAGE } from '@/router'

/**
 * Where to go once signed in: the guard's encoded target, decoded once. "" (go back instead)
 * when there is none, when it does not decode, or when it names no page of the app or this
 * screen itself: the address bar is outside input, and a target that cannot be opened would
 * leave a signed-in student on the sign-in screen.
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
  if (!path.startsWith('/') || path === AUTH_PAGE || !isRoute(path)) return ''
  return target
}
