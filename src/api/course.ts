// Courses, their lessons and videos, and their live-lesson plans.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type {
  ChannelPlanRecord,
  ChannelWatchInfo,
  CourseLessons,
  CourseListQuery,
  CourseRecord,
  Id,
  LessonPlayInfo,
  PageResult,
} from './types'

/** Each list sends its own query shape: the course tab, the home tab's featured courses, the course list pages. */
export function GetCourseList(query: CourseListQuery): Promise<PageResult<CourseRecord>> {
  return apiClient.get<PageResult<CourseRecord>>('/exercise/course/list', query)
}

/** The course with its detail fields. */
export function GetCourseInfo(courseId: Id): Promise<CourseRecord> {
  return apiClient.get<CourseRecord>(`/exercise/course/${segment(courseId)}`)
}

export function GetCourseLessons(courseId: Id): Promise<CourseLessons> {
  return apiClient.get<CourseLessons>(`/exercise/course/lessons/${segment(courseId)}`)
}

/** A lesson's video addresses; `origUrl` is "" while the student may not watch it. */
export function GetCourseUrl(lessonId: Id): Promise<LessonPlayInfo> {
  return apiClient.get<LessonPlayInfo>(`/exercise/course/play/${segment(lessonId)}`)
}

/** A course's live plans (the home tab asks the same address for a page of all plans). */
export function GetChannelPlanList(query: { courseId: Id }): Promise<ChannelPlanRecord[]> {
  return apiClient.get<ChannelPlanRecord[]>('/channelPlan/list', { courseId: query.courseId })
}

/** The live room's credentials, still encrypted: only the live room decrypts them, and never logs or keeps them. */
export function GetChannelPlanId(query: { planId: Id }): Promise<ChannelWatchInfo> {
  return apiClient.get<ChannelWatchInfo>('/channelPlan/watch', { planId: query.planId })
}
