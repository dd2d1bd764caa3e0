import type { CatalogueNode, Id } from '@/api/types'

/** A loaded entry of a catalogue item: the reply's record plus the HTML to show. */
export interface TreeEntry {
  tex?: string
  index?: number | string | null
  [field: string]: unknown
}

/** A catalogue item with the marks its owner adds on the client. */
export interface TreeNode extends CatalogueNode {
  children?: TreeNode[]
  /** The item's loaded entries, in reply order. */
  texs?: TreeEntry[]
  /** Set once the item's entries have been asked for. */
  $loaded?: boolean
  /** The last request for the item's entries failed; the item offers a retry. */
  $failed?: boolean
}

/** A top-level item: a chapter, or a group record of an owner that lists several books. */
export interface TreeTopItem {
  id?: Id
  title: string
  remark?: string
  children?: TreeNode[]
  [field: string]: unknown
}

/** One id in single mode, ids in the order picked in multiple mode; empty for none. */
export type TreeValue = Id | Id[] | null | undefined

export interface LevelProps {
  list?: TreeNode[]
  /** "large" only for the level directly under a chapter. */
  pointSize?: string
  selection?: boolean
  multiple?: boolean
  value?: TreeValue
}

export interface LevelEmits {
  input: [value: Id | Id[]]
  change: [value: Id | Id[]]
  'tex-click': [entry: TreeEntry, item: TreeNode]
  reload: [item: TreeNode]
}
