/*
 * Serves the signed-in student's error reports, scratch boards and favourites over HTTP. Handlers
 * run behind `withAccount`, which supplies the account, and they pass `account.userId` to the
 * store functions, so the owner never comes from the request. Input is read through the helpers of
 * `./query`, checked, and only then written, so a refused request changes nothing here. Replies
 * are `ok`, a page from `pageOf`, or `refuse` with one of the texts below.
 */
import { ok, pageOf, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import { bank } from '../../bank/catalog'
import {
  addBoard,
  addOtherFavorite,
  addReport,
  boardOf,
  boardsOf,
  cancelOtherFavorite,
  deleteBoard,
  editBoard,
  otherFavoritesOf,
  removeReport,
  reportsOf,
} from '../../bank/extras'
import { courseResource, favouriteCatalogs } from '../../bank/favouriteResources'
import type { FeedbackReport } from '../../model'
import type { StoreRoutes } from '../groups'
import { chinaNow, codes, fieldsOf, int, paging, text } from './query'

export const EXTRA_TEXTS = {
  noType: '请选择题目错误类型',
  badType: '题目错误类型不正确',
  noQuestion: '题目不存在',
  noReport: '反馈不存在',
  noBoard: '答题板不存在',
  noPicture: '请先保存答题板图片',
  badResource: '收藏类型错误',
} as const

/**
 * Checked by add and cancel through `resourceOf`. The two list routes take the type as it comes
 * and filter by it.
 */
const RESOURCE_TYPES = ['course', 'formula', 'profile']
/** The dictionary whose codes a report's `type` lists. */
const REPORT_TYPES = 'ex_text_feedback_type'

/** Error reports on questions, scratch boards, and favourites of courses and documents. */
export const extraRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  // Shapes a stored report for both the list and the single view, leaving out the owner's id.
  // Splitting an empty `picUrl` gives `['']`, so the filter is what turns "no pictures" into an
  // empty list. A book the bank doesn't know gets a blank title instead of failing the reply.
  const reportRecord = (report: FeedbackReport) => {
    const { userId: _userId, ...fields } = report
    return {
      ...fields,
      typeList: codes(report.type),
      picUrlList: report.picUrl.split(',').filter((url) => url !== ''),
      bookTitle: bank.book(report.bookId)?.fixture.title ?? '',
    }
  }

  app.post('/testFeedback/add', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const type = text(body, 'type').trim()
    if (type === '') return refuse(EXTRA_TEXTS.noType)
    // Codes are compared as strings, hence the `String` around `dictCode`. If the dictionary is
    // missing the set is empty, and any code in the report is refused.
    const known = new Set((store.data.dictionaries[REPORT_TYPES] ?? []).map((entry) => String(entry.dictCode)))
    if (!codes(type).every((code) => known.has(code))) return refuse(EXTRA_TEXTS.badType)
    const testId = int(body, 'testId')
    if (testId === undefined || !bank.question(testId)) return refuse(EXTRA_TEXTS.noQuestion)
    // `remark` becomes a key of the report only when the body has one. A `bookId` that doesn't
    // read as a number is kept as its text, and the reply fields start out blank with `ifReply` at
    // 'N'.
    addReport(store, {
      userId: account.userId,
      type,
      content: text(body, 'content'),
      ...(body.remark !== undefined ? { remark: text(body, 'remark') } : {}),
      picUrl: text(body, 'picUrl'),
      testId,
      bookId: int(body, 'bookId') ?? text(body, 'bookId'),
      ifReply: 'N',
      replyContent: '',
      replyTime: '',
      createTime: chinaNow(),
    })
    return ok(null)
  }))

  app.get('/testFeedback/myList', withAccount(async (account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(reportsOf(store, account.userId).map(reportRecord), pageNum, pageSize)
  }))

  // Deleting goes through a GET: the backend's own form.
  app.get('/testFeedback/remove/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    return removeReport(store, account.userId, request.params.id) ? ok(null) : refuse(EXTRA_TEXTS.noReport)
  }))

  app.get('/testFeedback/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    // Searching only the student's own reports makes another student's id answer like an unknown
    // one. Fastify matches fixed paths before parameters, so `myList` never arrives here as an id.
    const report = reportsOf(store, account.userId).find((r) => String(r.id) === request.params.id)
    return report ? ok(reportRecord(report)) : refuse(EXTRA_TEXTS.noReport)
  }))

  // Scratch boards belong to the student and the question, whatever position it was saved at.

  app.get('/exercise/drawingBoard/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const libraryId = int(query, 'libraryId')
    const rows = boardsOf(store, account.userId, libraryId).map(({ userId: _userId, ...board }) => board)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/drawingBoard', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const imgPath = text(body, 'imgPath').trim()
    if (imgPath === '') return refuse(EXTRA_TEXTS.noPicture)
    const libraryId = int(body, 'libraryId')
    if (libraryId === undefined || !bank.question(libraryId)) return refuse(EXTRA_TEXTS.noQuestion)
    addBoard(store, {
      userId: account.userId,
      imgPath,
      libraryId,
      relationId: int(body, 'relationId') ?? text(body, 'relationId'),
      createTime: chinaNow(),
    })
    return ok(null)
  }))

  app.post('/exercise/drawingBoard/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const id = int(body, 'id')
    // The board is looked up first, so an unknown or foreign id answers `noBoard` even when the
    // picture is blank too.
    if (!boardOf(store, account.userId, id)) return refuse(EXTRA_TEXTS.noBoard)
    const imgPath = text(body, 'imgPath').trim()
    if (imgPath === '') return refuse(EXTRA_TEXTS.noPicture)
    // Undefined here means the body named no position, which differs from one sent as text.
    const relationId = body.relationId !== undefined ? (int(body, 'relationId') ?? text(body, 'relationId')) : undefined
    return editBoard(store, account.userId, id, imgPath, relationId) ? ok(null) : refuse(EXTRA_TEXTS.noBoard)
  }))

  app.post('/exercise/drawingBoard/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    return deleteBoard(store, account.userId, request.params.id) ? ok(null) : refuse(EXTRA_TEXTS.noBoard)
  }))

  // Favourites of courses and documents. A listed course favourite carries its course as
  // `resource` (null for one the demo doesn't know); documents come as their catalogue groups.

  const resourceOf = (body: Record<string, unknown>) => {
    const resourceType = text(body, 'resourceType')
    const resourceId = int(body, 'resourceId')
    return RESOURCE_TYPES.includes(resourceType) && resourceId !== undefined ? { resourceType, resourceId } : undefined
  }

  app.post('/otherFavorite/add', withAccount(async (account, request) => {
    const resource = resourceOf(fieldsOf(request.body))
    if (!resource) return refuse(EXTRA_TEXTS.badResource)
    addOtherFavorite(store, account.userId, resource, chinaNow())
    return ok(null)
  }))

  app.post('/otherFavorite/cancel', withAccount(async (account, request) => {
    const resource = resourceOf(fieldsOf(request.body))
    if (!resource) return refuse(EXTRA_TEXTS.badResource)
    // The result isn't read, so the reply doesn't tell whether there was a favourite to take back.
    cancelOtherFavorite(store, account.userId, resource)
    return ok(null)
  }))

  app.get('/otherFavorite/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    // A missing or blank type lists courses.
    const resourceType = text(query, 'resourceType') || 'course'
    const rows = otherFavoritesOf(store, account.userId, resourceType).map(({ userId: _userId, ...favorite }) => ({
      ...favorite,
      resource: resourceType === 'course' ? courseResource(account.userId, favorite.resourceId) : null,
    }))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.get('/otherFavorite/catalogList', withAccount(async (account, request) => {
    const resourceType = text(fieldsOf(request.query), 'resourceType')
    // Only the ids matter to the catalogue lookup, so the favourites are reduced to a set.
    const favourites = new Set(otherFavoritesOf(store, account.userId, resourceType).map((favorite) => favorite.resourceId))
    const catalogList = favouriteCatalogs(resourceType, favourites)
    // `total` counts the catalogue groups, not the documents inside them, and this list isn't
    // paged.
    return ok({ catalogList, total: catalogList.length })
  }))
}
