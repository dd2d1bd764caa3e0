import type { InjectionKey } from 'vue'

/** What a chapter panel offers the container it sits in. */
export interface CollapsePanel {
  open(): void
  close(): void
}

export interface CollapseRegistry {
  /** Adds a panel; the returned function takes it out again. */
  add(panel: CollapsePanel): () => void
}

export const COLLAPSE_KEY: InjectionKey<CollapseRegistry> = Symbol('MenuTreeCollapse')
