// The learning record: questions worked and courses watched, newest first.
import { apiClient } from '@/utils/request'
import type { LearnRecord, PageOrEmpty, RecordQuery } from './types'

function recordQuery(query: RecordQuery): Record<string, unknown> {
  return { pageNum: query.pageNum, pageSize: query.pageSize ?? 10, isAsc: query.isAsc ?? 'desc' }
}

/** The questions; an empty list when the reply has no data. */
export async function GetLearnList(query: RecordQuery): Promise<PageOrEmpty<LearnRecord>> {
  return (await apiClient.get<PageOrEmpty<LearnRecord> | null | undefined>('/exercise/learningRecord/list', recordQuery(query))) ?? []
}

/** The courses; an empty list when the reply has no data. */
export async function GetCourseList(query: RecordQuery): Promise<PageOrEmpty<LearnRecord>> {
  return (await apiClient.get<PageOrEmpty<LearnRecord> | null | undefined>('/exercise/learningRecord/course', recordQuery(query))) ?? []
}
