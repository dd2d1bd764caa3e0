// The course purchase dialog's state: the agreement tick, the mailing step before the WeChat
// code, and the order and payment once the page hands the code back.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { GetVipPrice } from '@/api/membership'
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

/** What the dialog's frame does for the state. */
export interface VipPayLessionView {
  openFrame(): void
  closeFrame(): void
  /** The address dialog: emptied when the mailing question is asked, opened on "需要". */
  resetAddress(): void
  openAddress(): void
  /** What the address form holds now. */
  addressForm(): MailAddress
  showResult(orderNo: string): Promise<void>
  /** After a payment, once the result page is open. */
  paid(): void
}

export interface UseVipPayLessionReturn {
  tagText: Ref<boolean>
  loading: Ref<boolean>
  disabled: Ref<boolean>
  payInfo: Ref<string>
  priceInfo: Ref<unknown>
  info: Ref<string>
  isAndroid: Readonly<Ref<boolean>>
  open(): Promise<void>
  authHandle(): Promise<void>
  /** After the address dialog recorded the address: the WeChat code. */
  addressSaved(): Promise<void>
  payHandle(code: string): Promise<void>
}

export function useVipPayLession(course: () => CourseRecord, view: VipPayLessionView): UseVipPayLessionReturn {
  const tagText = ref(false)
  const loading = ref(false)
  const disabled = ref(false)
  const payInfo = ref('')
  const priceInfo = shallowRef<unknown>({})
  const info = ref('')
  const pendingCode = useCoursePaymentCode()
  const isAndroid = computed(() => store.getters.sysInfo.platform === 'android')

  async function open(): Promise<void> {
    view.openFrame()
    try {
      priceInfo.value = await GetVipPrice()
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  function free(): void {
    loading.value = false
    disabled.value = false
  }

  /**
   * The WeChat code, parked for this course on this page until the page shows again; "去支付"
   * stays busy meanwhile. Any other ending leaves nothing parked and "去支付" usable again.
   */
  async function authorise(courseId: Id): Promise<void> {
    const outcome = await authoriseWeChat((code) => pendingCode.park(courseId, code), pendingCode.clear)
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

  /** "去支付". */
  async function authHandle(): Promise<void> {
    if (loading.value || disabled.value) return
    if (!tagText.value) {
      void $s.Toast(COURSE_PAY_TEXTS.noAgreement)
      return
    }
    loading.value = true
    disabled.value = true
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

  async function addressSaved(): Promise<void> {
    view.closeFrame()
    await authorise(course().id)
  }

  async function afterPayment(payment: Promise<void>, orderNo: string): Promise<void> {
    try {
      await payment
    } catch {
      void $s.Toast(COURSE_PAY_TEXTS.payFailed)
      return
    }
    // This attempt's own order, whatever a page's show did to `payInfo` meanwhile.
    await $t(PAID_PAUSE_MS)
    view.closeFrame()
    try {
      await view.showResult(orderNo)
    } catch (error) {
      console.log('打开支付结果失败:', error instanceof Error ? error.message : error)
    }
    view.paid()
  }

  /**
   * Orders the course with the code and starts WeChat Pay; completes once the payment has
   * started. Its end is handled on its own: the result page and `update`, or "支付失败".
   */
  async function payHandle(code: string): Promise<void> {
    void $s.Loading()
    let order: CourseOrder
    try {
      order = await orderCourse(course().id, code)
      payInfo.value = order.payInfo
      await store.dispatch('GetUserInfo')
    } catch (error) {
      pendingCode.clear()
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
      free()
      return
    }
    void $s.Loading(COURSE_PAY_TEXTS.authorised)
    pendingCode.clear()
    const { payment } = await startWeChatPay(order.payInfo)
    $s.HideLoading()
    free()
    void afterPayment(payment, order.orderNo)
  }

  return { tagText, loading, disabled, payInfo, priceInfo, info, isAndroid, open, authHandle, addressSaved, payHandle }
}
