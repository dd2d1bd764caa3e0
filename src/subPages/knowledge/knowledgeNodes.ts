import type { Flag, Id, KnowledgeEntry, KnowledgeNode } from '@/api/types'

/** A knowledge node with the mark the tree adds: its player is shown instead of its cover. */
export interface TreeKnowledgeNode extends KnowledgeNode {
  children: TreeKnowledgeNode[]
  knowledgeList: KnowledgeEntry[]
  ifPlay?: boolean
}

/** Shown when a reply that should list knowledge nodes is no list. */
export const BAD_KNOWLEDGE_REPLY_TEXT = '知识点数据有误'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function node(record: Record<string, unknown>): TreeKnowledgeNode {
  const children = Array.isArray(record.children) ? record.children.filter(isRecord).map(node) : []
  const knowledgeList = Array.isArray(record.knowledgeList) ? (record.knowledgeList.filter(isRecord) as KnowledgeEntry[]) : []
  return { ...(record as KnowledgeNode), title: typeof record.title === 'string' ? record.title : '', children, knowledgeList }
}

/**
 * The nodes of a reply, each with `children` and `knowledgeList` as lists (an absent or
 * malformed one counts as empty, so one bad node never breaks the rest); undefined when the
 * reply is no list at all.
 */
export function knowledgeNodes(reply: unknown): TreeKnowledgeNode[] | undefined {
  return Array.isArray(reply) ? reply.filter(isRecord).map(node) : undefined
}

/** Whether the node draws a video block: its `videoUrl` is there and not null. */
export const hasVideoBlock = (record: { videoUrl?: string | null }): boolean => record.videoUrl !== undefined && record.videoUrl !== null

/** A paid clip the backend withheld: no address, and not free (0 or "0"). */
export const isLockedVideo = (videoUrl: string | null | undefined, ifFree: Flag | null | undefined): boolean =>
  videoUrl === '' && ifFree !== undefined && ifFree !== null && ifFree !== '' && Number(ifFree) === 0

/** Ids arrive as numbers from one reply and as texts from another: they compare loosely. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The white title laid over a clip's cover, as one formula picture. */
export const coverTitle = (title: string): string => `{\\color{white} {${title}}}`
