// Books, their chapter catalogues, knowledge points and question lists, and one configuration value.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type {
  BookListQuery,
  BookRecord,
  CatalogueNode,
  Id,
  KnowledgeEntry,
  KnowledgeNode,
  PageResult,
  QuestionListItem,
  QuestionRecord,
} from './types'

/** The three book lists (study tab, past papers, sprint sets) each send their own query shape. */
export function GetBookList(query: BookListQuery): Promise<PageResult<BookRecord>> {
  return apiClient.get<PageResult<BookRecord>>('/exercise/book/list', query)
}

export function GetConfigKey(key: string): Promise<unknown> {
  return apiClient.get(`/dict/configKey/${segment(key)}`)
}

/** The book's chapter tree. */
export function GetMenuInfo(bookId: Id): Promise<CatalogueNode[]> {
  return apiClient.get<CatalogueNode[]>('/exercise/book/listCatalog', { bookId })
}

/** The `relationId` of the chapter's first question. */
export function GetFirstQuestion(query: { catalogId: Id }): Promise<Id> {
  return apiClient.get<Id>('/exercise/book/getFirstQuestion', { catalogId: query.catalogId })
}

export interface CatalogueEntryQuery {
  catalogId: Id
  pageNum?: number
  pageSize?: number
}

/** Every knowledge point of a catalogue item, in one page. */
export function MenuGetKnowledgePoint(query: CatalogueEntryQuery): Promise<PageResult<KnowledgeEntry>> {
  return apiClient.get<PageResult<KnowledgeEntry>>('/exercise/book/listKnowledge', {
    catalogId: query.catalogId,
    pageNum: 1,
    pageSize: 10000,
  })
}

/** Every question of a catalogue item, in one page. */
export function MenuGetTopic(query: CatalogueEntryQuery & { bookId: Id }): Promise<PageResult<QuestionListItem>> {
  return apiClient.get<PageResult<QuestionListItem>>('/exercise/book/listQuestions', {
    bookId: query.bookId,
    catalogId: query.catalogId,
    pageNum: 1,
    pageSize: 10000,
  })
}

/** The knowledge-tree nodes under a chapter. */
export function GetBookKnowledgeBase(query: { catalogId: Id }): Promise<KnowledgeNode[]> {
  return apiClient.get<KnowledgeNode[]>('/exercise/book/getKnowledgeByBaseCatalogId', { catalogId: query.catalogId })
}

/** The knowledge items of a catalogue item with their points; `ifCatalog` only when a scanned link gave one. */
export function GetBookKnowledge(query: { catalogId: Id; ifCatalog?: string | number | null }): Promise<KnowledgeNode[]> {
  const params: Record<string, unknown> = { catalogId: query.catalogId }
  if (query.ifCatalog !== undefined && query.ifCatalog !== null) params.ifCatalog = query.ifCatalog
  return apiClient.get<KnowledgeNode[]>('/exercise/book/getKnowledgeByCatalogId', params)
}

export function GetBookInfo(id: Id): Promise<QuestionRecord> {
  return apiClient.get<QuestionRecord>(`/exercise/librarys/${segment(id)}`)
}
