import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { activeRouter } from './router/active'
import { PAGE_KEY, ROUTER_KEY } from './router/keys'
import type { HostedPage, PageHookName, PageHooks, PageInstance, PageRouter, Query, RouteLocation } from './router/types'

function enclosingPage(): HostedPage | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** Hooks belong to the page that encloses the component, however deep it sits; they go when it unmounts. */
function register<K extends PageHookName>(name: K, hook: PageHooks[K]): void {
  const page = enclosingPage()
  if (!page) {
    console.warn(`[page] ${name} handler registered outside a page; it will never run`)
    return
  }
  onUnmounted(page.on(name, hook))
}

/** Once per page, with its query exactly as it stands in the route text. */
export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
/** Every time the page becomes the visible top page, the app's return to the foreground included. */
export const onShow = (hook: () => void): void => register('show', hook)
/** Once, after the first render. */
export const onReady = (hook: () => void): void => register('ready', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
/** Only on routes that enable pull-down refresh; end the animation with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
/** When the page's scroll area comes within 50 px of its end; once per arrival. */
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void): void => register('pageScroll', hook)

/** Whether the calling component sits inside a page, so that page hooks would ever run. */
export function isInsidePage(): boolean {
  return enclosingPage() !== undefined
}

/** The page this component belongs to. */
export function usePage(): PageInstance {
  const page = enclosingPage()
  if (!page) throw new Error('usePage() must be called inside a page component')
  return page
}

export function useRouter(): PageRouter {
  return (getCurrentInstance() ? inject(ROUTER_KEY, undefined) : undefined) ?? activeRouter()
}

/** The top page's location, kept up to date. */
export function useRoute(): RouteLocation {
  return useRouter().route
}

/** Open pages, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return activeRouter().getCurrentPages()
}

/** Sets the top page's navigation-bar title. */
export function setNavigationBarTitle(title: string): void {
  activeRouter().setNavigationBarTitle(title)
}

export function stopPullDownRefresh(): void {
  activeRouter().stopPullDownRefresh()
}

export function hideTabBar(): void {
  activeRouter().hideTabBar()
}

export function showTabBar(): void {
  activeRouter().showTabBar()
}
