import { reactive, shallowRef, type App, type Component } from 'vue'
import { platform } from '../registry'
import { setActiveRouter } from './active'
import { createEventChannel } from './eventChannel'
import { runBeforeHooks } from './guards'
import { createHashHistory, createMemoryHistory } from './history'
import { ROUTER_KEY } from './keys'
import { toLocation, withLeadingSlash, withoutLeadingSlash } from './location'
import { PageRecord } from './pageRecord'
import { PageStack } from './stack'
import {
  RouterError,
  type AfterHook,
  type BeforeHook,
  type ErrorHook,
  type Listener,
  type NavigationKind,
  type NavigationTarget,
  type PageHostState,
  type PageRouter,
  type PageRouterOptions,
  type RouteDef,
  type RouteLocation,
  type RouterHistory,
} from './types'

export { RouterError } from './types'
export type * from './types'
export { createMemoryHistory, createHashHistory, leaveApp, type MemoryHistory } from './history'
export { activeRouter } from './active'
export { ROUTER_KEY, PAGE_KEY } from './keys'

/**
 * A redirect's target goes through the before hooks again (a guard must see where the app
 * really goes); hooks that keep redirecting fail the navigation after this many redirects.
 */
export const MAX_REDIRECTS = 5

interface Destination {
  kind: NavigationKind
  location: RouteLocation
  route: RouteDef
  /** Pages to close (back only). */
  delta: number
}

interface RunOptions {
  events?: Record<string, Listener>
  /** The first page of the app: a non-tab page gets the entry page beneath it. */
  start?: boolean
}

function isModule(value: Component | { default: Component }): value is { default: Component } {
  return typeof value === 'object' && value !== null && 'default' in value
}

function historyOf(option: PageRouterOptions['history']): RouterHistory {
  if (option === 'hash') return createHashHistory()
  if (option === 'memory') return createMemoryHistory()
  return option
}

function removable<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const index = list.indexOf(item)
    if (index !== -1) list.splice(index, 1)
  }
}

/**
 * The page-stack router: push, replace, tab switch, back and relaunch over a stack of live
 * pages, with before/after/error hooks, a navigation lock and the address bar kept in step.
 *
 * A navigation: resolve the target (unknown route: "notFound"; back from the bottom page:
 * "backUnderflow"), take the lock, run the before hooks (redirects run them again), load the
 * page component, run the after hooks, change the stack (the events of the pages that hide or
 * close fire here), release the lock, then wait until the new page has loaded, shown and
 * rendered. The promise rejects with a RouterError, which the error hooks also receive.
 */
