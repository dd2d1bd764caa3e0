// The course tab's own purchase dialog: the mailing question and record before the WeChat
// code, and the order and payment once the tab shows again with the code it parked.
import { shallowRef } from 'vue'
import type { CourseRecord, Id, MailAddress } from '@/api/types'
import { useCoursePurchaseFlow } from '@/composables/useCoursePurchase'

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

const chosen = (course: CourseRecord): boolean => String(course.id ?? '') !== ''

/** Call in the page's setup: the parked code belongs to this page and the course of `info`. */
export function useCourseTabPurchase(view: CourseTabPurchaseView) {
  const info = shallowRef<CourseRecord>(NO_COURSE)
  // A mask that stands is hidden once WeChat is asked; the code is emptied as soon as the order
  // is in and again once WeChat Pay has started; a paid course opens the result page and then
  // closes the dialog. The attempt keeps its own order number: the show on the way back from
  // WeChat has emptied `payInfo` by then.
  const flow = useCoursePurchaseFlow(() => info.value, view, {
    hideMaskOnAuthorise: true,
    clearCodeOnOrder: true,
    clearCodeAfterStart: true,
    closeBeforeResult: false,
  })
  const { payInfo, loading, disabled, isAndroid, pendingCode } = flow

  function open(course: CourseRecord): void {
    info.value = course
    view.openFrame()
  }

  /** "去支付 ￥…": nothing chosen, nothing to buy. */
  function submit(): Promise<void> {
    return flow.submit(() => chosen(info.value))
  }

  /** The address dialog recorded the address with mailing: both dialogs are closed, the code follows. */
  async function addressSaved(): Promise<void> {
    view.closeFrame()
    if (!chosen(info.value)) return
    flow.busy()
    await flow.authorise(info.value.id)
  }

  /**
   * For the page's show: a code this page parked for the course of `info` orders it; any other
   * code (another page's, another course's, or one found while nothing was chosen) is cleared unused.
   */
  async function handOver(): Promise<boolean> {
    payInfo.value = ''
    const courseId: Id = info.value.id
    return pendingCode.handOver(courseId, (code) => flow.payHandle(courseId, code))
  }

  return { info, payInfo, loading, disabled, isAndroid, open, submit, addressSaved, handOver }
}
