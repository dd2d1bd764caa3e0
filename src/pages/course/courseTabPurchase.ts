// The course tab's own purchase dialog: the mailing question and record before the WeChat
// code, and the order and payment once the tab shows again with the code it parked.
import { computed, ref, shallowRef } from 'vue'
import type { CourseRecord, Id, MailAddress } from '@/api/types'
import { PAID_PAUSE_MS } from '@/components/VipPay/useVipPay'
import {
  COURSE_PAY_TEXTS,
  askMailing,
  authoriseWeChat,
  emptyMailForm,
  isMailCourse,
  orderCourse,
  sendMailRecord,
  startWeChatPay,
  useCoursePaymentCode,
  withoutMailing,
  type CourseOrder,
} from '@/composables/useCoursePurchase'
import { store } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'

/** What the page's dialogs do for the purchase. */
export interface CourseTabPurchaseView {
  openFrame(): void
  closeFrame(): void
  /** The address dialog: emptied when the mailing question is asked, opened on "需要". */
  resetAddress(): void
  openAddress(): void
  /** What the address form holds now. */
  addressForm(): MailAddress
  showResult(orderNo: string): Promise<unknown>
}

const NO_COURSE: CourseRecord = { id: '' }

/** Call in the page's setup: the parked code belongs to this page and the course of `info`. */
export function useCourseTabPurchase(view: CourseTabPurchaseView) {
  const info = shallowRef<CourseRecord>(NO_COURSE)
  const payInfo = ref('')
  const loading = ref(false)
  const disabled = ref(false)
  const isAndroid = computed(() => store.getters.sysInfo.platform === 'android')
  const pendingCode = useCoursePaymentCode()

  function free(): void {
    loading.value = false
    disabled.value = false
  }

  function open(course: CourseRecord): void {
    info.value = course
    view.openFrame()
  }

  /**
   * Parks WeChat's code for this course until the tab shows again; "去支付" stays busy
   * meanwhile. Any other ending leaves nothing parked and the button usable.
   */
  async function authorise(courseId: Id): Promise<void> {
    const asked = authoriseWeChat((code) => pendingCode.park(courseId, code), pendingCode.clear)
    $s.HideLoading()
    const outcome = await asked
    if (outcome.kind === 'parked') return
    if (outcome.kind === 'refused') void $s.Toast(outcome.message)
    free()
  }

  async function recordThenAuthorise(record: MailAddress): Promise<void> {
    const courseId = info.value.id
    try {
      await sendMailRecord(record)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      free()
      return
    }
    await authorise(courseId)
  }

  /** "去支付 ￥…". */
  async function submit(): Promise<void> {
    if (loading.value || disabled.value) return
    // Nothing chosen, nothing to buy.
    if (String(info.value.id ?? '') === '') return
    loading.value = true
    disabled.value = true
    if (!isMailCourse(info.value)) {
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

  /** The address dialog recorded the address with mailing: both dialogs are closed, the code follows. */
  async function addressSaved(): Promise<void> {
    view.closeFrame()
    if (String(info.value.id ?? '') === '') return
    loading.value = true
    disabled.value = true
    await authorise(info.value.id)
  }

  async function afterPayment(payment: Promise<void>, orderNo: string): Promise<void> {
    try {
      await payment
    } catch {
      void $s.Toast(COURSE_PAY_TEXTS.payFailed)
      return
    }
    // The attempt keeps its own order number: the show on the way back from WeChat has emptied
    // `payInfo` by now.
    await $t(PAID_PAUSE_MS)
    try {
      await view.showResult(orderNo)
    } catch (error) {
      console.log('打开支付结果失败:', error instanceof Error ? error.message : error)
    }
    view.closeFrame()
  }

  /** Orders `courseId` with the code and starts WeChat Pay; completes once the payment has started. */
  async function payHandle(courseId: Id, code: string): Promise<void> {
    void $s.Loading()
    let order: CourseOrder
    try {
      order = await orderCourse(courseId, code)
      payInfo.value = order.payInfo
      pendingCode.clear()
      await store.dispatch('GetUserInfo')
    } catch (error) {
      pendingCode.clear()
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
      free()
      return
    }
    void $s.Loading(COURSE_PAY_TEXTS.authorised)
    const { payment } = await startWeChatPay(order.payInfo)
    $s.HideLoading()
    free()
    pendingCode.clear()
    void afterPayment(payment, order.orderNo)
  }

  /**
   * For the page's show: a code this page parked for the course of `info` orders it; any other
   * code (another page's, another course's, or one found while nothing was chosen) is cleared unused.
   */
  async function handOver(): Promise<boolean> {
    payInfo.value = ''
    const courseId = info.value.id
    return pendingCode.handOver(courseId, (code) => payHandle(courseId, code))
  }

  return { info, payInfo, loading, disabled, isAndroid, open, submit, addressSaved, handOver }
}
