import { GetParams } from '@/api/dict'
import { GetCourseList } from '@/api/purchasedCourse'
import type { CourseRecord, DictItem } from '@/api/types'
import type { CourseTeacher } from '@/components/CourseItem/courseItem'
import type { PageResult } from '@/utils/request/envelope'

export const COURSE_CLASSIFY = 'ex_course_classify'

/** A purchased course with the label of its classification. */
export type PurchasedCourse = CourseRecord & { courseLabel?: string }

/** The entry whose value equals the code, a number and its text alike; the last of several wins. */
export function courseLabel(courseClassify: unknown, entries: readonly DictItem[]): string | undefined {
  const code = String(courseClassify ?? '')
  let label: string | undefined
  for (const entry of entries) if (String(entry.dictValue) === code) label = entry.dictLabel
  return label
}

export interface PurchasedPage {
  page: PageResult<PurchasedCourse>
  /** The classification list failed: the courses came without labels. */
  dictionaryError?: unknown
}

/**
 * One page of courses with their labels. The classifications are asked with every page; when
 * only they fail, the courses still come, with empty labels, and the failure is handed back.
 */
export async function fetchPurchasedPage(page: { pageNum: number; pageSize: number }): Promise<PurchasedPage> {
  const reply = await GetCourseList({ ...page, isAsc: 'desc' })
  const courses = Array.isArray(reply) ? [] : Array.isArray(reply.list) ? reply.list : []
  const total = Array.isArray(reply) ? 0 : reply.total
  let entries: DictItem[] = []
  let dictionaryError: unknown
  try {
    const answer = await GetParams(COURSE_CLASSIFY)
    entries = Array.isArray(answer) ? answer : []
  } catch (error) {
    dictionaryError = error
  }
  const list = courses.map((course) => ({ ...course, courseLabel: courseLabel(course.courseClassify, entries) }))
  return { page: { list, total }, dictionaryError }
}

/** The course card's inputs; a withdrawn course looks like any other, its price kept. */
export function purchasedCard(course: PurchasedCourse) {
  const value = <T>(field: string): T | undefined => ((course as Record<string, unknown>)[field] ?? undefined) as T | undefined
  return {
    title: value<string>('courseName') ?? '',
    content: value<string>('courseDescText'),
    coursePrice: value<string | number>('coursePrice'),
    ifFree: value<string | number>('ifFree'),
    lessonTimes: value<string | number>('lessonTimes'),
    playCount: value<string | number>('playCount'),
    teachers: Array.isArray(course.teachers) ? (course.teachers as CourseTeacher[]) : undefined,
    date: String(course.createTime ?? ''),
    courseClassify: course.courseLabel ?? '',
  }
}
