// Buying a package with WeChat Pay: the code before the trip to WeChat, the order and the payment
// after it. Each package page holds its own purchase and resumes it on its show.
import { ref, type Ref } from 'vue'
import { PayCourse } from '@/api/membership'
import type { Id } from '@/api/types'
import { orderNumberOf, PAID_PAUSE_MS, VIP_TEXTS } from '@/components/VipPay/useVipPay'
import { authoriseWeChat } from '@/composables/useCoursePurchase'
import { startWeChatPay } from '@/composables/weChatPay'
import { clearPaymentCode, parkPaymentCode, takePaymentCode, usePendingPayment } from '@/composables/usePendingPayment'
import { store } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'
import type { PackagePageKind } from './packagePage'

/** The steps between the code and WeChat Pay. */
export type PayStep = 'order' | 'orderNo' | 'clear' | 'user' | 'indicator'

/** The two pages take the same steps in their own order. */
export const PAY_STEPS: Readonly<Record<PackagePageKind, readonly PayStep[]>> = {
  single: ['order', 'orderNo', 'clear', 'user', 'indicator'],
  group: ['order', 'orderNo', 'user', 'indicator', 'clear'],
}

export interface PackagePurchaseView {
  /** The package's id from the page's query; '' when the page has none. */
  packageId(): Id
  /** The package has arrived, so there is something to buy. */
  loaded(): boolean
  showResult(orderNo: string): Promise<unknown>
  closeDialog(): void
}

export interface PackagePurchase {
  /** The order text of the attempt under way; the page's show empties it. */
  payInfo: Ref<string>
  /** "去支付": asks WeChat for a code and parks it for this page's next show. */
  submit(): Promise<void>
  payHandle(code: string): Promise<void>
  /** The page's show: a code this page parked is ordered with; any other is dropped. */
  resume(): Promise<void>
}

/** The owner name under which a page parks a code for one package; '' parks nothing anyone takes. */
export function packageCodeOwner(pageOwner: string, packageId: Id): string {
  return pageOwner === '' || String(packageId) === '' ? '' : `${pageOwner}#package:${String(packageId)}`
}

export function usePackagePurchase(kind: PackagePageKind, view: PackagePurchaseView): PackagePurchase {
  const payInfo = ref('')
  const { owner } = usePendingPayment()
  const codeOwner = () => packageCodeOwner(owner, view.packageId())

  async function submit(): Promise<void> {
    if (!view.loaded()) return
    const authorised = authoriseWeChat((code) => parkPaymentCode(codeOwner(), code), clearPaymentCode)
    // No mask of its own here: only one left standing goes.
    $s.HideLoading()
    const outcome = await authorised
    if (outcome.kind === 'refused') void $s.Toast(outcome.message)
  }

  /** The end of the payment, on its own: the result page of this attempt's order, or "支付失败". */
  async function afterPayment(payment: Promise<void>, orderNo: string): Promise<void> {
    try {
      await payment
    } catch {
      void $s.Toast(VIP_TEXTS.payFailed)
      return
    }
    await $t(PAID_PAUSE_MS)
    try {
      await view.showResult(orderNo)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
    view.closeDialog()
  }

  function finish(): void {
    $s.HideLoading()
    if (kind === 'group') clearPaymentCode()
  }

  async function payHandle(code: string): Promise<void> {
    const packageId = view.packageId()
    if (!code || packageId === '' || !view.loaded()) {
      // Nothing on this page to buy: the code goes unused.
      clearPaymentCode()
      return
    }
    void $s.Loading()
    // The order text and number belong to this attempt, whatever a later show does to `payInfo`.
    let orderInfo = ''
    let orderNo = ''
    try {
      for (const step of PAY_STEPS[kind]) {
        if (step === 'order') {
          const answer: unknown = await PayCourse({ resourceId: packageId, code })
          orderInfo = typeof answer === 'string' ? answer : ''
          payInfo.value = orderInfo
        } else if (step === 'orderNo') orderNo = orderNumberOf(orderInfo)
        else if (step === 'clear') clearPaymentCode()
        else if (step === 'user') await store.dispatch('GetUserInfo')
        else void $s.Loading(VIP_TEXTS.authorised)
      }
    } catch (error) {
      clearPaymentCode()
      toastError(error, REQUEST_FAILED_TEXT)
      finish()
      return
    }
    const { payment } = await startWeChatPay(orderInfo)
    finish()
    void afterPayment(payment, orderNo)
  }

  /** Whatever the entry held, it is empty afterwards: only this page's code for its package is ordered with. */
  async function resume(): Promise<void> {
    payInfo.value = ''
    const code = takePaymentCode(codeOwner())
    if (code !== undefined) await payHandle(code)
  }

  return { payInfo, submit, payHandle, resume }
}
