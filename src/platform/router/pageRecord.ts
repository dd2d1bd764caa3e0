import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue'
import type {
  EventChannel,
  HostedPage,
  PageGestureName,
  PageHookName,
  PageHooks,
  Query,
  RouteDef,
  RouteLocation,
} from './types'

/** created: waiting for its first render; loaded: load has fired; closed: unloaded (or closed before it loaded). */
export type PageState = 'created' | 'loaded' | 'closed'

export interface PageRecordInit {
  id: number
  route: RouteDef
  location: RouteLocation
  component: Component
  eventChannel: EventChannel
  /** The opener handed listeners for the channel; false unless told. */
  openedWithEvents?: boolean
  title: string
}

type AnyHook = (...args: never[]) => unknown

function callHook(name: PageHookName, hook: AnyHook, args: unknown[]): void {
  try {
    const result = (hook as (...a: unknown[]) => unknown)(...args)
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`[page] ${name} handler failed`, error))
  } catch (error) {
    // One failing handler must not stop the others or the navigation.
    console.error(`[page] ${name} handler failed`, error)
  }
}

/**
 * One open page and its lifecycle. The router decides when a page shows, hides and closes;
 * the record keeps each event to its rules (load and ready once, show and hide alternating,
 * nothing after unload).
 */
export class PageRecord implements HostedPage {
  readonly id: number
  readonly route: RouteDef
  readonly path: string
  readonly query: Query
  readonly fullPath: string
  readonly component: Component
  readonly eventChannel: EventChannel
  readonly openedWithEvents: boolean
  readonly title: Ref<string>
  readonly refreshing = ref(false)

  private readonly exposedValue = shallowRef<Record<string, unknown> | null>(null)
  private readonly hooks = new Map<PageHookName, Set<AnyHook>>()
  private stateValue: PageState = 'created'
  private shownValue = false
  private readonly settled: Promise<boolean>
  private settle: (rendered: boolean) => void = () => undefined
  /** Set by the router: reports that the page rendered and lets it show if it is on top. */
  onMounted: (page: PageRecord) => void = () => undefined

  constructor(init: PageRecordInit) {
    this.id = init.id
    this.route = init.route
    this.path = init.location.path
    this.query = init.location.query
    this.fullPath = init.location.fullPath
    this.component = markRaw(init.component)
    this.eventChannel = init.eventChannel
    this.openedWithEvents = init.openedWithEvents ?? false
    this.title = ref(init.title)
    this.settled = new Promise((resolve) => {
      this.settle = resolve
    })
    markRaw(this)
  }

  get exposed(): Record<string, unknown> | null {
    return this.exposedValue.value
  }

  get state(): PageState {
    return this.stateValue
  }

  get shown(): boolean {
    return this.shownValue
  }

  get location(): RouteLocation {
    return { path: this.path, query: this.query, fullPath: this.fullPath }
  }

  /** Completes with true once the page has loaded and rendered, with false when it closed first. */
  whenRendered(): Promise<boolean> {
    return this.settled
  }

  on<K extends PageHookName>(name: K, hook: PageHooks[K]): () => void {
    const set = this.hooks.get(name) ?? new Set<AnyHook>()
    set.add(hook)
    this.hooks.set(name, set)
    return () => {
      set.delete(hook)
    }
  }

  dispatch<K extends PageGestureName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    if (this.stateValue !== 'loaded') return
    if (name === 'pullDownRefresh' && !this.route.pullDownRefresh) return
    this.fire(name, args)
  }

  mounted(exposed: Record<string, unknown> | null): void {
    if (this.stateValue !== 'created') return
    this.exposedValue.value = exposed ? markRaw(exposed) : null
    this.stateValue = 'loaded'
    this.fire('load', [this.query])
    this.onMounted(this)
    this.fire('ready', [])
    this.settle(true)
  }

  show(): void {
    if (this.stateValue !== 'loaded' || this.shownValue) return
    this.shownValue = true
    this.fire('show', [])
  }

  hide(): void {
    if (!this.shownValue) return
    this.shownValue = false
    this.fire('hide', [])
  }

  /** Closes the page: unload if it had loaded; a page closed before its first render never loads. */
  close(): void {
    if (this.stateValue === 'closed') return
    const wasLoaded = this.stateValue === 'loaded'
    this.stateValue = 'closed'
    this.shownValue = false
    this.refreshing.value = false
    if (wasLoaded) this.fire('unload', [])
    this.settle(false)
  }

  private fire(name: PageHookName, args: unknown[]): void {
    const set = this.hooks.get(name)
    if (!set) return
    for (const hook of [...set]) callHook(name, hook, args)
  }
}
