import type { Component, Ref } from 'vue'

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
  history: 'hash' | 'memory'
  /** Targets that release the lock before they navigate (the error page, the sign-in page). */
  lockExempt?: (fullPath: string) => boolean
}
