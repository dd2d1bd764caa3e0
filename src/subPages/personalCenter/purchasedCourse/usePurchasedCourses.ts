/*
 * Loads the purchased courses page by page and opens the course that is tapped. The first page is
 * asked for on load and further ones when the bottom is reached.
 */
import { isWithdrawn } from '@/components/CourseItem/courseItem'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { errorMessage, REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { fetchPurchasedPage, type PurchasedCourse } from './purchasedCourses'

export const WITHDRAWN_TEXT = '课程已下架'

/** The purchased courses, ten a page, each with the label of its classification. */
export function usePurchasedCourses() {
  const router = useRouter()
  const items = usePagedList<PurchasedCourse>({
    skeleton: 'first',
    fetch: async (page) => {
      try {
        const { page: reply, dictionaryError } = await fetchPurchasedPage(page)
        // Only the labels are missing in this case, so the failure is shown as a toast and the
        // courses are still returned. Throwing here would lose the whole page.
        if (dictionaryError !== undefined) toastError(dictionaryError, REQUEST_FAILED_TEXT)
        return reply
      } finally {
        $s.HideLoading()
      }
    },
  })

  function openCourse(course: PurchasedCourse): void {
    // A withdrawn course stays in the list like the others, so the tap is where it is stopped.
    if (isWithdrawn(course.deleted)) {
      void $s.Toast(WITHDRAWN_TEXT)
      return
    }
    router
      .push(withQuery(PAGES.courseInfo, { id: String(course.id ?? '') }))
      .catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))
  }

  onLoad(() => void items.reset())
  onReachBottom(() => void items.nextPage())

  return { items, openCourse }
}
