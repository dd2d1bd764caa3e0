import { ref, shallowRef } from 'vue'
import type { FormulaCatalogRecord, OtherFavoriteRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { useReviewMode } from '@/composables/useReviewMode'
import { onLoad, onReachBottom, onShow, useRouter } from '@/platform'
import { errorMessage, REQUEST_FAILED_TEXT } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { COLLECT_TABS, REVIEW_TABS, TAB, WITHDRAWN_TEXT, courseDetail, documentPage, fetchTab, type CollectItem, type CollectTab } from './collectTabs'
import { isWithdrawn } from '@/components/CourseItem/courseItem'

/**
 * The favourites page: one list for the active tab, asked afresh on every show and tab tap
 * behind the skeleton; a reply for a tab the student has left is dropped by the list.
 */
export function useCollectPage() {
  const router = useRouter()
  const { check } = useReviewMode(false)
  const tabs = shallowRef<readonly CollectTab[]>(COLLECT_TABS)
  const tabActive = ref<number>(TAB.course)
  // The skeleton stands for a load from the first page that a tab tap or a show started.
  const loading = ref(false)

  const items = usePagedList<CollectItem>({
    fetch: async (page) => {
      try {
        return await fetchTab(tabActive.value, page)
      } finally {
        $s.HideLoading()
      }
    },
  })

  async function loadAfresh(): Promise<void> {
    loading.value = true
    const started = items.reset()
    try {
      await started
    } finally {
      // A newer load owns the flag once it has started.
      if (!items.loading.value) loading.value = false
    }
  }

  function switchTab(tab: number): void {
    tabActive.value = tab
    void loadAfresh()
  }

  /** After a category change: page 1 again without the skeleton, the cards kept until it comes. */
  const reloadQuiet = () => items.refresh()

  function openCourse(favorite: OtherFavoriteRecord): void {
    if (isWithdrawn(favorite.resource?.deleted)) {
      void $s.Toast(WITHDRAWN_TEXT)
      return
    }
    router.push(courseDetail(favorite)).catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))
  }

  function openDocument(entry: FormulaCatalogRecord): void {
    router.push(documentPage(tabActive.value, entry)).catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))
  }

  onLoad(() => {
    void check().then((review) => {
      if (!review) return
      tabs.value = REVIEW_TABS
      switchTab(TAB.profile)
    })
  })
  onShow(() => void loadAfresh())
  onReachBottom(() => {
    if (!loading.value) void items.nextPage()
  })

  return { tabs, tabActive, loading, items, switchTab, reloadQuiet, openCourse, openDocument }
}
