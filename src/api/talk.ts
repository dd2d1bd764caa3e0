// Questions that students put to the teachers.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { Id, PageResult, PagingQuery, TalkAddBody, TalkRecord } from './types'

/**
 * `pageSize` becomes 10 only when it is undefined or null; a 0 is sent as it is.
 */
export function GetTalkList(query: PagingQuery): Promise<PageResult<TalkRecord>> {
  return apiClient.get<PageResult<TalkRecord>>('/exercise/exchange/list', { pageNum: query.pageNum, pageSize: query.pageSize ?? 10 })
}

/** The signed-in student's own talks. */
export function GetMyTalkList(query: PagingQuery): Promise<PageResult<TalkRecord>> {
  return apiClient.get<PageResult<TalkRecord>>('/exercise/exchange/myExchange', { pageNum: query.pageNum, pageSize: query.pageSize ?? 10 })
}

/**
 * The id is encoded, so "a/b" travels as "a%2Fb" and cannot add a path level.
 */
export function GetTalkInfo(talkId: Id): Promise<TalkRecord> {
  return apiClient.get<TalkRecord>(`/exercise/exchange/${segment(talkId)}`)
}

/**
 * Copies just these two fields, so extra ones on `body` are not sent.
 */
export function AddTalk(body: TalkAddBody): Promise<unknown> {
  return apiClient.post('/exercise/exchange', { questions: body.questions, questionsImg: body.questionsImg })
}

/**
 * A POST without a body: the id in the path alone names the talk.
 */
export function DeleteTalk(talkId: Id): Promise<unknown> {
  return apiClient.post(`/exercise/exchange/delete/${segment(talkId)}`)
}

/**
 * Sends the record whole, its `id` included, because the path names no talk.
 */
export function EditTalk(body: TalkRecord): Promise<unknown> {
  return apiClient.post('/exercise/exchange/edit', body)
}
