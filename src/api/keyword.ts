// Keyword search over the question bank.
import { apiClient } from '@/utils/request'
import type { PageResult, QuestionListItem } from './types'

export interface KeywordQuery {
  pageNum: number
  pageSize?: number
  keyword: string
}

/** Six hits a page. */
export function librarysKeyword(query: KeywordQuery): Promise<PageResult<QuestionListItem>> {
  return apiClient.get<PageResult<QuestionListItem>>('/exercise/librarys/keyword', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 6,
    keyword: query.keyword,
  })
}
