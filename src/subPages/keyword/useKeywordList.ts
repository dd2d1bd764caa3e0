import { ref } from 'vue'
import { librarysKeyword } from '@/api/keyword'
import type { QuestionListItem } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { SCENE } from '@/subPages/topic/rules/scenes'
import { readKeyword } from './history'

export const KEYWORD_PAGE_SIZE = 6

/** The hits of one keyword, six at a time, each opening the practice screen in the keyword scene. */
export function useKeywordList() {
  const router = useRouter()
  const keyword = ref('')

  const hits = usePagedList<QuestionListItem>({
    fetch: ({ pageNum, pageSize }) => librarysKeyword({ pageNum, pageSize, keyword: keyword.value }),
    pageSize: KEYWORD_PAGE_SIZE,
    skeleton: 'every',
  })

  function open(hit: QuestionListItem): void {
    const target = withQuery(PAGES.topic, { scene: SCENE.keywordSearch, bookId: String(hit.bookId ?? ''), relationId: String(hit.relationId) })
    // A refused navigation leaves the hits as they are.
    router.push(target).catch(() => undefined)
  }

  onLoad((query) => {
    keyword.value = readKeyword(query.keyword)
    void hits.reset()
  })

  onReachBottom(() => {
    void hits.nextPage()
  })

  return { keyword, hits, open }
}
