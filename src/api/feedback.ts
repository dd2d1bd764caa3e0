// Suggestions that students send to the platform (error reports on questions live with the practice calls).
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { FeedbackAddBody, FeedbackRecord, Id, PageResult, PagingQuery } from './types'

export function AddFaceback(body: FeedbackAddBody): Promise<unknown> {
  return apiClient.post('/platformFeedback/add', { type: body.type, content: body.content, picUrl: body.picUrl, remark: body.remark })
}

/** The student's own suggestions. */
export function GetFacebackList(query: PagingQuery): Promise<PageResult<FeedbackRecord>> {
  return apiClient.get<PageResult<FeedbackRecord>>('/platformFeedback/myList', { pageNum: query.pageNum, pageSize: query.pageSize ?? 10 })
}

export function FacebackInfo(id: Id): Promise<FeedbackRecord> {
  return apiClient.get<FeedbackRecord>(`/platformFeedback/${segment(id)}`)
}

/** The backend deletes through a GET. */
export function DelFaceback(id: Id): Promise<unknown> {
  return apiClient.get(`/platformFeedback/remove/${segment(id)}`)
}
