import { computed, ref, type ComputedRef } from 'vue'
import { GetBookList, GetConfigKey } from '@/api/book'
import type { BookRecord } from '@/api/types'
import { navbarLayout } from '@/components/Navbar/layout'
import { checkReviewMode } from '@/composables/useReviewMode'
import { usePagedList } from '@/composables/usePagedList'
import {
  hideTabBar,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  usePullDownOffset,
} from '@/platform'
import { useStore } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import type { LoadMoreStatus } from '@/types/loadMore'
import { KAOYAN_TAB } from './components/shelf'

export const SPRINT_SWITCH_KEY = 'ex_if_show_sprint'

/** The study tab's state: the review presentation, the shelf of the active family, the bar's colour. */
export function useStudyShelf() {
  const store = useStore()
  const tabActive = ref<string | number>(KAOYAN_TAB)
  // The review presentation until the check says otherwise.
  const isbar = ref(true)
  const headerBgVisible = ref(false)
  // Kept for the sprint entry; nothing on this page reads it yet.
  const eightShow = ref<unknown>(false)

  const books = usePagedList<BookRecord>({
    fetch: ({ pageNum, pageSize }) => GetBookList({ pageNum, pageSize, types: String(tabActive.value), status: 1 }),
  })

  // Until a family's first page has arrived or failed (the version check before it included),
  // the list is still on its way: "no more" only once a reply has said so.
  const status: ComputedRef<LoadMoreStatus> = computed(() =>
    books.pageNum.value === 0 && !books.failed.value ? 'loading' : books.status.value,
  )

  async function loadConfig(): Promise<void> {
    try {
      eightShow.value = await GetConfigKey(SPRINT_SWITCH_KEY)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  const load = () => Promise.all([books.reset(), loadConfig()])

  function changeTab(value: string | number): Promise<unknown> {
    tabActive.value = value
    return books.reset()
  }

  onLoad(async () => {
    const answer = await checkReviewMode()
    // No answer: the page stays as it started, native tab bar included.
    if (answer === true) hideTabBar()
    if (answer !== undefined) isbar.value = answer
    await load()
  })

  onReachBottom(() => {
    void books.nextPage()
  })

  onPullDownRefresh(async () => {
    if (await books.refresh(loadConfig)) stopPullDownRefresh()
  })

  const barHeight = computed(() => navbarLayout(store.getters.sysInfo).barHeight)
  // The bar stays put on a pull-down; the indicator shows below it.
  usePullDownOffset(barHeight)
  onPageScroll(({ scrollTop }) => {
    // The bar's drawn height, so that the top of the page always shows it transparent again.
    headerBgVisible.value = scrollTop > barHeight.value
  })

  return { tabActive, isbar, headerBgVisible, barHeight, eightShow, books, status, changeTab }
}
