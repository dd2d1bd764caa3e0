import { nextTick, reactive, ref } from 'vue'
import { onShow, useRouter } from '@/platform'
import { useStore } from '@/store'
import { $s } from '@/utils/uniSimple'
import { KEYWORD_REQUIRED_TEXT, keywordListRoute, keywordMissing, withKeyword } from './history'

/**
 * The search page: the typed keyword, the history as the store holds it (read on every show),
 * and the search that files the keyword and opens its results.
 */
export function useKeywordSearch() {
  const store = useStore()
  const router = useRouter()
  const form = reactive({ keyword: '' })
  const historyList = ref<string[]>([])

  /** The field's rule; a failure is told in a toast, which our loading mask would not cover. */
  function validate(): boolean {
    if (!keywordMissing(form.keyword)) return true
    $s.HideLoading()
    void $s.Toast(KEYWORD_REQUIRED_TEXT)
    return false
  }

  // Full storage must not cost the search: the store keeps the history for this run.
  function saveHistory(list: string[]): void {
    try {
      store.commit('SET_KEYWORDTAG', list)
    } catch (error) {
      console.log('搜索记录未能保存:', error instanceof Error ? error.message : String(error))
    }
  }

  async function search(): Promise<void> {
    void $s.Loading()
    if (!validate()) return
    const keyword = form.keyword
    const history = withKeyword(store.getters.keywordTag, keyword)
    await nextTick()
    saveHistory(history)
    try {
      await router.push(keywordListRoute(keyword))
    } catch {
      // A refused navigation leaves the student on this page with the keyword typed.
    } finally {
      $s.HideLoading()
    }
  }

  function pickTag(tag: string): void {
    form.keyword = tag
  }

  function clearHistory(): void {
    historyList.value = []
    saveHistory([])
  }

  onShow(() => {
    historyList.value = [...store.getters.keywordTag]
  })

  return { form, historyList, validate, search, pickTag, clearHistory }
}
