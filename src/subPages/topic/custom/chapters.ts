// The chapter-mode test: the catalogue groups as tree chapters, and the ticks it may build from.
import type { CatalogueGroup, CatalogueNode, Id } from '@/api/types'
import type { TreeNode, TreeTopItem } from '@/components/MenuTree'

export const MAX_CHAPTERS = 10
export const TOO_MANY_CHAPTERS_TEXT = '最多选择十个章节'
export const BAD_CATALOGUE_TEXT = '目录数据有误'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** One panel per group (a book), titled by the group and without a level label. */
export function chapterGroups(reply: unknown): TreeTopItem[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) throw new Error(BAD_CATALOGUE_TEXT)
  return list.filter(isRecord).map((group) => {
    const { title, catalogue } = group as Partial<CatalogueGroup>
    const children = Array.isArray(catalogue) ? (catalogue as CatalogueNode[] as TreeNode[]) : []
    return { title: typeof title === 'string' ? title : '', children }
  })
}

/** "确 认", followed by the number ticked once there is one. */
export const confirmLabel = (picked: readonly Id[]): string => (picked.length > 0 ? `确 认 (${picked.length})` : '确 认')

/** The ticked ids as the build sends them: in the order they were ticked. */
export const catalogueIds = (picked: readonly Id[]): string => picked.map(String).join(',')
