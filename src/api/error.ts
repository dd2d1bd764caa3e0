// The error book as the practice screen and its dialog use it.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { ErrorAddBody, ErrorBookRecord, Id, PageResult } from './types'

export function AddError(body: ErrorAddBody): Promise<unknown> {
  return apiClient.post('/exercise/errorBook', body)
}

/** One question's error entries: {catalogueId, libraryId, relationId} and one page of 10000. */
export function GetErrorList(query: Record<string, unknown>): Promise<PageResult<ErrorBookRecord>> {
  return apiClient.get<PageResult<ErrorBookRecord>>('/exercise/errorBook/list', query)
}

export function ErrorInfo(id: Id): Promise<ErrorBookRecord> {
  return apiClient.get<ErrorBookRecord>(`/exercise/errorBook/${segment(id)}`)
}

export function RemoveError(id: Id): Promise<unknown> {
  return apiClient.post(`/exercise/errorBook/delete/${segment(id)}`)
}

/** Below a second "api" level of the REST base: the backend's own address for it. */
export function UpdateError(body: unknown): Promise<unknown> {
  return apiClient.post('/api/exercise/errorBook/edit', body)
}
