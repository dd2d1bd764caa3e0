import { platform, type PageRouter } from '@/platform'
import { TAB_PAGES, toAuth } from '@/router'
import { PAGES } from '@/router/pages'
import { token } from '@/utils/auth'

/**
 * Paths a guest may open; a target passes when its path begins with one of them (so the
 * sign-in page's prefix also frees "/subPages/auth/indexs").
 */
export const SIGN_IN_FREE_PREFIXES: readonly string[] = [
  ...TAB_PAGES,
  PAGES.auth,
  PAGES.errPage,
  PAGES.signIn,
  PAGES.webView,
]

export const NAVIGATION_LOADING_TITLE = '请稍后'

export function isSignInFree(path: string): boolean {
  return SIGN_IN_FREE_PREFIXES.some((prefix) => path.startsWith(prefix))
}

/** Attaches the sign-in guard; returns a function that detaches it. */
export function installSignInGuard(router: PageRouter): () => void {
  const hideMask = () => platform().overlay.hideLoading()
  const detach = [
    router.beforeEach((to, _from, next) => {
      platform().overlay.showLoading({ title: NAVIGATION_LOADING_TITLE })
      // Storage, not the store: it is what survives a restart and what the sign-in pages write.
      if (token.syncGet() || isSignInFree(to.path)) next()
      else next(toAuth(to.fullPath))
    }),
    router.afterEach(hideMask),
    // A refused or failed navigation must not leave the touch-blocking mask behind.
    router.onError(hideMask),
  ]
  return () => detach.forEach((off) => off())
}
