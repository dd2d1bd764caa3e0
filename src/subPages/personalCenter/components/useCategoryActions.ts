/*
 * Carries out what a student does to a category and reports the outcome as a toast. Deleting takes
 * two steps that share `deleteId`: `askDelete` stores the id and `confirmDelete` sends it. A
 * delete or save that succeeds starts a reload, while one that fails leaves the list as it is and
 * shows the error.
 */
import { ref } from 'vue'
import type { Id } from '@/api/types'
import { useRouter } from '@/platform'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import type { EditTag } from './categoryForm'
import type { CategoryKind } from './categoryKinds'

export const CATEGORY_TEXTS = {
  added: '添加成功',
  edited: '编辑成功',
  deleted: '删除成功',
  confirmDelete: '是否确认删除该分类？',
} as const

/**
 * What a category card and the category dialog do; `reload` brings the list back from its first
 * page after a change, the way the owning page shows it.
 */
export function useCategoryActions<T>(kind: CategoryKind<T>, reload: () => Promise<unknown>) {
  const router = useRouter()
  const deleteId = ref<Id>()

  function openQuestions(record: T): void {
    router.push(kind.questions(record)).catch((error: unknown) => toastError(error, REQUEST_FAILED_TEXT))
  }

  function askDelete(record: T): void {
    deleteId.value = kind.id(record)
  }

  async function confirmDelete(): Promise<void> {
    // Compares with undefined instead of testing for a truthy value, so an id of 0 would still be
    // sent.
    if (deleteId.value === undefined) return
    try {
      await kind.remove(deleteId.value)
      // Not awaited, so the success toast does not wait for the list to come back.
      void reload()
      void $s.Toast(CATEGORY_TEXTS.deleted)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  async function save(form: Record<string, string | number>, editTag: EditTag): Promise<void> {
    try {
      // A rejection from either call skips the reload and the success text below.
      await (editTag === 0 ? kind.add(form) : kind.update(form))
      void reload()
      void $s.Toast(editTag === 0 ? CATEGORY_TEXTS.added : CATEGORY_TEXTS.edited)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  return { deleteId, openQuestions, askDelete, confirmDelete, save }
}
