// The courses the student has bought, newest first.
import { apiClient } from '@/utils/request'
import type { CourseRecord, PageOrEmpty, RecordQuery } from './types'

/** An empty list when the reply has no data. */
export async function GetCourseList(query: RecordQuery): Promise<PageOrEmpty<CourseRecord>> {
  const data = await apiClient.get<PageOrEmpty<CourseRecord> | null | undefined>('/exercise/course/buyCourseList', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    isAsc: query.isAsc ?? 'desc',
  })
  return data ?? []
}
