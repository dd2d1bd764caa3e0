import type { Id } from '@/api/types'
import { sameId } from '@/subPages/knowledge/knowledgeNodes'
import { $t } from '@/utils/uniSimple'

export const WAIT_STEP_MS = 200
export const WAIT_LIMIT_MS = 2000

export interface DrawnItem {
  knowledgeId?: Id | null
  $loaded?: boolean
}

/**
 * Waits until the items down to the point's own (all of them when none is the point's) are
 * drawn, looking every 200 ms; the first look 2000 ms or more after the start ends it anyway.
 */
export async function waitUntilDrawn(items: () => readonly DrawnItem[], pointId: Id, sleep: (ms: number) => Promise<void> = $t): Promise<void> {
  const started = Date.now()
  for (;;) {
    const list = items()
    if (list.length === 0) return
    const at = list.findIndex((item) => sameId(item.knowledgeId, pointId))
    const above = at === -1 ? list : list.slice(0, at + 1)
    if (above.every((item) => item.$loaded === true)) return
    if (Date.now() - started >= WAIT_LIMIT_MS) return
    await sleep(WAIT_STEP_MS)
  }
}

/** The labels of an item's entries, by entry and part, that have to report before it counts as drawn. */
export function labelsOf(entries: readonly { knowledgeContentHtml?: unknown; knowledgeCommentHtml?: unknown }[]): string[] {
  return entries.flatMap((entry, at) => [
    ...(typeof entry.knowledgeContentHtml === 'string' && entry.knowledgeContentHtml !== '' ? [`${at}:content`] : []),
    ...(typeof entry.knowledgeCommentHtml === 'string' && entry.knowledgeCommentHtml !== '' ? [`${at}:comment`] : []),
  ])
}
