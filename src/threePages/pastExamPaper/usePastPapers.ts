/*
 * Keeps the filters of a paged list of past papers and reloads the list when one of them changes.
 * The refs are read inside the fetch callback, so a handler has to assign its ref before it calls
 * `papers.reset()`, or the request would still carry the old filter. The page's load event sets
 * the family before resetting, and reaching the bottom asks for the next page.
 */
import { computed, ref } from 'vue'
import { GetBookList } from '@/api/book'
import type { BookRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform'
import { DEFAULT_FAMILY_TYPE, PAST_PAPER_PAGE_SIZE, familyType, hasLabelTabs, pastPaperQuery, yearTexts } from './papers'

/**
 * One family's past papers, ten a page, filtered by year and, for 考研, by label. Every change of
 * either starts again at page 1, keeping the other.
 */
export function usePastPapers() {
  const type = ref(DEFAULT_FAMILY_TYPE)
  const tabActive = ref<string | number>('')
  const year = ref<number | '' | undefined>(undefined)

  const papers = usePagedList<BookRecord>({
    fetch: ({ pageNum }) => GetBookList(pastPaperQuery({ type: type.value, labelName: tabActive.value, year: year.value }, pageNum)),
    pageSize: PAST_PAPER_PAGE_SIZE,
  })

  const texts = computed(() => yearTexts(year.value))
  const withTabs = computed(() => hasLabelTabs(type.value))

  function pickYear(picked: number): Promise<void> {
    year.value = picked
    return papers.reset()
  }

  function cancelYear(): Promise<void> {
    // Cancelling leaves '' and not the initial undefined, so `yearTexts` and `pastPaperQuery`
    // receive different values for a cancelled year and one never picked.
    year.value = ''
    return papers.reset()
  }

  function changeTab(value: string | number): Promise<void> {
    tabActive.value = value
    return papers.reset()
  }

  onLoad((query) => {
    type.value = familyType(query.type)
    void papers.reset()
  })

  onReachBottom(() => {
    void papers.nextPage()
  })

  return { type, tabActive, year, texts, withTabs, papers, pickYear, cancelYear, changeTab }
}
