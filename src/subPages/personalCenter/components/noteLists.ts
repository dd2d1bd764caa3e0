import { DelCollect, GetCollectList } from '@/api/collect'
import { DelErr, GetErrList } from '@/api/correction'
import type { ErrorBookRecord, FavoriteRecord, Id } from '@/api/types'
import type { PageResult } from '@/utils/request/envelope'
import { decodeQueryValue } from '@/subPages/errPage/errorQuery'
import { SCENE } from '@/subPages/topic/rules/scenes'

type Query = Record<string, string | undefined>

/** The practice screen's query for one entry. */
export interface PracticeTarget {
  scene: number
  relationId: Id
  bookId: Id
}

/**
 * How the favourites' and the error book's question lists differ: what the page's query names,
 * what the list asks, where an entry opens and how it is deleted.
 */
export interface NoteListKind<T, P> {
  readQuery(query: Query): P
  fetch(params: P, page: { pageNum: number; pageSize: number }): Promise<PageResult<T>>
  title(entry: T): string
  practice(entry: T): PracticeTarget
  remove(entry: T): Promise<unknown>
}

/** An entry whose question left the bank comes without its content. */
export const isRemoved = (entry: { libraryContent?: unknown }): boolean =>
  typeof entry.libraryContent !== 'object' || entry.libraryContent === null

export const stemOf = (entry: { libraryContent?: { librayStemHtml?: unknown } }): string =>
  isRemoved(entry) ? '' : String(entry.libraryContent?.librayStemHtml ?? '')

export const REMOVED_TEXT = '此题已移除，无效查询'

const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')

export const FAVORITE_QUESTIONS: NoteListKind<FavoriteRecord, { favoriteType: string }> = {
  readQuery: (query) => ({ favoriteType: decodeQueryValue(query.id) }),
  fetch: (params, page) => GetCollectList({ ...page, favoriteType: params.favoriteType, ifFillContent: 1 }),
  title: (entry) => nonEmpty(entry.catalogueName) || nonEmpty(entry.favoriteNote),
  practice: (entry) => ({ scene: SCENE.favourite, relationId: entry.id, bookId: entry.favoriteType }),
  remove: (entry) => DelCollect({ libId: entry.libId, favoriteType: entry.favoriteType }),
}

export const ERROR_QUESTIONS: NoteListKind<ErrorBookRecord, { errorType: string; errorTypeTitle: string }> = {
  // The query comes as the route text has it: the title arrives percent-encoded.
  readQuery: (query) => ({ errorType: decodeQueryValue(query.errorType), errorTypeTitle: decodeQueryValue(query.errorTypeTitle) }),
  fetch: (params, page) => GetErrList({ ...page, errorType: params.errorType, errorTypeTitle: params.errorTypeTitle }),
  title: (entry) => nonEmpty(entry.catalogueName) || nonEmpty(entry.errorNote),
  practice: (entry) => ({ scene: SCENE.errorBook, relationId: entry.errorBookId, bookId: entry.errorType }),
  remove: (entry) => DelErr(entry.errorBookId),
}
