import { ref } from 'vue'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { usePlatformHelper } from '@/utils/uniSimple'

/** How long the success toast shows before the screen moves on. */
export const SUCCESS_PAUSE_MS = 1000

export interface CredentialSubmitOptions {
  /** The form's check of every field; a rejection stops the submit. */
  validate: () => Promise<unknown> | undefined
  /** The request that the confirm button sends. */
  request: () => Promise<unknown>
  successText: string
  /** Where the screen goes once the success toast has shown. */
  done: () => Promise<unknown>
}

/**
 * The confirm button of a registration or password screen: nothing sent while a field fails,
 * busy from the request until a failure, the backend's message on a refusal (the fields kept).
 */
export function useCredentialSubmit(options: CredentialSubmitOptions) {
  const { $s, $t } = usePlatformHelper()
  const submitLoading = ref(false)

  async function submit(): Promise<void> {
    if (submitLoading.value) return
    try {
      await options.validate()
    } catch {
      return
    }
    submitLoading.value = true
    void $s.Loading()
    try {
      await options.request()
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      submitLoading.value = false
      $s.HideLoading()
      return
    }
    $s.HideLoading()
    void $s.Toast(options.successText)
    await $t(SUCCESS_PAUSE_MS)
    await options.done()
  }

  return { submitLoading, submit }
}
