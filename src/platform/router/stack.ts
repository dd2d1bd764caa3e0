import { computed, shallowReactive, shallowRef } from 'vue'
import type { PageRecord } from './pageRecord'

/**
 * The page stack and the tab pages kept alive beside it. Every change is synchronous and
 * fires the lifecycle events it causes in their order; a new page loads and shows later,
 * when the host has rendered it.
 *
 * The stack holds at most one tab page, at the bottom. Tab pages once opened stay alive
 * (mounted, hidden) until a relaunch, even when a replace or a tab switch takes them off the stack.
 */
export class PageStack {
  readonly pages = shallowReactive<PageRecord[]>([])
  private readonly tabs = shallowReactive(new Map<string, PageRecord>())
  private readonly visible = shallowRef(true)

  constructor(private readonly isTabPath: (path: string) => boolean) {}

  /** Stack and living tab pages, oldest first: a stable order, so the host never moves a page's element. */
  readonly alive = computed<PageRecord[]>(() => {
    const all = new Set<PageRecord>([...this.tabs.values(), ...this.pages])
    return [...all].sort((a, b) => a.id - b.id)
  })

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  get appVisible(): boolean {
    return this.visible.value
  }

  tabPage(path: string): PageRecord | undefined {
    return this.tabs.get(path)
  }

  push(page: PageRecord): void {
    this.add(page)
    this.sync()
  }

  replace(page: PageRecord): void {
    const old = this.pages.pop()
    // A tab page only leaves the stack; it lives on hidden.
    if (old && !this.isTab(old)) old.close()
    this.add(page)
    this.sync()
  }

  /** Closes up to `delta` top pages, topmost first; the bottom page always stays. */
  back(delta: number): void {
    const count = Math.min(delta, this.pages.length - 1)
    for (let i = 0; i < count; i++) this.pages.pop()?.close()
    this.sync()
  }

  /** Closes every non-tab page, topmost first, and puts the tab page (kept or new) alone on the stack. */
  switchTab(page: PageRecord): void {
    while (this.pages.length > 0) {
      const old = this.pages.pop()
      if (old && !this.isTab(old)) old.close()
    }
    this.add(page)
    this.sync()
  }

  /** Closes every page, the stack topmost first, then the tab pages kept aside, and opens `pages` bottom to top. */
  relaunch(...pages: PageRecord[]): void {
    const closing = [...this.pages].reverse()
    const aside = [...this.tabs.values()].filter((tab) => !closing.includes(tab)).sort((a, b) => b.id - a.id)
    this.pages.splice(0)
    this.tabs.clear()
    for (const old of [...closing, ...aside]) old.close()
    for (const page of pages) this.add(page)
    this.sync()
  }

  setAppVisible(visible: boolean): void {
    this.visible.value = visible
    this.sync()
  }

  /** Brings show and hide in line with who is on top: the covered pages hide first, then the top shows. */
  sync(): void {
    const top = this.top
    for (const page of this.alive.value) if (page !== top) page.hide()
    if (!top) return
    if (this.visible.value) top.show()
    else top.hide()
  }

  private add(page: PageRecord): void {
    this.pages.push(page)
    if (this.isTab(page)) this.tabs.set(page.path, page)
  }

  private isTab(page: PageRecord): boolean {
    return this.isTabPath(page.path)
  }
}
