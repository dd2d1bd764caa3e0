import { GetCourseList, GetLearnList } from '@/api/learnRecord'
import type { LearnRecord, PageOrEmpty } from '@/api/types'
import type { CourseTeacher } from '@/components/CourseItem/courseItem'
import { PAGES, withQuery } from '@/router/pages'
import type { PageResult } from '@/utils/request/envelope'

/** The tabs by value: 1 the courses watched, 2 the questions practised. */
export const LEARN_TAB = { course: 1, question: 2 } as const
export type LearnRecordTab = (typeof LEARN_TAB)[keyof typeof LEARN_TAB]

export interface LearnTabEntry {
  value: LearnRecordTab
  label: string
}

const COURSE_TAB: LearnTabEntry = { value: LEARN_TAB.course, label: '课程' }
const QUESTION_TAB: LearnTabEntry = { value: LEARN_TAB.question, label: '习题' }

/** Under store review no course is offered: the questions alone. */
export function learnTabsFor(review: boolean): { tabs: readonly LearnTabEntry[]; start: LearnRecordTab } {
  return review ? { tabs: [QUESTION_TAB], start: LEARN_TAB.question } : { tabs: [COURSE_TAB, QUESTION_TAB], start: LEARN_TAB.course }
}

export const REMOVED_TEXT = '此题已移除，无效查询'

/** A reply without data is an empty page. */
const asPage = (reply: PageOrEmpty<LearnRecord>): PageResult<LearnRecord> => (Array.isArray(reply) ? { list: [], total: 0 } : reply)

export async function fetchLearnTab(tab: LearnRecordTab, page: { pageNum: number; pageSize: number }): Promise<PageResult<LearnRecord>> {
  const query = { ...page, isAsc: 'desc' }
  return asPage(await (tab === LEARN_TAB.course ? GetCourseList(query) : GetLearnList(query)))
}

/** Daily-ten questions (source 1) reopen in their own scene; every other source is a book question. */
export const practiceScene = (source: unknown): 1 | 3 => (String(source ?? '') === '1' ? 1 : 3)

/** The practice screen for a question record, or undefined when the question left the bank. */
export function practiceRoute(record: LearnRecord): string | undefined {
  if (record.questionId === undefined || record.questionId === null || String(record.questionId) === '') return undefined
  return withQuery(PAGES.topic, {
    scene: practiceScene(record.source),
    relationId: String(record.relationId ?? ''),
    bookId: String(record.sourceId ?? ''),
  })
}

/** The course card's inputs from a course record. */
export function learnCourseCard(record: LearnRecord) {
  const course = (record.course ?? {}) as Record<string, unknown>
  const value = <T>(field: string): T | undefined => (course[field] ?? undefined) as T | undefined
  return {
    title: value<string>('courseName') ?? '',
    content: value<string>('courseDescText'),
    coursePrice: value<string | number>('coursePrice'),
    ifFree: value<string | number>('ifFree'),
    lessonTimes: value<string | number>('lessonTimes'),
    playCount: value<string | number>('playCount'),
    teachers: Array.isArray(course.teachers) ? (course.teachers as CourseTeacher[]) : undefined,
    date: String(record.createTime ?? ''),
  }
}

export const learnCourseRoute = (record: LearnRecord): string => withQuery(PAGES.courseInfo, { id: String(record.course?.id ?? '') })
