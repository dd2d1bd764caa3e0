import { ref, watch, type Ref } from 'vue'
import { levelKey, type SectionEntry } from './lesson'

export interface LevelExpansionOptions {
  /**
   * Keep the position of the entry whose arrow was tapped last and open it again when the
   * entries are replaced (the top level does; a nested level starts all closed).
   */
  remember?: boolean
}

export interface LevelExpansion {
  /** Position of the one open entry of the level, -1 for none. */
  openAt: Ref<number>
  /** Position of the entry whose arrow was tapped last (0 before any tap). */
  index: Ref<number>
  isOpen(position: number): boolean
  /** An arrow tap: the entry toggles and every other entry of the level closes. */
  toggle(position: number): void
}

/** One open entry per level, rebuilt whenever the level's entries are replaced by others. */
export function useLevelExpansion(entries: () => readonly SectionEntry[], options: LevelExpansionOptions = {}): LevelExpansion {
  const openAt = ref(-1)
  const index = ref(0)

  watch(
    () => levelKey(entries()),
    () => {
      const count = entries().length
      openAt.value = options.remember && index.value < count ? index.value : -1
    },
    { immediate: true },
  )

  return {
    openAt,
    index,
    isOpen: (position) => openAt.value === position,
    toggle(position) {
      openAt.value = openAt.value === position ? -1 : position
      if (options.remember) index.value = position
    },
  }
}
