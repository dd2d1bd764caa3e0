// One practice question by practice scene, self-built tests, the generated paper and error reports.
import { apiClient } from '@/utils/request'
import { ApiError } from '@/utils/request/ApiError'
import { segment } from './path'
import type {
  CatalogueGroup,
  Id,
  PageQuery,
  PageResult,
  QuestionListItem,
  QuestionRecord,
  TestFeedbackRecord,
  TopicQuery,
} from './types'

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

function bookQuestion(query: TopicQuery): Promise<QuestionRecord> {
  const params: Record<string, unknown> = { bookId: query.bookId }
  if (isPresent(query.relationId)) params.questionId = query.relationId
  return apiClient.get<QuestionRecord>('/exercise/book/getFirstInfo', params)
}

/**
 * The question of a practice scene. Scene 6, an unknown scene and a bare id (the stand-alone
 * analysis page passes one) ask nothing and answer an empty record.
 */
export function GetTopicInfo(query: TopicQuery | Id | null | undefined): Promise<QuestionRecord> {
  if (query === undefined || query === null) return Promise.reject(new ApiError('缺少题目信息'))
  if (typeof query !== 'object') return Promise.resolve({})
  switch (Number(query.scene)) {
    case 1:
      return apiClient.get<QuestionRecord>('/randomQuestion/day', { index: query.index, type: 1 })
    case 2:
      return apiClient.get<QuestionRecord>('/randomQuestion/getLibrary', { index: query.index, type: query.customMode })
    case 3:
    case 4:
    case 8:
      return bookQuestion(query)
    case 5:
      return apiClient.get<QuestionRecord>(`/exercise/errorBook/${segment(query.relationId)}/${segment(query.bookId)}`)
    case 7:
      return apiClient.get<QuestionRecord>(`/exercise/favorite/${segment(query.relationId)}/${segment(query.bookId)}`)
    default:
      return Promise.resolve({})
  }
}

/** Builds a random paper of `num` questions from the book types; then scene 2 with mode 2. */
export function CustomTest_RandomMode(query: { num: number | string; bookType: string }): Promise<unknown> {
  return apiClient.get('/randomQuestion/random', { num: query.num, bookType: query.bookType })
}

/** Builds an exam paper; `examType` (1, 2 or 3) only where the paper family offers one. Then scene 2 with mode 3. */
export function CustomTest_ExamMode(query: { bookType: string; examType?: number | string }): Promise<unknown> {
  const params: Record<string, unknown> = { bookType: query.bookType }
  if (isPresent(query.examType)) params.examType = query.examType
  return apiClient.get('/randomQuestion/exam', params)
}

/** Builds a test from chapters: their ids joined by ",". Then scene 2 with mode 4. */
export function CustomTest_ChapterMode(query: { catalogueIds: string; libraryNum: number | string }): Promise<unknown> {
  return apiClient.get('/randomQuestion/catalogue', { catalogueIds: query.catalogueIds, libraryNum: query.libraryNum })
}

/** Builds a test by question attribute (1 or 2). Then scene 2 with mode 5. */
export function CustomTest_Attribute(query: { num: number | string; attribute: number | string }): Promise<unknown> {
  return apiClient.get('/randomQuestion/attribute', { num: query.num, attribute: query.attribute })
}

/** The chapter catalogues of the book types, one group per book, all on one page. */
export function BookListCatalogue(bookType: string): Promise<PageResult<CatalogueGroup>> {
  return apiClient.get<PageResult<CatalogueGroup>>('/exercise/book/listCatalogue', { bookType, pageNum: 1, pageSize: 100 })
}

/** The questions of the generated exam paper (`type` 3). */
export function GetLibraryList(query: { type: number | string }): Promise<QuestionListItem[]> {
  return apiClient.get<QuestionListItem[]>('/randomQuestion/getLibraryList', query)
}

export function TestFeedback(report: TestFeedbackRecord): Promise<unknown> {
  return apiClient.post('/testFeedback/add', report)
}

export function GetTestFeedback(query: PageQuery): Promise<PageResult<TestFeedbackRecord>> {
  return apiClient.get<PageResult<TestFeedbackRecord>>('/testFeedback/myList', query)
}

export function GetTestFeedbackInfo(id: Id): Promise<TestFeedbackRecord> {
  return apiClient.get<TestFeedbackRecord>(`/testFeedback/${segment(id)}`)
}

/** The backend deletes reports through a GET. */
export function DeleteTestFeedback(id: Id): Promise<unknown> {
  return apiClient.get(`/testFeedback/remove/${segment(id)}`)
}

export function TenQuestionInit(): Promise<QuestionRecord> {
  return apiClient.get<QuestionRecord>('/randomQuestion/day', { index: 1 })
}
