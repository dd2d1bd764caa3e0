import type { App, Component, Ref } from 'vue'

/** One entry of the route table. `path` has no leading "/": "subPages/topic/index". */
export interface RouteDef {
  path: string
  /** Navigation-bar title; absent means the window default, "" an empty title. */
  title?: string
  /** The page draws its own navigation bar. */
  customNavigation?: boolean
  /** Colour of the bar's title and of the status-bar text. */
  barText?: 'white' | 'black'
  barBackground?: string
  /** Page background colour. */
  background?: string
  tabBar?: boolean
  pullDownRefresh?: boolean
  /** The bar's back arrow shows even on the bottom page; where back leads from there is the app's call. */
  alwaysOffersBack?: boolean
  /** Marks the route table carries for the platform; the app reads none of them. */
  meta?: Record<string, unknown>
  /** Lazy loader of the page component. */
  component: () => Promise<Component | { default: Component }>
}

/** Query values exactly as they stand in the route text: never decoded. */
export type Query = Record<string, string>

export interface RouteLocation {
  /** With its leading "/": "/subPages/topic/index". */
  path: string
  query: Query
  /** Path plus "?" and the query text as given, e.g. "/subPages/topic/index?scene=3&relationId=5". */
  fullPath: string
}

export type NavigationKind = 'push' | 'replace' | 'switchTab' | 'back' | 'relaunch'

/** A route text ("/a/b?x=1") or a record whose query values are written into the text as they are. */
export type NavigationTarget = string | { path: string; query?: Record<string, string | number | boolean | null | undefined> }

export interface NavigationOptions {
  /** Listeners of the event channel handed to the opened page (push only). */
  events?: Record<string, (...args: unknown[]) => void>
}

export type RouterErrorKind = 'locked' | 'backUnderflow' | 'notFound' | 'aborted' | 'failed'

export class RouterError extends Error {
  readonly kind: RouterErrorKind
  readonly to?: RouteLocation
  constructor(kind: RouterErrorKind, message: string, to?: RouteLocation) {
    super(message)
    this.name = 'RouterError'
    this.kind = kind
    this.to = to
  }
}

/** What a before-hook decides: go on, stop, or go elsewhere instead. */
export type GuardNext = (redirect?: false | { path: string; kind?: NavigationKind } | string) => void

export type BeforeHook = (to: RouteLocation, from: RouteLocation | undefined, next: GuardNext, kind: NavigationKind) => void
export type AfterHook = (to: RouteLocation, from: RouteLocation | undefined, kind: NavigationKind) => void
export type ErrorHook = (error: RouterError) => void

export type Listener = (...args: unknown[]) => void

export interface EventChannel {
  on(name: string, listener: Listener): void
  once(name: string, listener: Listener): void
  off(name: string, listener?: Listener): void
  emit(name: string, ...args: unknown[]): void
}

/** One open page of the stack. */
export interface PageInstance extends RouteLocation {
  readonly id: number
  readonly route: RouteDef
  /** What the page component exposes through `defineExpose` (null until mounted). */
  readonly exposed: Record<string, unknown> | null
  readonly eventChannel: EventChannel
  /** Whether the opener handed listeners for the event channel (a push with `events`). */
  readonly openedWithEvents: boolean
  /** The navigation-bar title, changeable while the page runs. */
  readonly title: Ref<string>
}

export interface PageRouter {
  push(target: NavigationTarget, options?: NavigationOptions): Promise<void>
  replace(target: NavigationTarget): Promise<void>
  switchTab(target: NavigationTarget): Promise<void>
  /** Goes back `delta` pages (1 by default). From the bottom page this is the back-underflow error. */
  back(delta?: number): Promise<void>
  relaunch(target: NavigationTarget): Promise<void>

  beforeEach(hook: BeforeHook): () => void
  afterEach(hook: AfterHook): () => void
  onError(hook: ErrorHook): () => void

