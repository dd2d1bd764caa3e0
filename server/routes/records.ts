/*
 * Answers the signed-in student's purchases, membership periods, learning records and bought
 * courses, and takes the confirmation that goods have arrived. The lists are built for each
 * request from the current time, then cut to the page asked for, so their dates move along with
 * the clock. Confirming receipt is the one change made here: it goes into the store by user and
 * order code. The course purchases read those codes back, which is how a confirmed order appears
 * as received on the next read.
 */
import { ok, pageOf, refuse } from '../envelope'
import { bank } from '../bank/catalog'
import { courseRecords, membershipPeriods, packagePurchases, purchasedCourses, QUESTION_SOURCES, coursePurchases } from '../fixtures/records'
import { confirmReceipt, receivedCodes } from '../personal/records'
import { accountGuard } from '../sessions'
import type { StoreRoutes } from './groups'
import { chinaNow, fieldsOf, paging, text } from './bank/query'

export const RECORD_TEXTS = {
  noOrder: '订单不存在或无需确认收货',
  badType: '资源类型不正确',
} as const

/** The book the question records were practised in. */
const RECORD_BOOK = 101

/** Purchases, the learning record and the purchased courses of the signed-in student. */
export const recordRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  app.get('/activation/myResourceLog', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const { pageNum, pageSize } = paging(query)
    const type = text(query, 'resourceType')
    const now = Date.now()
    // The purchases themselves come from fixtures and hold no confirmations, so the codes this
    // student has confirmed are passed in on every read.
    if (type === 'course') return pageOf(coursePurchases(account.userId, now, receivedCodes(store, account.userId)), pageNum, pageSize)
    if (type === 'package') return pageOf(packagePurchases(account.userId, now), pageNum, pageSize)
    // Any other type is refused, so a mistyped one is not mistaken for a student without
    // purchases.
    return refuse(RECORD_TEXTS.badType)
  }))

  app.get('/activation/myLog', withAccount(async (_account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(membershipPeriods(Date.now()), pageNum, pageSize)
  }))

  app.get('/activation/confirm', withAccount(async (account, request) => {
    // Spaces around the code are dropped before the lookup, since it has to match the stored form.
    const code = text(fieldsOf(request.query), 'orderId').trim()
    // The account id comes from the session, never from the query, so a student can confirm only
    // their own orders. An unknown order and one not awaiting receipt share a single refusal.
    return confirmReceipt(store, account.userId, code, chinaNow()) ? ok(null) : refuse(RECORD_TEXTS.noOrder)
  }))

  app.get('/exercise/learningRecord/course', withAccount(async (_account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(courseRecords(Date.now()), pageNum, pageSize)
  }))

  app.get('/exercise/learningRecord/list', withAccount(async (_account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(questionRecords(Date.now()), pageNum, pageSize)
  }))

  app.get('/exercise/course/buyCourseList', withAccount(async (_account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(purchasedCourses(Date.now()), pageNum, pageSize)
  }))
}

/** Questions of the main book, one per source kind, and a last one whose question left the bank. */
function questionRecords(now: number) {
  // If the book is not in the bank the list is empty; the records are then still built, with an
  // empty stem and a title numbered by position.
  const relations = bank.book(RECORD_BOOK)?.relations ?? []
  const records: Record<string, unknown>[] = QUESTION_SOURCES.map((source, n) => {
    // Questions are reused in turn when there are fewer of them than source kinds: with three
    // questions, kinds 0 to 4 take questions 0, 1, 2, 0, 1. With no questions `relation` is
    // undefined, which the fallbacks below allow for.
    const relation = relations[n % Math.max(1, relations.length)]
    // Each record is 40 minutes older than the one before it: the first is 40 minutes old, the
    // third two hours. The list is therefore newest first without sorting.
    const record: Record<string, unknown> = {
      id: 9300 + n,
      questionId: relation?.question.libraryId,
      relationId: relation?.relationId,
      sourceId: RECORD_BOOK,
      librayStemHtml: relation?.question.stem ?? '',
      title: `第${relation?.index ?? n + 1}题`,
      updateTime: chinaNow(now - (n + 1) * 40 * 60_000),
    }
    // An undefined entry among the source kinds makes a record that has no `source` key.
    if (source !== undefined) record.source = source
    return record
  })
  // Has no `questionId`, which is how a removed question can be told from the rest. At three days
  // old, or 108 steps of 40 minutes, it remains the oldest while there are fewer than 108 source
  // kinds.
  records.push({ id: 9399, relationId: 0, sourceId: RECORD_BOOK, source: 0, librayStemHtml: '', title: '已移除的题目', updateTime: chinaNow(now - 3 * 86400_000) })
  return records
}
