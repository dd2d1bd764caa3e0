import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { REMOVED_TEXT, isRemoved, type NoteListKind } from './noteLists'

export const DELETED_TEXT = '删除成功'

/**
 * One category's questions, ten a page, loaded once when the page loads: an entry opens the
 * practice screen in its kind's scene, one whose question left the bank only says so.
 */
export function useNoteQuestionList<T extends { libraryContent?: unknown }, P>(kind: NoteListKind<T, P>) {
  const router = useRouter()
  let params: P | undefined
  const pending = ref<T>()

  const entries = usePagedList<T>({
    fetch: async (page) => {
      try {
        return await kind.fetch(params as P, page)
      } finally {
        $s.HideLoading()
      }
    },
    skeleton: 'every',
  })

  function open(entry: T): void {
    if (isRemoved(entry)) {
      void $s.Toast(REMOVED_TEXT)
      return
    }
    const { scene, relationId, bookId } = kind.practice(entry)
    router.push(withQuery(PAGES.topic, { scene, relationId, bookId })).catch((error: unknown) => toastError(error, REQUEST_FAILED_TEXT))
  }

  /** Keeps the entry the delete dialog is about. */
  function askDelete(entry: T): void {
    pending.value = entry
  }

  async function confirmDelete(): Promise<void> {
    const entry = pending.value
    if (!entry) return
    try {
      await kind.remove(entry)
      void entries.reset()
      void $s.Toast(DELETED_TEXT)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  onLoad((query) => {
    params = kind.readQuery(query)
    void entries.reset()
  })
  onReachBottom(() => void entries.nextPage())

  return { entries, open, askDelete, confirmDelete, title: kind.title }
}
