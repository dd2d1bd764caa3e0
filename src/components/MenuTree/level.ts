import type { EmitFn } from 'vue'
import type { Id } from '@/api/types'
import type { LevelEmits, TreeEntry, TreeNode } from './types'

/** The listeners that pass the shared level's events on as the named level's own. */
export function relayLevelEvents(emit: EmitFn<LevelEmits>) {
  return {
    onInput: (value: Id | Id[]) => emit('input', value),
    onChange: (value: Id | Id[]) => emit('change', value),
    onTexClick: (entry: TreeEntry, item: TreeNode) => emit('tex-click', entry, item),
    onReload: (item: TreeNode) => emit('reload', item),
  }
}
