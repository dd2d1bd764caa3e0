/*
 * Finds the items of a catalogue tree that hold entries and fetches those entries in the one shape
 * the tree draws. The item's type picks the request and the HTML field that becomes `tex`; a
 * failed request rejects to the caller.
 */
import { MenuGetKnowledgePoint, MenuGetTopic } from '@/api/book'
import type { Id } from '@/api/types'
import type { TreeEntry, TreeNode } from '@/components/MenuTree'

export const KNOWLEDGE_ITEM = '1'
export const QUESTION_ITEM = '2'

export const holdsEntries = (item: TreeNode): boolean => item.type === KNOWLEDGE_ITEM || item.type === QUESTION_ITEM

/** Every item below the chapter, depth first in list order. */
export function itemsBelow(children: TreeNode[] | undefined): TreeNode[] {
  // A parent comes before its children: A holding B, followed by C, gives A, B, C.
  return (children ?? []).flatMap((item) => [item, ...itemsBelow(item.children)])
}

/**
 * A reply without a `list` array counts as empty, and members that aren't objects are dropped.
 */
const listOf = (reply: unknown): Record<string, unknown>[] => {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object') : []
}

const htmlOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The item's entries as the tree shows them: each record with its HTML as `tex`. */
export async function fetchEntries(item: TreeNode, bookId: Id): Promise<TreeEntry[]> {
  if (item.type === KNOWLEDGE_ITEM) {
    const reply = await MenuGetKnowledgePoint({ catalogId: item.id, pageNum: 1, pageSize: 10000 })
    return listOf(reply).map((entry) => ({ ...entry, tex: htmlOf(entry.knowledgeContentHtml) }))
  }
  // Any type other than '1' lands here, so check `holdsEntries` first.
  const reply = await MenuGetTopic({ bookId, catalogId: item.id, pageNum: 1, pageSize: 10000 })
  return listOf(reply).map((entry) => ({ ...entry, tex: htmlOf(entry.librayStemHtml) }))
}
