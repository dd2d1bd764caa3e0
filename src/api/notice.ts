// Notices, and the live plans the home tab lists.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { ChannelPlanRecord, Id, NoticeRecord, PageResult, PagingQuery } from './types'

/** A page of every live plan; a course's plans come from the same address with its id instead. */
export function GetChannelPlan(query: PagingQuery): Promise<ChannelPlanRecord[]> {
  return apiClient.get<ChannelPlanRecord[]>('/channelPlan/list', { pageNum: query.pageNum, pageSize: query.pageSize ?? 10 })
}

/** Published notices are `status` 0. */
export function GetNoticeList(query: PagingQuery & { status?: number | string }): Promise<PageResult<NoticeRecord>> {
  return apiClient.get<PageResult<NoticeRecord>>('/exercise/notice/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    status: query.status ?? 0,
  })
}

export function GetNoticeInfo(noticeId: Id): Promise<NoticeRecord> {
  return apiClient.get<NoticeRecord>(`/exercise/notice/${segment(noticeId)}`)
}
