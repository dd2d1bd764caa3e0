// The steps every course purchase shares, whichever dialog sells the course: the mailing
// question and record, the WeChat code parked for one course of one page, the course order and
// the start of WeChat Pay, and the purchase flow that runs them in each dialog's own order.
import { computed, ref, type Ref } from 'vue'
import { AddressSumit, PayResource } from '@/api/membership'
import type { CourseRecord, Id, MailAddress } from '@/api/types'
import { orderNumberOf, PAID_PAUSE_MS } from '@/components/VipPay/useVipPay'
import { parkPaymentCode, takePaymentCode, usePendingPayment } from '@/composables/usePendingPayment'
import { openPayResult, startWeChatPay } from '@/composables/weChatPay'
import { platform } from '@/platform'
import { store } from '@/store'
import { errorMessage, REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'

export const COURSE_PAY_TEXTS = {
  noAgreement: '请先阅读并同意协议',
  authorised: '授权成功，即将支付',
  payFailed: '支付失败',
  authFailed: '微信授权失败',
  mailTitle: '提示',
  mailQuestion: '是否需要邮寄?',
  mailYes: '需要',
  mailNo: '不需要',
} as const

/** The longest remark, in characters as a student sees them. */
export const REMARK_MAX = 20

/** A mailing record with nothing in it: no mailing. */
export function emptyMailForm(): MailAddress {
  return { ifNeedMail: 0, contact: '', phone: '', area: '', address: '', remark: '' }
}

/** The record sent for a purchase without mailing: whatever the form holds, no area. */
export function withoutMailing(form: MailAddress): MailAddress {
  return { ...form, ifNeedMail: 0, area: '' }
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined

/** Characters as they show: an emoji, even one built of several code points, counts once. */
export function visibleLength(text: string): number {
  if (graphemes) {
    let count = 0
    for (const _segment of graphemes.segment(text)) count += 1
    return count
  }
  return Array.from(text).length
}

/** A course comes with mailed material when its `ifMail` is 1, as a number or a text. */
export const isMailCourse = (course: { ifMail?: unknown }): boolean => String(course.ifMail ?? '').trim() === '1'

/** The amount a purchase dialog shows: the price, or 0 when it has none. */
export function priceText(price: unknown): string {
  if (price === null || price === undefined || price === '' || Number(price) === 0) return '0'
  return String(price)
}

/** "是否需要邮寄?": true for "需要", false for "不需要" (or a modal closed otherwise). */
export async function askMailing(): Promise<boolean> {
  const answer = await platform().overlay.showModal({
    title: COURSE_PAY_TEXTS.mailTitle,
    content: COURSE_PAY_TEXTS.mailQuestion,
    confirmText: COURSE_PAY_TEXTS.mailYes,
    cancelText: COURSE_PAY_TEXTS.mailNo,
  })
  return answer.confirm
}

/** Records the mailing choice; the answer carries nothing the app reads. */
export async function sendMailRecord(record: MailAddress): Promise<void> {
  await AddressSumit({ ...record })
}

/** How the WeChat authorisation ended. */
export type AuthOutcome =
  | { kind: 'parked' }
  /** WeChat refused or failed: `message` is the platform's report, for a toast. */
  | { kind: 'refused'; message: string }
  /** No service list, or no WeChat among the services: nothing to tell the student. */
  | { kind: 'impossible' }

/** Asks WeChat for a code and hands it to `park`; no mask is shown meanwhile. */
export async function authoriseWeChat(park: (code: string) => void, clear: () => void): Promise<AuthOutcome> {
  const { oauth } = platform().bridges
  let providers: string[]
  try {
    providers = await oauth.getProviders()
  } catch {
    clear()
    return { kind: 'impossible' }
  }
  if (!providers.includes('weixin')) {
    clear()
    return { kind: 'impossible' }
  }
  try {
    const result = await oauth.weixinLogin()
    if (!result.code) throw new Error(result.errMsg || COURSE_PAY_TEXTS.authFailed)
    park(result.code)
    return { kind: 'parked' }
  } catch (error) {
    clear()
    return { kind: 'refused', message: errorMessage(error, COURSE_PAY_TEXTS.authFailed) }
  }
}

/** The owner name under which a page parks a code for one course. */
export function courseCodeOwner(pageOwner: string, courseId: Id | undefined): string {
  if (pageOwner === '' || courseId === undefined || courseId === null || String(courseId) === '') return ''
  return `${pageOwner}#course:${String(courseId)}`
}

export interface CoursePaymentCode {
  /** Parks WeChat's code for this page's next show, for this course only. */
  park(courseId: Id, code: string): void
  clear(): void
  /**
   * For the page's show: a code parked on this page for `courseId` goes to `payHandle`; any
   * other code in the entry is cleared unused, so no course is ordered that was not chosen.
   */
  handOver(courseId: Id | undefined, payHandle: (code: string) => unknown): Promise<boolean>
}

/** The pending payment code of course purchases on the calling component's page. Call in setup. */
export function useCoursePaymentCode(): CoursePaymentCode {
  const pending = usePendingPayment()
  return {
    park: (courseId, code) => parkPaymentCode(courseCodeOwner(pending.owner, courseId), code),
    clear: pending.clear,
    async handOver(courseId, payHandle) {
      const code = takePaymentCode(courseCodeOwner(pending.owner, courseId))
      if (code === undefined) return false
      await payHandle(code)
      return true
    },
  }
}

export interface CourseOrder {
  /** The order text, handed to WeChat Pay exactly as it came. */
  payInfo: string
  orderNo: string
}

/** Orders the course with the code; an empty or unreadable order text fails here. */
export async function orderCourse(courseId: Id, code: string): Promise<CourseOrder> {
  const answer: unknown = await PayResource(courseId, { code })
  const payInfo = typeof answer === 'string' ? answer : ''
  return { payInfo, orderNo: orderNumberOf(answer) }
}

/** What a course purchase dialog's frame does for the purchase flow. */
export interface CoursePurchaseView {
  closeFrame(): void
  /** The address dialog: emptied when the mailing question is asked, opened on "需要". */
  resetAddress(): void
  openAddress(): void
  /** What the address form holds now. */
  addressForm(): MailAddress
  showResult(orderNo: string): Promise<unknown>
}

/** Where the dialogs that sell a course differ in the order of the shared steps. */
export interface CoursePurchaseSteps {
  /** Hides a standing loading mask as soon as WeChat has been asked for the code. */
  hideMaskOnAuthorise: boolean
  /** Empties the parked code as soon as the order is in; otherwise just before WeChat Pay starts. */
  clearCodeOnOrder: boolean
  /** Empties the parked code once more when WeChat Pay has been started. */
  clearCodeAfterStart: boolean
  /** After a paid order the dialog closes before the result page opens; otherwise after it. */
  closeBeforeResult: boolean
  /** After a paid order, once the result page is open and the dialog closed. */
  paid?: () => void
}

export interface CoursePurchaseFlow {
  loading: Ref<boolean>
  disabled: Ref<boolean>
  /** The order text of the current order. */
  payInfo: Ref<string>
  isAndroid: Readonly<Ref<boolean>>
  pendingCode: CoursePaymentCode
  /** The pay button busy and disabled. */
  busy(): void
  free(): void
  /**
   * The pay button's tap: unless the button is busy or `mayStart` says no, the mailing question
   * and record, then the WeChat code for the course.
   */
  submit(mayStart: () => boolean): Promise<void>
  /**
   * The WeChat code, parked for this course on this page until the page shows again; the pay
   * button stays busy meanwhile. Any other ending leaves nothing parked and the button usable.
   */
  authorise(courseId: Id): Promise<void>
  /**
   * Orders `courseId` with the code and starts WeChat Pay; completes once the payment has
   * started. Its end is handled on its own: the result page, or "支付失败".
   */
  payHandle(courseId: Id, code: string): Promise<void>
}

/** The purchase of the course `course()` answers, in the steps' order. Call in setup. */
export function useCoursePurchaseFlow(course: () => CourseRecord, view: CoursePurchaseView, steps: CoursePurchaseSteps): CoursePurchaseFlow {
  const loading = ref(false)
  const disabled = ref(false)
  const payInfo = ref('')
  const isAndroid = computed(() => store.getters.sysInfo.platform === 'android')
  const pendingCode = useCoursePaymentCode()

  function busy(): void {
    loading.value = true
    disabled.value = true
  }

  function free(): void {
    loading.value = false
    disabled.value = false
  }

  async function authorise(courseId: Id): Promise<void> {
    const asked = authoriseWeChat((code) => pendingCode.park(courseId, code), pendingCode.clear)
    if (steps.hideMaskOnAuthorise) $s.HideLoading()
    const outcome = await asked
    if (outcome.kind === 'parked') return
    if (outcome.kind === 'refused') void $s.Toast(outcome.message)
    free()
  }

  async function recordThenAuthorise(record: MailAddress): Promise<void> {
    const courseId = course().id
    try {
      await sendMailRecord(record)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      free()
      return
    }
    await authorise(courseId)
  }

  async function submit(mayStart: () => boolean): Promise<void> {
    if (loading.value || disabled.value) return
    if (!mayStart()) return
    busy()
    if (!isMailCourse(course())) {
      await recordThenAuthorise(withoutMailing(view.addressForm()))
      return
    }
    view.resetAddress()
    let wantsMail: boolean
    try {
      wantsMail = await askMailing()
    } catch {
      free()
      return
    }
    if (wantsMail) {
      view.closeFrame()
      view.openAddress()
      free()
      return
    }
    await recordThenAuthorise(emptyMailForm())
  }

  async function afterPayment(payment: Promise<void>, orderNo: string): Promise<void> {
    try {
      await payment
    } catch {
      void $s.Toast(COURSE_PAY_TEXTS.payFailed)
      return
    }
    // This attempt's own order number, whatever a page's show did to `payInfo` meanwhile.
    await $t(PAID_PAUSE_MS)
    if (steps.closeBeforeResult) {
      view.closeFrame()
      await openPayResult((no) => view.showResult(no), orderNo)
    } else {
      await openPayResult((no) => view.showResult(no), orderNo)
      view.closeFrame()
    }
    steps.paid?.()
  }

  async function payHandle(courseId: Id, code: string): Promise<void> {
    void $s.Loading()
    let order: CourseOrder
    try {
      order = await orderCourse(courseId, code)
      payInfo.value = order.payInfo
      if (steps.clearCodeOnOrder) pendingCode.clear()
      await store.dispatch('GetUserInfo')
    } catch (error) {
      pendingCode.clear()
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
      free()
      return
    }
    void $s.Loading(COURSE_PAY_TEXTS.authorised)
    if (!steps.clearCodeOnOrder) pendingCode.clear()
    const { payment } = await startWeChatPay(order.payInfo)
    $s.HideLoading()
    free()
    if (steps.clearCodeAfterStart) pendingCode.clear()
    void afterPayment(payment, order.orderNo)
  }

  return { loading, disabled, payInfo, isAndroid, pendingCode, busy, free, submit, authorise, payHandle }
}
