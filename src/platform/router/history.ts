import type { RouterHistory } from './types'

type Handlers = Parameters<RouterHistory['listen']>[0]

/** Marks the history entries the app itself wrote; `depth` counts them from the one the app started on. */
interface EntryState {
  kerovan: true
  depth: number
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as { kerovan?: unknown }).kerovan === true
}

let active: RouterHistory | undefined

/** A screen standing over the pages that takes a back press for itself; true when it took it. */
export type BackTaker = () => boolean

const backTakers: BackTaker[] = []

/**
 * A screen that stands over the app's pages, as a native service's own screen does on a phone
 * (which the phone's back key closes), takes the back press while it stands: the latest one is
 * asked first, and a press taken moves no page. Returns the release.
 */
export function takeBackPress(take: BackTaker): () => void {
  backTakers.push(take)
  return () => {
    const at = backTakers.lastIndexOf(take)
    if (at >= 0) backTakers.splice(at, 1)
  }
}

function backTaken(): boolean {
  for (let i = backTakers.length - 1; i >= 0; i -= 1) if (backTakers[i]()) return true
  return false
}

/**
 * Leaves the app's own history entries, which is what quitting means in a browser; does
 * nothing when no address-bar history runs (tests, or before start).
 */
export function leaveApp(): void {
  active?.leave()
}

/**
 * The top page lives in the address's hash. The browser's back button must be a back
 * navigation the router can refuse, so the app keeps one entry (the sentinel) above the
 * entry it started on: a back press lands on the lower one, the sentinel is written again
 * at once and the router is asked to go back. The hash always shows the top page.
 */
export function createHashHistory(win: Window = window): RouterHistory {
  let depth = 0
  let started = false
  let handlers: Handlers | undefined
  // The top page as last shown; a refused back press must leave it in the address.
  let shown = ''

  const hashOf = (fullPath: string) => `#${fullPath}`

  function onPopState(event: PopStateEvent): void {
    if (!handlers) return
    const state: unknown = event.state
    const current = win.location.hash.slice(1)
    if (isEntryState(state)) {
      const steps = Math.max(1, depth - state.depth)
      depth = state.depth + 1
      win.history.pushState({ kerovan: true, depth } satisfies EntryState, '', hashOf(shown))
      if (!backTaken()) handlers.back(steps)
      return
    }
    // An address typed by hand (or a plain link) made an entry of its own: open that page on top.
    depth += 1
    win.history.replaceState({ kerovan: true, depth } satisfies EntryState, '', win.location.href)
    handlers.open(current)
  }

  const history: RouterHistory = {
    initial: () => win.location.hash.slice(1),
    update(fullPath) {
      shown = fullPath
      const hash = hashOf(fullPath)
      if (!started) {
        started = true
        win.history.replaceState({ kerovan: true, depth: 0 } satisfies EntryState, '', hash)
        depth = 1
        win.history.pushState({ kerovan: true, depth } satisfies EntryState, '', hash)
        return
      }
      win.history.replaceState({ kerovan: true, depth } satisfies EntryState, '', hash)
    },
    listen(next) {
      handlers = next
      active = history
      win.addEventListener('popstate', onPopState)
      return () => {
        win.removeEventListener('popstate', onPopState)
        if (handlers === next) handlers = undefined
        if (active === history) active = undefined
      }
    },
    leave() {
      handlers = undefined
      win.removeEventListener('popstate', onPopState)
      if (active === history) active = undefined
      // Back past every entry the app wrote, to whatever the browser showed before it.
      win.history.go(-(depth + 1))
    },
  }
  return history
}

export interface MemoryHistory extends RouterHistory {
  /** The route texts shown, oldest first. */
  readonly shown: readonly string[]
  /** What the address shows now. */
  readonly current: string
  readonly left: boolean
  /** A press of the browser's back button. */
  pressBack(delta?: number): void
  /** An address typed by hand while the app runs. */
  type(fullPath: string): void
}

/** The same contract without touching the browser, for tests; `initial` is the address the app starts on. */
export function createMemoryHistory(initial = ''): MemoryHistory {
  const shown: string[] = []
  let handlers: Handlers | undefined
  let left = false
  return {
    shown,
    get current() {
      return shown[shown.length - 1] ?? initial
    },
    get left() {
      return left
    },
    initial: () => initial,
    update(fullPath) {
      shown.push(fullPath)
    },
    listen(next) {
      handlers = next
      return () => {
        if (handlers === next) handlers = undefined
      }
    },
    leave() {
      left = true
      handlers = undefined
    },
    pressBack(delta = 1) {
      if (handlers && !backTaken()) handlers.back(delta)
    },
    type(fullPath) {
      handlers?.open(fullPath)
    },
  }
}
