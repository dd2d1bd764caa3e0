/*
 * Serves the reading side of a course from fixed fixtures, mixed with what the store knows about
 * the account. A student's path runs from the detail to the lesson tree to the play address of one
 * lesson, and each request stands alone. Ownership is asked of the payment module in both the tree
 * and the play route, so a paid order changes their answers at once. The tree leaves each clip
 * out; the play route is where its address is given.
 */
import { otherFavoritesOf } from '../bank/extras'
import { ok, pageOf, refuse } from '../envelope'
import { COURSE_DETAILS, LESSONS, LESSON_COVER, PACKAGE_CAROUSEL, nextPlanOf, type LessonFixture } from '../fixtures/home/courseDetails'
import { COURSES } from '../fixtures/home/courses'
import { ownsCourse } from '../payment/courseOrders'
import { originOf } from '../publicOrigin'
import { accountGuard } from '../sessions'
import type { StoreRoutes } from './groups'
import { fieldsOf, paging } from './bank/query'

export const COURSE_TEXTS = {
  noCourse: '课程不存在',
  noLesson: '课时不存在',
} as const

/** The tree as the app reads it: the sample clip stays on the server's side. */
type LessonNode = Omit<LessonFixture, 'clip' | 'children'> & { children: LessonNode[] }

/**
 * Recurses through the children, so the clip is removed at every depth and not just from the top
 * entries.
 */
function lessonNode({ clip: _clip, children, ...node }: LessonFixture): LessonNode {
  return { ...node, children: children.map(lessonNode) }
}


/** The course detail: the record with its teachers and next plan, its lesson tree and each lesson's video. */
export const courseRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  app.get('/exercise/packageCarouselManage/list', async (request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(PACKAGE_CAROUSEL, pageNum, pageSize)
  })

  app.get<{ Params: { id: string } }>('/exercise/course/:id', withAccount(async (account, request) => {
    const course = COURSES.find((entry) => String(entry.id) === request.params.id)
    // A course needs both its list record and its detail; with either missing, the answer is the
    // same refusal.
    const detail = course && COURSE_DETAILS.get(course.id)
    if (!course || !detail) return refuse(COURSE_TEXTS.noCourse)
    const origin = originOf(request)
    const kept = otherFavoritesOf(store, account.userId, 'course').some((favorite) => favorite.resourceId === course.id)
    // Lessons are taken out because they have their own route, and teachers because their picture
    // paths need the origin added.
    const { lessons: _lessons, teachers, ...fields } = detail
    // Later entries win: detail fields override the list record's. The create time is read as
    // UTC+8, so '2024-01-01 08:00:00' becomes midnight UTC. The teachers key is left out when the
    // course has none.
    return ok({
      ...course,
      ...fields,
      snapshotUrl: `${origin}/appIcon/${LESSON_COVER}`,
      createTimestamp: Date.parse(`${course.createTime.replace(' ', 'T')}+08:00`),
      ifMail: course.ifMail ?? 0,
      collectionFlag: kept,
      nextPlan: nextPlanOf(course.id),
      ...(teachers ? { teachers: teachers.map((teacher) => ({ ...teacher, ...(teacher.avatarUrl ? { avatarUrl: `${origin}/appIcon/${teacher.avatarUrl}` } : { avatar: `${origin}/appIcon/${teacher.avatar ?? ''}` }) })) } : {}),
    })
  }))

  app.get<{ Params: { id: string } }>('/exercise/course/lessons/:id', withAccount(async (account, request) => {
    // An id that isn't numeric becomes NaN, finds no detail and is refused below.
    const courseId = Number(request.params.id)
    const detail = COURSE_DETAILS.get(courseId)
    if (!detail) return refuse(COURSE_TEXTS.noCourse)
    return ok({ canRead: ownsCourse(store, account.userId, courseId), list: detail.lessons.map(lessonNode) })
  }))

  // A paid lesson of a course the student doesn't own answers an empty address.
  app.get<{ Params: { id: string } }>('/exercise/course/play/:id', withAccount(async (account, request) => {
    const found = LESSONS.get(Number(request.params.id))
    // Entries with a catalogue flag other than 0 are chapters, which have nothing to play.
    if (!found || found.lesson.ifCatalogue !== 0) return refuse(COURSE_TEXTS.noLesson)
    const { lesson, courseId } = found
    // A lesson without a clip answers an empty list, whether or not the course is owned.
    if (lesson.clip === null) return ok({ list: [] })
    const origin = originOf(request)
    // The lesson's own flag comes first, so a free lesson plays in an unowned course.
    const watchable = lesson.ifFree !== 0 || ownsCourse(store, account.userId, courseId)
    return ok({ list: [{ origUrl: watchable ? `${origin}/appIcon/${lesson.clip}` : '', snapshotUrl: `${origin}/appIcon/${LESSON_COVER}` }] })
  }))
}
