/*
 * Drives the learning record page: the review check picks the tabs, the chosen tab decides which
 * records are fetched, and reaching the bottom asks for the next page. Tapping a record opens its
 * practice or course route, or shows a toast when the question is gone.
 */
import { ref, shallowRef } from 'vue'
import type { LearnRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { useReviewMode } from '@/composables/useReviewMode'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { errorMessage, REQUEST_FAILED_TEXT } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { LEARN_TAB, REMOVED_TEXT, fetchLearnTab, learnCourseRoute, learnTabsFor, practiceRoute, type LearnRecordTab, type LearnTabEntry } from './learnRecords'

/**
 * The learning record: one list shared by both tabs. A tab tap empties it and asks for page 1;
 * a reply for a tab the student has left never reaches it.
 */
export function useLearnList() {
  const router = useRouter()
  const { check } = useReviewMode(false)
  const tabs = shallowRef<readonly LearnTabEntry[]>(learnTabsFor(false).tabs)
  const tabActive = ref<LearnRecordTab>(LEARN_TAB.course)
  // True until the review check has settled and the tabs are final.
  const opening = ref(true)

  const items = usePagedList<LearnRecord>({
    skeleton: 'first',
    // The tab is read when the request starts, so switchTab must set tabActive before it resets
    // the list.
    fetch: async (page) => {
      try {
        return await fetchLearnTab(tabActive.value, page)
      } finally {
        // Runs on failure too, while the error still passes on to the paged list.
        $s.HideLoading()
      }
    },
  })

  function switchTab(tab: LearnRecordTab): Promise<void> {
    tabActive.value = tab
    return items.reset()
  }

  const push = (route: string) => router.push(route).catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))

  function openQuestion(record: LearnRecord): void {
    const route = practiceRoute(record)
    if (route === undefined) void $s.Toast(REMOVED_TEXT)
    else void push(route)
  }

  const openCourse = (record: LearnRecord) => void push(learnCourseRoute(record))

  // No records are asked for until the check settles, since its answer decides the first tab.
  onLoad(() => {
    // A failed check counts as outside review.
    void check()
      .catch(() => false)
      .then((review) => {
        const { tabs: shown, start } = learnTabsFor(review)
        tabs.value = shown
        opening.value = false
        void switchTab(start)
      })
  })
  onReachBottom(() => void items.nextPage())

  return { tabs, tabActive, opening, items, switchTab, openQuestion, openCourse }
}