export function createPageRouter(options: PageRouterOptions): PageRouter {
  const table = new Map<string, RouteDef>()
  for (const def of options.routes) table.set(withLeadingSlash(def.path), def)
  const entry = withoutLeadingSlash(options.entry)
  const tabPaths = new Set<string>([
    ...options.routes.filter((def) => def.tabBar).map((def) => withLeadingSlash(def.path)),
    ...options.tabBar.list.map((item) => withLeadingSlash(item.pagePath)),
  ])
  const isTabPage = (path: string) => tabPaths.has(withLeadingSlash(path.split('?')[0]))

  const stack = new PageStack(isTabPage)
  const history = historyOf(options.history)
  const beforeHooks: BeforeHook[] = []
  const afterHooks: AfterHook[] = []
  const errorHooks: ErrorHook[] = []
  const components = new Map<RouteDef, Promise<Component>>()
  const tabBarHidden = shallowRef(false)
  const route = reactive<RouteLocation>({ path: '', query: {}, fullPath: '' })
  let lockOwner = 0
  let navigationSeq = 0
  let pageSeq = 0
  let addressShown: string | undefined
  let stopListening: (() => void) | undefined
  let stopVisibility: (() => void) | undefined

  function resolve(kind: NavigationKind, target: NavigationTarget): Destination {
    const location = toLocation(target, entry)
    const def = table.get(location.path)
    if (!def) throw new RouterError('notFound', `No page is registered at ${location.path}`, location)
    // A tab page is only ever reached by a tab switch; a tab switch to another page opens it on top.
    const tab = isTabPage(location.path)
    let effective = kind
    if (tab && (kind === 'push' || kind === 'replace')) effective = 'switchTab'
    if (!tab && kind === 'switchTab') effective = 'push'
    return { kind: effective, location, route: def, delta: 0 }
  }

  function resolveBack(delta: number): Destination {
    const pages = stack.pages
    if (pages.length <= 1) throw new RouterError('backUnderflow', 'There is no page to go back to', stack.top?.location)
    // More than the pages below goes to the bottom page.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
    const target = pages[pages.length - 1 - count]
    return { kind: 'back', location: target.location, route: target.route, delta: count }
  }

  async function decide(first: Destination, from: RouteLocation | undefined): Promise<Destination> {
    let dest = first
    for (let redirects = 0; ; redirects++) {
      let verdict
      try {
        verdict = await runBeforeHooks([...beforeHooks], dest.location, from, dest.kind)
      } catch (error) {
        throw new RouterError('failed', `A before hook failed: ${String(error)}`, dest.location)
      }
      if (verdict.type === 'go') return dest
      if (verdict.type === 'stop') throw new RouterError('aborted', 'A before hook stopped the navigation', dest.location)
      if (redirects >= MAX_REDIRECTS) throw new RouterError('failed', 'The before hooks keep redirecting', dest.location)
      const to = verdict.to
      // A redirected back opens its new target on top.
      const kind = (typeof to === 'object' && to.kind) || (dest.kind === 'back' ? 'push' : dest.kind)
      dest = kind === 'back' ? resolveBack(1) : resolve(kind, typeof to === 'string' ? to : to.path)
    }
  }

  function loadComponent(dest: Destination): Promise<Component> {
    let pending = components.get(dest.route)
    if (!pending) {
      pending = dest.route.component().then((loaded) => (isModule(loaded) ? loaded.default : loaded))
      components.set(dest.route, pending)
      // A failed download is tried again next time.
      pending.catch(() => components.delete(dest.route))
    }
    return pending.catch((error: unknown) => {
      throw new RouterError('failed', `The page ${dest.location.path} could not be loaded: ${String(error)}`, dest.location)
    })
  }

  function createPage(dest: Destination, component: Component, events?: Record<string, Listener>): PageRecord {
    const page = new PageRecord({
      id: ++pageSeq,
      route: dest.route,
      location: dest.location,
      component,
      eventChannel: createEventChannel(events),
      openedWithEvents: events !== undefined,
      title: dest.route.title ?? options.window.navigationBarTitleText,
    })
    page.onMounted = () => stack.sync()
    return page
  }

  /** Keeps `route` and the address on the top page. */
  function topChanged(): void {
    const top = stack.top
    if (!top) return
    if (route.fullPath !== top.fullPath || route.path !== top.path) {
      Object.assign(route, { path: top.path, query: { ...top.query }, fullPath: top.fullPath })
    }
    if (addressShown !== top.fullPath) {
      addressShown = top.fullPath
      history.update(top.fullPath)
    }
  }

  function commit(dest: Destination, components: Component[], run: RunOptions): PageRecord | undefined {
    if (dest.kind === 'back') {
      stack.back(dest.delta)
      topChanged()
      return undefined
    }
    const [component, entryComponent] = components
    let page: PageRecord
    switch (dest.kind) {
      case 'push':
        page = createPage(dest, component, run.events)
        stack.push(page)
        break
      case 'replace':
        page = createPage(dest, component, run.events)
        stack.replace(page)
        break
      case 'switchTab':
        page = stack.tabPage(dest.location.path) ?? createPage(dest, component, run.events)
        stack.switchTab(page)
        break
      case 'relaunch':
        if (entryComponent) {
          const base = createPage(resolve('relaunch', entry), entryComponent)
          page = createPage(dest, component, run.events)
          stack.relaunch(base, page)
        } else {
          page = createPage(dest, component, run.events)
          stack.relaunch(page)
        }
        break
    }
    topChanged()
    return page
  }

  function report(error: RouterError): void {
    for (const hook of [...errorHooks]) {
      try {
        hook(error)
      } catch (failure) {
        console.error('[router] error hook failed', failure)
      }
    }
  }

  function release(token: number): void {
    if (lockOwner === token) lockOwner = 0
  }

  function run(request: () => Destination, runOptions: RunOptions = {}): Promise<void> {
    const attempt = async () => {
      const first = request()
      if (lockOwner !== 0 && !options.lockExempt?.(first.location.fullPath)) {
        throw new RouterError('locked', 'Another navigation is under way', first.location)
      }
      const token = ++navigationSeq
      lockOwner = token
      try {
        const from = stack.top?.location
        const dest = await decide(first, from)
        const needed: Component[] = []
        if (dest.kind !== 'back') {
          const loading = [loadComponent(dest)]
          // A first page that is not a tab page gets the entry page beneath it, so back leads home;
          // both load side by side, since on a slow network each is several round trips.
          if (runOptions.start && dest.kind === 'relaunch' && !isTabPage(dest.location.path) && dest.location.path !== withLeadingSlash(entry)) {
            loading.push(loadComponent(resolve('relaunch', entry)))
          }
          needed.push(...(await Promise.all(loading)))
        }
        for (const hook of [...afterHooks]) {
          try {
            hook(dest.location, from, dest.kind)
          } catch (error) {
            console.error('[router] after hook failed', error)
          }
        }
        const page = commit(dest, needed, runOptions)
        // The stack has changed: the new page may itself navigate from its load or show.
        release(token)
        if (page && !(await page.whenRendered())) {
          throw new RouterError('aborted', 'The page was closed before it showed', dest.location)
        }
      } finally {
        release(token)
      }
    }
    return attempt().catch((error: unknown) => {
      const routerError = error instanceof RouterError ? error : new RouterError('failed', String(error))
      report(routerError)
      throw routerError
    })
  }

  const ignore = () => undefined

  const host: PageHostState = {
    get pages() {
      return stack.alive.value
    },
    get top() {
      return stack.top
    },
    stackIndex: (page) => stack.pages.indexOf(page as PageRecord),
    get tabBarHidden() {
      return tabBarHidden.value
    },
    tabBar: options.tabBar,
    window: options.window,
  }

  const router: PageRouter = {
    push: (target, navigation) => run(() => resolve('push', target), { events: navigation?.events }),
    replace: (target) => run(() => resolve('replace', target)),
    switchTab: (target) => run(() => resolve('switchTab', target)),
    back: (delta = 1) => run(() => resolveBack(delta)),
    relaunch: (target) => run(() => resolve('relaunch', target)),

    beforeEach: (hook) => removable(beforeHooks, hook),
    afterEach: (hook) => removable(afterHooks, hook),
    onError: (hook) => removable(errorHooks, hook),

    unlock() {
      lockOwner = 0
    },
    get locked() {
      return lockOwner !== 0
    },

    getCurrentPages: () => [...stack.pages],
    get currentRoute() {
      return stack.top?.location
    },
    routes: options.routes,
    isTabPage,
    setNavigationBarTitle(title) {
      const top = stack.top
      if (top) top.title.value = title
    },

    start() {
      stopListening ??= history.listen({
        back: (delta) => void router.back(delta).catch(ignore),
        open: (fullPath) =>
          void router.push(fullPath).catch(() => {
            // The address must keep showing the page that is really on top.
            addressShown = undefined
            topChanged()
          }),
      })
      const watchVisibility = options.onVisibilityChange ?? ((listener) => platform().app.onVisibilityChange(listener))
      stopVisibility ??= watchVisibility((visible) => stack.setAppVisible(visible))
      const asked = history.initial()
      let target = asked === '' ? '/' : asked
      if (!table.has(toLocation(target, entry).path)) {
        console.warn('[router] the address names no page; opening the entry page')
        target = '/'
      }
      return run(() => resolve('relaunch', target), { start: true })
    },
    install(app: App) {
      setActiveRouter(router)
      app.provide(ROUTER_KEY, router)
      app.config.globalProperties.$Router = router
      app.config.globalProperties.$Route = route
    },
    route,
    stopPullDownRefresh() {
      // Every page: a refresh that ends after its page was covered must not leave a spinner behind.
      for (const page of stack.alive.value) page.refreshing.value = false
    },
    hideTabBar() {
      tabBarHidden.value = true
    },
    showTabBar() {
      tabBarHidden.value = false
    },
    host,
  }
  setActiveRouter(router)
  return router
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Router: PageRouter
    $Route: RouteLocation
  }
}
