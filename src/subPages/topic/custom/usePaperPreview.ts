import { ref } from 'vue'
import { GetLibraryList } from '@/api/topic'
import type { QuestionListItem } from '@/api/types'
import { useRouter, type Query } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { queryValue } from './query'

/** The generated exam paper's list (`GetLibraryList` type). */
export const PAPER_LIST_TYPE = 3
/** Lets the mask be seen before it goes. */
export const SETTLE_MS = 800
export const BAD_PAPER_TEXT = '试卷数据有误'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The paper preview: the built paper's stems in order, and the offer to resume at a position. */
export function usePaperPreview() {
  const router = useRouter()
  const loading = ref(true)
  /** The list could not be loaded; the page offers to ask again instead of a skeleton for ever. */
  const failed = ref(false)
  const id = ref('')
  const list = ref<QuestionListItem[]>([])
  const scene = ref('')
  const relationId = ref('')
  const skipShow = ref(false)

  async function loadList(): Promise<void> {
    loading.value = true
    failed.value = false
    void $s.Loading()
    try {
      const reply: unknown = await GetLibraryList({ type: PAPER_LIST_TYPE })
      if (!Array.isArray(reply)) throw new Error(BAD_PAPER_TEXT)
      list.value = reply as QuestionListItem[]
      await sleep(SETTLE_MS)
      $s.HideLoading()
      loading.value = false
      if (relationId.value !== '') skipShow.value = true
    } catch (error) {
      $s.HideLoading()
      failed.value = true
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  function load(query: Query): void {
    id.value = queryValue(query, 'id')
    const resumeAt = queryValue(query, 'relationId')
    if (resumeAt !== '') {
      relationId.value = resumeAt
      scene.value = queryValue(query, 'scene')
    }
    void loadList()
  }

  async function resume(): Promise<void> {
    void $s.Loading()
    await router
      .push(withQuery(PAGES.topic, { relationId: relationId.value, scene: scene.value, bookId: id.value }))
      .catch((error: unknown) => console.log('打开练习失败:', error instanceof Error ? error.message : error))
    skipShow.value = false
    $s.HideLoading()
  }

  function declineResume(): void {
    skipShow.value = false
  }

  return { loading, failed, id, list, scene, relationId, skipShow, load, loadList, resume, declineResume }
}
