/*
 * Turns a signed-in account's requests into a stored mailing record and an order waiting for
 * payment, both kept in the shared store. The POST routes sit behind the account guard, so the
 * user id comes from the session and not from the body. The mailing route lets mailChoiceOf decide
 * between a record to save and a refusal text. The order route runs its checks in a fixed order
 * and doesn't look at the mailing record, so the two calls share only the account. A separate
 * plugin reads the record back for tests.
 */
import { fieldsOf, text } from '../account/fields'
import { exchangeWeChatCode } from '../account/thirdParty'
import { fail, ok, refuse } from '../envelope'
import { COURSE_DETAILS } from '../fixtures/home/courseDetails'
import { COURSES } from '../fixtures/home/courses'
import type { MailAddressRecord } from '../model'
import { createCourseOrder, lastMailAddress, ownsCourse, saveMailAddress } from '../payment/courseOrders'
import { orderText } from '../payment/orders'
import { PAYMENT_TEXTS } from '../payment/routes'
import { accountGuard } from '../sessions'
import type { StoreRoutes } from './groups'

export const COURSE_PURCHASE_TEXTS = {
  noCourse: '课程不存在',
  withdrawn: '课程已下架',
  owned: '您已购买该课程',
  badChoice: '邮寄信息有误',
  contact: '请填写收货人',
  phone: '请输入正确的手机号',
  area: '请填写所在地区',
  address: '请填写详情地址',
  remark: '留言不能超过20字，请检查',
} as const

const REMARK_MAX = 20
/**
 * Splits a text into what a reader sees as single characters: a joined family emoji of three
 * counts 1 here, though its string length is 8.
 */
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })
const visibleLength = (value: string) => Array.from(graphemes.segment(value)).length

type MailChoice = Omit<MailAddressRecord, 'userId' | 'savedAt'>

/** The mailing choice of a request, or the refusal's text: an address to mail to must be complete. */
function mailChoiceOf(body: unknown): MailChoice | string {
  const fields = fieldsOf(body)
  const flag = text(fields, 'ifNeedMail')
  // Compared as text, so the number 1 and the text '1' both pass, while 2 is refused.
  if (flag !== '0' && flag !== '1') return COURSE_PURCHASE_TEXTS.badChoice
  const choice: MailChoice = {
    ifNeedMail: flag === '1' ? 1 : 0,
    contact: text(fields, 'contact').trim(),
    phone: text(fields, 'phone').trim(),
    area: text(fields, 'area').trim(),
    address: text(fields, 'address').trim(),
    remark: text(fields, 'remark'),
  }
  // Stands before the early return below, so a long remark is refused even when nothing is mailed.
  // The remark isn't trimmed, so its spaces count.
  if (visibleLength(choice.remark) > REMARK_MAX) return COURSE_PURCHASE_TEXTS.remark
  // Without mailing, the area is blanked and the other fields are kept unchecked.
  if (choice.ifNeedMail === 0) return { ...choice, area: '' }
  if (choice.contact === '') return COURSE_PURCHASE_TEXTS.contact
  if (!/^1[3-9]\d{9}$/.test(choice.phone)) return COURSE_PURCHASE_TEXTS.phone
  if (choice.area === '') return COURSE_PURCHASE_TEXTS.area
  if (choice.address === '') return COURSE_PURCHASE_TEXTS.address
  return choice
}

/** Buying a course: the mailing choice recorded first, then the order for WeChat Pay. */
export const coursePurchaseRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  app.post('/activation/saveMailAddress2', withAccount(async (account, request) => {
    const choice = mailChoiceOf(request.body)
    // A string is the refusal's text; returning here leaves the earlier record as it was.
    if (typeof choice === 'string') return refuse(choice)
    saveMailAddress(store, account.userId, choice)
    return ok(null)
  }))

  // The WeChat code is spent here, once, whatever becomes of the order, as WeChat's exchange would be.
  app.post<{ Params: { id: string } }>('/activation/wxPayCourse/:id', withAccount(async (account, request) => {
    const code = text(fieldsOf(request.body), 'code')
    const course = COURSES.find((entry) => String(entry.id) === request.params.id)
    // The code is judged before the course, so a bad code with an unknown course answers the
    // code's text.
    if (!exchangeWeChatCode(store, code)) return refuse(PAYMENT_TEXTS.badCode)
    if (!course) return refuse(COURSE_PURCHASE_TEXTS.noCourse)
    // The status occurs as 2 and as '2', so it is compared as text. A course without a detail
    // record doesn't count as withdrawn.
    if (String(COURSE_DETAILS.get(course.id)?.courseStatus) === '2') return refuse(COURSE_PURCHASE_TEXTS.withdrawn)
    if (ownsCourse(store, account.userId, course.id)) return refuse(COURSE_PURCHASE_TEXTS.owned)
    return ok(orderText(createCourseOrder(store, account.userId, course)))
  }))
}

/** Test mode only: the account's last mailing choice, as the backend keeps it. */
export const coursePurchaseTestRoutes: StoreRoutes = async (app, { store }) => {
  app.get('/mailAddress', async (request, reply) => {
    const userId = Number(text(fieldsOf(request.query), 'userId'))
    if (!Number.isInteger(userId)) {
      reply.code(400)
      return fail(400, 'userId is required')
    }
    // Null stands for an account that never saved; undefined would drop out of the JSON.
    return ok(lastMailAddress(store, userId) ?? null)
  })
}
