// The student's own error-book categories.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { ErrorTypeRecord, Id, PageResult } from './types'

/**
 * Reads and edits the error-book categories: two functions read the same list address with
 * different sort columns, and the others post changes. Request bodies are rebuilt field by field,
 * so other properties of a form are not sent. The paged list falls back to 10 entries only when
 * pageSize is missing; a 0 is passed on.
 */
export function GetErrTypeList(query: { pageNum: number; pageSize?: number }): Promise<PageResult<ErrorTypeRecord>> {
  return apiClient.get<PageResult<ErrorTypeRecord>>('/exercise/errorType/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    orderByCol: 'createTime',
  })
}

/** The five most used categories; takes no argument. */
export function GetErrTypeTop(): Promise<PageResult<ErrorTypeRecord>> {
  return apiClient.get<PageResult<ErrorTypeRecord>>('/exercise/errorType/list', { pageNum: 1, pageSize: 5, orderByCol: 'num' })
}

export function AddErrType(form: { errorTypeTitle: string }): Promise<unknown> {
  return apiClient.post('/exercise/errorType', { errorTypeTitle: form.errorTypeTitle })
}

export function UpdateErrType(form: { errorTypeTitle: string; errorTypeId: Id }): Promise<unknown> {
  return apiClient.post('/exercise/errorType/edit', { errorTypeTitle: form.errorTypeTitle, errorTypeId: form.errorTypeId })
}

export function DelErrType(errorTypeId: Id): Promise<unknown> {
  // The id travels in the path, and the post has no body.
  return apiClient.post(`/exercise/errorType/delete/${segment(errorTypeId)}`)
}
