import { nextTick, ref, shallowRef } from 'vue'
import { GetParams } from '@/api/dict'
import { AddressConfirm } from '@/api/membership'
import type { DictItem, ResourceLogRecord } from '@/api/types'
import { isWithdrawn } from '@/components/CourseItem/courseItem'
import { usePagedList } from '@/composables/usePagedList'
import { useReviewMode } from '@/composables/useReviewMode'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { errorMessage, REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { PURCHASE_TABS, courierNumber, fetchPurchaseTab, tabsFor, type PurchaseItem, type PurchaseRecordTab, type PurchaseTabEntry } from './purchaseRecords'

export const RECEIVED_TEXT = '收货成功'
export const WITHDRAWN_TEXT = '课程已下架'

/**
 * The purchase records: one paged list for the active tab. Every tab tap starts it afresh from
 * page 1 behind the skeleton, and a reply for a tab the student has left is dropped.
 */
export function usePurchaseRecords() {
  const router = useRouter()
  const { check } = useReviewMode(false)
  const tabs = shallowRef<readonly PurchaseTabEntry[]>(PURCHASE_TABS)
  const tabActive = ref<PurchaseRecordTab>('1')
  // Set from the opening until the review answer has come; the list's own first page takes over.
  const opening = ref(true)
  const vipTypes = shallowRef<DictItem[]>([])
  const mailStates = shallowRef<DictItem[]>([])

  const items = usePagedList<PurchaseItem>({
    skeleton: 'first',
    fetch: async (page) => {
      try {
        return await fetchPurchaseTab(tabActive.value, page)
      } finally {
        $s.HideLoading()
      }
    },
  })

  async function tabChange(tab: PurchaseRecordTab): Promise<void> {
    tabActive.value = tab
    items.list.value = []
    await nextTick()
    await items.reset()
  }

  async function loadDictionaries(): Promise<void> {
    try {
      const [types, states] = await Promise.all([GetParams('ex_vip_type'), GetParams('ex_expressage_status')])
      vipTypes.value = Array.isArray(types) ? types : []
      mailStates.value = Array.isArray(states) ? states : []
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  async function confirm(record: ResourceLogRecord): Promise<void> {
    void $s.Loading()
    try {
      await AddressConfirm({ orderId: record.code ?? '' })
      $s.HideLoading()
      void $s.Toast(RECEIVED_TEXT)
      void tabChange('1')
    } catch (error) {
      $s.HideLoading()
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  function openCourse(course: Record<string, unknown>): void {
    if (isWithdrawn(course.deleted)) {
      void $s.Toast(WITHDRAWN_TEXT)
      return
    }
    router
      .push(withQuery(PAGES.courseInfo, { id: String(course.id ?? '') }))
      .catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))
  }

  /** The number goes to the clipboard without a message of the page's own. */
  function copyCourier(record: ResourceLogRecord): void {
    $s.SetClipboardData(courierNumber(record), false).catch((error: unknown) => toastError(error, REQUEST_FAILED_TEXT))
  }

  onLoad(() => {
    // A failed check counts as outside review: all three tabs, the course purchases first.
    void check()
      .catch(() => false)
      .then((review) => {
        const { tabs: shown, start } = tabsFor(review)
        tabs.value = shown
        opening.value = false
        void tabChange(start)
        void loadDictionaries()
      })
  })
  onReachBottom(() => void items.nextPage())

  return { tabs, tabActive, opening, items, vipTypes, mailStates, tabChange, confirm, openCourse, copyCourier }
}
