/*
 * Answers the home tab's requests from fixed arrays: a handler selects entries, converts them to
 * the form the client expects and wraps them in a reply envelope. Picture paths are stored without
 * a host, so the converters put the request's own origin in front when replying and work on
 * copies, leaving the shared arrays unchanged. Lists are filtered before they are paged, so a
 * total counts what matched and not what the page holds. Nothing is kept between requests, and the
 * handlers can be called in any order.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, pageOf, paged, refuse } from '../envelope'
import { CAROUSEL } from '../fixtures/home/carousel'
import { COURSES } from '../fixtures/home/courses'
import { NOTICES, REFUSED_NOTICE_ID, REFUSED_NOTICE_TEXT } from '../fixtures/home/notices'
import { PACKAGES } from '../fixtures/home/packages'
import { PLANS } from '../fixtures/home/plans'
import type { CarouselFixture, CourseFixture, PlanFixture } from '../fixtures/home/types'
import { originOf } from '../publicOrigin'
import { fieldsOf, int, paging, text } from './bank/query'

export const HOME_TEXTS = {
  noCarousel: '轮播内容不存在',
  noNotice: '公告不存在',
  refusedNotice: REFUSED_NOTICE_TEXT,
} as const

/**
 * Names its fields one by one, which keeps the article's `content` out of the list. A missing
 * cover stays null instead of becoming an address that ends in "null".
 */
function carouselItem(item: CarouselFixture, origin: string) {
  const { id, module, relatedId, title, cover } = item
  return { id, module, relatedId, title, courseCoverUrl: cover === null ? null : `${origin}/appIcon/${cover}` }
}

/**
 * Takes the stored `cover` path out of the record and sends a full `courseCoverUrl` in its place.
 * A course without a cover lacks that key altogether, where a carousel item would have null.
 */
function courseRecord({ cover, ...course }: CourseFixture, origin: string) {
  return {
    ...course,
    courseCover: '',
    courseDescText: course.courseDesc,
    ...(cover ? { courseCoverUrl: `${origin}/appIcon/${cover}` } : {}),
  }
}

/**
 * Returns a copy without the text. The stored notice keeps it, and the detail route needs it
 * there.
 */
const withoutContent = <T extends { noticeContent: string }>({ noticeContent: _omitted, ...rest }: T) => rest

/**
 * The home tab's content and the notices, open to guests: the carousel and its articles, live
 * plans, course packages, courses and notices. All of it is read-only sample content.
 */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/exercise/carouselManage/list', async (request) => paged(CAROUSEL.map((item) => carouselItem(item, originOf(request)))))

  // Ids are compared as text, so a malformed id simply matches nothing and is refused. The fixed
  // `/list` path wins over `:id`, so the two routes do not clash.
  app.get<{ Params: { id: string } }>('/exercise/carouselManage/:id', async (request) => {
    const item = CAROUSEL.find((entry) => String(entry.id) === request.params.id)
    if (!item) return refuse(HOME_TEXTS.noCarousel)
    return ok({ ...carouselItem(item, originOf(request)), content: item.content })
  })

  // A page of every plan, or (with `courseId`) all plans of one course; a bare list either way.
  app.get('/channelPlan/list', async (request) => {
    const fields = fieldsOf(request.query)
    const courseId = int(fields, 'courseId')
    const origin = originOf(request)
    const withPicture = (plan: PlanFixture) => (plan.splashImg ? { ...plan, splashImg: `${origin}/appIcon/${plan.splashImg}` } : plan)
    // A course without plans gives an empty list, not a refusal, and paging fields are ignored on
    // this path.
    if (courseId !== undefined) return ok(PLANS.filter((plan) => plan.courseId === courseId).map(withPicture))
    const { pageNum, pageSize } = paging(fields)
    return ok(pageOf(PLANS, pageNum, pageSize).rows.map(withPicture))
  })

  // Every kind of package comes in the one list, whatever `packageType` asks.
  app.get('/exercise/packageBase/list', async (request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(PACKAGES, pageNum, pageSize)
  })

  // The featured courses (`ifTop` 1) come unpaged; the other lists filter and page.
  app.get('/exercise/course/list', async (request) => {
    const fields = fieldsOf(request.query)
    const record = (course: CourseFixture) => courseRecord(course, originOf(request))
    // Returns before the other filters are read, so a request with `ifTop` 1 ignores class, name
    // and page.
    if (int(fields, 'ifTop') === 1) return paged(COURSES.filter((course) => course.ifTop === 1).map(record))
    const appClassify = text(fields, 'courseAppClassify')
    const classify = text(fields, 'courseClassify')
    // Trimming makes a name of blanks count as no name; otherwise it would be searched for
    // literally.
    const name = text(fields, 'courseName').trim()
    // An empty field switches its own condition off, and the remaining ones must all hold. The
    // name matches anywhere in the course name.
    const matching = COURSES.filter(
      (course) =>
        (appClassify === '' || course.courseAppClassify === appClassify) &&
        (classify === '' || String(course.courseClassify) === classify) &&
        (name === '' || course.courseName.includes(name)),
    )
    const { pageNum, pageSize } = paging(fields)
    return pageOf(matching.map(record), pageNum, pageSize)
  })

  app.get('/exercise/notice/list', async (request) => {
    const fields = fieldsOf(request.query)
    const status = text(fields, 'status')
    const shown = NOTICES.filter((notice) => status === '' || String(notice.status) === status).map(withoutContent)
    const { pageNum, pageSize } = paging(fields)
    return pageOf(shown, pageNum, pageSize)
  })

  app.get<{ Params: { id: string } }>('/exercise/notice/:id', async (request) => {
    // Checked before the lookup, so this id gets its own refusal text whether or not the array
    // holds such a notice.
    if (request.params.id === String(REFUSED_NOTICE_ID)) return refuse(HOME_TEXTS.refusedNotice)
    const notice = NOTICES.find((entry) => String(entry.noticeId) === request.params.id)
    return notice ? ok(notice) : refuse(HOME_TEXTS.noNotice)
  })
}
