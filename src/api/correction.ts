// The error book as its list of one category uses it.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { ErrorBookRecord, Id, PageResult } from './types'

export interface ErrorListQuery {
  pageNum: number
  pageSize?: number
  errorType: Id
  errorTypeTitle?: string
}

/** One category's page of entries, each with its question's stem. */
export function GetErrList(query: ErrorListQuery): Promise<PageResult<ErrorBookRecord>> {
  return apiClient.get<PageResult<ErrorBookRecord>>('/exercise/errorBook/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    errorType: query.errorType,
    errorTypeTitle: query.errorTypeTitle,
    ifFillContent: 1,
  })
}

/** `errorBookId`: the entry, not its question. */
export function DelErr(errorBookId: Id): Promise<unknown> {
  return apiClient.post(`/exercise/errorBook/delete/${segment(errorBookId)}`)
}

export function EditErr(body: unknown): Promise<unknown> {
  return apiClient.post('/exercise/errorBook/edit', body)
}

export function addErr(body: unknown): Promise<unknown> {
  return apiClient.post('/exercise/errorBook', body)
}
