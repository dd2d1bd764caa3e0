import type { Query } from '@/platform'

export interface CatalogueQuery {
  /** The book. */
  id: string
  /** The question to resume at; "" for no resume offer. */
  relationId: string
  /** The practice scene of the resume target; only with `relationId`. */
  scene: string
  /** First-question mode. */
  startTag: string
}

export function readCatalogueQuery(query: Query): CatalogueQuery {
  const relationId = query.relationId ?? ''
  return {
    id: query.id ?? '',
    relationId,
    scene: relationId === '' ? '' : (query.scene ?? ''),
    startTag: query.startTag ?? '',
  }
}
