// The course purchase dialog's state: the agreement tick, the mailing step before the WeChat
// code, and the order and payment once the page hands the code back.
import { ref, shallowRef, type Ref } from 'vue'
import { GetVipPrice } from '@/api/membership'
import type { CourseRecord, MailAddress } from '@/api/types'
import { COURSE_PAY_TEXTS, useCoursePurchaseFlow } from '@/composables/useCoursePurchase'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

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
  const priceInfo = shallowRef<unknown>({})
  const info = ref('')
  // No mask while WeChat is asked; the code is emptied just before WeChat Pay starts; a paid
  // course closes the dialog, opens the result page and then reports `update`.
  const flow = useCoursePurchaseFlow(course, view, {
    hideMaskOnAuthorise: false,
    clearCodeOnOrder: false,
    clearCodeAfterStart: false,
    closeBeforeResult: true,
    paid: () => view.paid(),
  })

  async function open(): Promise<void> {
    view.openFrame()
    try {
      priceInfo.value = await GetVipPrice()
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  /** "去支付": only with the agreement ticked. */
  function authHandle(): Promise<void> {
    return flow.submit(() => {
      if (tagText.value) return true
      void $s.Toast(COURSE_PAY_TEXTS.noAgreement)
      return false
    })
  }

  async function addressSaved(): Promise<void> {
    view.closeFrame()
    await flow.authorise(course().id)
  }

  /**
   * Orders the course with the code and starts WeChat Pay; completes once the payment has
   * started. Its end is handled on its own: the result page and `update`, or "支付失败".
   */
  function payHandle(code: string): Promise<void> {
    return flow.payHandle(course().id, code)
  }

  const { loading, disabled, payInfo, isAndroid } = flow
  return { tagText, loading, disabled, payInfo, priceInfo, info, isAndroid, open, authHandle, addressSaved, payHandle }
}
