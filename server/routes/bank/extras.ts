import { ok, pageOf, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import { bank } from '../../bank/catalog'
import { nextId } from '../../bank/study'
import type { FeedbackReport } from '../../model'
import type { StoreRoutes } from '../groups'
import { chinaNow, codes, fieldsOf, int, paging, text } from './query'

export const EXTRA_TEXTS = {
  noType: '请选择题目错误类型',
  noQuestion: '题目不存在',
  noReport: '反馈不存在',
  noBoard: '答题板不存在',
  noPicture: '请先保存答题板图片',
  badResource: '收藏类型错误',
} as const

const RESOURCE_TYPES = ['course', 'formula', 'profile']

/** Error reports on questions, scratch boards, and favourites of courses and documents. */
export const extraRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  const study = () => store.data.study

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
    const testId = int(body, 'testId')
    if (testId === undefined || !bank.question(testId)) return refuse(EXTRA_TEXTS.noQuestion)
    study().feedback.push({
      id: nextId(study().feedback, (r) => r.id, 9000),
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

  const myReports = (userId: number) =>
    study().feedback.filter((r) => r.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

  app.get('/testFeedback/myList', withAccount(async (account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(myReports(account.userId).map(reportRecord), pageNum, pageSize)
  }))

  // Deleting goes through a GET: the backend's own form.
  app.get('/testFeedback/remove/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const mine = (r: FeedbackReport) => r.userId === account.userId && String(r.id) === request.params.id
    if (!study().feedback.some(mine)) return refuse(EXTRA_TEXTS.noReport)
    study().feedback = study().feedback.filter((r) => !mine(r))
    return ok(null)
  }))

  app.get('/testFeedback/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const report = myReports(account.userId).find((r) => String(r.id) === request.params.id)
    return report ? ok(reportRecord(report)) : refuse(EXTRA_TEXTS.noReport)
  }))

  // Scratch boards belong to the student and the question, whatever position it was saved at.

  app.get('/exercise/drawingBoard/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const libraryId = int(query, 'libraryId')
    const rows = study().drawingBoards
      .filter((b) => b.userId === account.userId && b.libraryId === libraryId)
      .map(({ userId: _userId, ...board }) => board)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/drawingBoard', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const imgPath = text(body, 'imgPath').trim()
    if (imgPath === '') return refuse(EXTRA_TEXTS.noPicture)
    const libraryId = int(body, 'libraryId')
    if (libraryId === undefined || !bank.question(libraryId)) return refuse(EXTRA_TEXTS.noQuestion)
    study().drawingBoards.push({
      id: nextId(study().drawingBoards, (b) => b.id, 6000),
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
    const board = study().drawingBoards.find((b) => b.userId === account.userId && b.id === int(body, 'id'))
    if (!board) return refuse(EXTRA_TEXTS.noBoard)
    const imgPath = text(body, 'imgPath').trim()
    if (imgPath === '') return refuse(EXTRA_TEXTS.noPicture)
    board.imgPath = imgPath
    if (body.relationId !== undefined) board.relationId = int(body, 'relationId') ?? text(body, 'relationId')
    return ok(null)
  }))

  app.post('/exercise/drawingBoard/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const before = study().drawingBoards.length
    study().drawingBoards = study().drawingBoards.filter((b) => !(b.userId === account.userId && String(b.id) === request.params.id))
    return study().drawingBoards.length < before ? ok(null) : refuse(EXTRA_TEXTS.noBoard)
  }))

  // Favourites of courses and documents. The demo has no course or document records yet, so a
  // listed favourite carries `resource` null.

  const resourceOf = (body: Record<string, unknown>) => {
    const resourceType = text(body, 'resourceType')
    const resourceId = int(body, 'resourceId')
    return RESOURCE_TYPES.includes(resourceType) && resourceId !== undefined ? { resourceType, resourceId } : undefined
  }

  app.post('/otherFavorite/add', withAccount(async (account, request) => {
    const resource = resourceOf(fieldsOf(request.body))
    if (!resource) return refuse(EXTRA_TEXTS.badResource)
    const mine = study().otherFavorites.filter((f) => f.userId === account.userId)
    if (!mine.some((f) => f.resourceType === resource.resourceType && f.resourceId === resource.resourceId)) {
      study().otherFavorites.push({ id: nextId(study().otherFavorites, (f) => f.id, 75000), userId: account.userId, ...resource, createTime: chinaNow() })
    }
    return ok(null)
  }))

  app.post('/otherFavorite/cancel', withAccount(async (account, request) => {
    const resource = resourceOf(fieldsOf(request.body))
    if (!resource) return refuse(EXTRA_TEXTS.badResource)
    study().otherFavorites = study().otherFavorites.filter(
      (f) => !(f.userId === account.userId && f.resourceType === resource.resourceType && f.resourceId === resource.resourceId),
    )
    return ok(null)
  }))

  app.get('/otherFavorite/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const resourceType = text(query, 'resourceType') || 'course'
    const rows = study()
      .otherFavorites.filter((f) => f.userId === account.userId && f.resourceType === resourceType)
      .map(({ userId: _userId, ...favorite }) => ({ ...favorite, resource: null }))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.get('/otherFavorite/catalogList', withAccount(async () => ok({ catalogList: [], total: 0 })))
}