  /** Releases the navigation lock (the error handler and the always-reachable pages use it). */
  unlock(): void
  readonly locked: boolean

  /** Open pages, bottom to top. */
  getCurrentPages(): PageInstance[]
  /** The top page's location, or undefined before the first page opens. */
  readonly currentRoute: RouteLocation | undefined
  readonly routes: readonly RouteDef[]
  isTabPage(path: string): boolean
  setNavigationBarTitle(title: string): void

  /** Opens the first page: the address's route when there is one (through the before hooks), else the entry page. */
  start(): Promise<void>
  /** Provides the router to components (`useRouter`) and as `$Router`, the current route as `$Route`. */
  install(app: App): void
  /** The top page's location, kept up to date (reactive); empty before the first page opens. */
  readonly route: RouteLocation
  /** Stops the pull-down refresh animation. */
  stopPullDownRefresh(): void
  /** The one app-wide flag that hides the tab bar. */
  hideTabBar(): void
  showTabBar(): void
  /** What the page host renders. */
  readonly host: PageHostState
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Page lifecycle handlers, by name. */
export interface PageHooks {
  load: (query: Query) => unknown
  show: () => unknown
  ready: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
}

export type PageHookName = keyof PageHooks

/** Events that come from the page's own scroll area and gestures rather than from navigation. */
export type PageGestureName = 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

/** A page as the host sees it: what to render and where to report back. */
export interface HostedPage extends PageInstance {
  /** The page component, already loaded. */
  readonly component: Component
  /** The pull-down refresh animation runs while this is true. */
  readonly refreshing: Ref<boolean>
  /** Registers a lifecycle handler; returns the function that removes it. */
  on<K extends PageHookName>(name: K, hook: PageHooks[K]): () => void
  /** Passes a gesture or scroll event to the page's handlers (pull-down refresh only where the route enables it). */
  dispatch<K extends PageGestureName>(name: K, ...args: Parameters<PageHooks[K]>): void
  /** The host calls this once the page component has rendered for the first time. */
  mounted(exposed: Record<string, unknown> | null): void
}

export interface PageHostState {
  /** Every living page (the stack and the tab pages kept alive), oldest first. */
  readonly pages: readonly HostedPage[]
  /** The page on top of the stack. */
  readonly top: HostedPage | undefined
  /** Position of a page in the stack (0 at the bottom), -1 for a tab page that is kept alive off the stack. */
  stackIndex(page: HostedPage): number
  readonly tabBarHidden: boolean
  readonly tabBar: TabBarConfig
  readonly window: WindowDefaults
}

/** Where the router mirrors the top page and hears outside back requests. */
export interface RouterHistory {
  /** The route text the address asks for at start; "" when none. */
  initial(): string
  /** Shows the top page's route text. */
  update(fullPath: string): void
  /** Outside requests: a back press, or a route text typed into the address. Returns the unsubscribe function. */
  listen(handlers: { back(delta: number): void; open(fullPath: string): void }): () => void
  /** Leaves the app's own history entries (what quitting means in a browser). */
  leave(): void
}

/** One entry of the platform's tab bar. Icon values are resolved image addresses. */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  /** Height in px of the platform's own bar. */
  height: number
  list: TabBarItem[]
}

/** Window defaults that apply to every route unless its entry says otherwise. */
export interface WindowDefaults {
  navigationBarTitleText: string
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageRouterOptions {
  routes: RouteDef[]
  tabBar: TabBarConfig
  window: WindowDefaults
  /** Route of the entry page (no leading "/"); "/" also answers to it. */
  entry: string
  /** "hash" mirrors the top page in the address bar; "memory" is for tests. */
  history: 'hash' | 'memory' | RouterHistory
  /** Targets that release the lock before they navigate (the error page, the sign-in page). */
  lockExempt?: (fullPath: string) => boolean
  /** Foreground/background changes; the platform's app service by default. */
  onVisibilityChange?: (listener: (visible: boolean) => void) => () => void
}
