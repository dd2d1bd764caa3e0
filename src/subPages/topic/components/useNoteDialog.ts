import { computed, reactive, ref, watch } from 'vue'
import type { UploadItem } from '@/components/CustomUpload/types'
import { errorMessage, REQUEST_FAILED_TEXT } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'
import { CLOSE_AFTER_SAVE_MS, INVALID_FORM_LOG, NO_CATEGORY_TEXT, type NoteDialogKind, type NoteTarget } from './noteDialog'
import { pictureRefusal, uploadedPictures } from './notePictures'

export interface NoteDialogSheet {
  show(): void
  close(): void
  /** Told after a save, while the sheet is still up. */
  saved(): void
}

class InvalidForm extends Error {}

/**
 * The state and flow of a favourite or error-book dialog. The form is emptied after a save and
 * whenever the question changes, so one question's note is never filed under another.
 */
export function useNoteDialog(kind: NoteDialogKind, target: () => NoteTarget, sheet: NoteDialogSheet) {
  const form = reactive({ category: '', note: '' })
  const pictures = ref<UploadItem[]>([])
  const pictureField = computed(() => uploadedPictures(pictures.value))
  const formTypes = ref<string[]>([])
  const loading = ref(false)
  const disabled = ref(false)
  let asked = 0

  function reset(): void {
    form.category = ''
    form.note = ''
    pictures.value = []
  }

  watch(
    () => [target().topicId, target().relationId],
    ([topicId, relationId], [oldTopicId, oldRelationId]) => {
      if (String(topicId) !== String(oldTopicId) || String(relationId) !== String(oldRelationId)) reset()
    },
  )

  async function loadSuggestions(): Promise<void> {
    const mine = ++asked
    try {
      const titles = await kind.suggestions()
      // A slow answer of an earlier opening must not replace a later one.
      if (mine === asked) formTypes.value = titles
    } catch (error) {
      void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT))
    }
  }

  function open(): void {
    sheet.show()
    void loadSuggestions()
  }

  /** A tapped suggestion replaces whatever was typed. */
  function select(title: string): void {
    form.category = title
  }

  function validate(): void {
    if (form.category.trim() === '') throw new InvalidForm(NO_CATEGORY_TEXT)
    const refusal = pictureRefusal(pictures.value)
    if (refusal) throw new InvalidForm(refusal)
  }

  async function submit(): Promise<void> {
    if (disabled.value) return
    loading.value = true
    disabled.value = true
    try {
      try {
        validate()
      } catch (error) {
        void $s.Toast((error as Error).message)
        console.log(INVALID_FORM_LOG, error)
        return
      }
      void $s.Loading()
      try {
        await kind.save({ category: form.category, note: form.note, pictures: pictureField.value }, target())
        void $s.Toast(kind.savedText)
        sheet.saved()
        await $t(CLOSE_AFTER_SAVE_MS)
        sheet.close()
        reset()
      } catch (error) {
        void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT))
      } finally {
        $s.HideLoading()
      }
    } finally {
      loading.value = false
      disabled.value = false
    }
  }

  return { form, pictures, pictureField, formTypes, loading, disabled, open, select, submit }
}
