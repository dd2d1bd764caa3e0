import { computed, ref } from 'vue'
import { GetBookList } from '@/api/book'
import type { BookRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { paperTarget } from '@/pages/study/components/shelf'
import { SPRINT_PAGE_SIZE, readLabel, sprintQuery } from './sprint'

/** One subject's sprint papers, ten a page; a paper opens practice at the question last seen in it. */
export function useSprintList() {
  const router = useRouter()
  const label = ref('')
  // Until the first request has ended there is nothing to say about further pages.
  const firstLoading = ref(true)

  const papers = usePagedList<BookRecord>({
    fetch: async ({ pageNum }) => {
      try {
        return await GetBookList(sprintQuery(label.value, pageNum))
      } finally {
        firstLoading.value = false
      }
    },
    pageSize: SPRINT_PAGE_SIZE,
    skeleton: 'every',
  })

  const loadMoreShown = computed(() => !firstLoading.value)

  function open(record: BookRecord): void {
    // A refused navigation leaves the list as it is.
    router.push(paperTarget(record)).catch(() => undefined)
  }

  onLoad((query) => {
    label.value = readLabel(query.label)
    void papers.reset()
  })

  onReachBottom(() => {
    void papers.nextPage()
  })

  return { label, papers, loadMoreShown, open }
}
