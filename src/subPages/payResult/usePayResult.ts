// The payment result page's state: whether the order of the query `id` is paid, asked a few times.
import { reactive } from 'vue'
import { PayCode } from '@/api/membership'
import { useNavigation } from '@/mixins/back'
import { onLoad, onUnload, useRouter } from '@/platform'
import { isTabBar } from '@/router'
import { store } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $t } from '@/utils/uniSimple'

/** WeChat may tell the backend a little after the app: the order is asked about this often, this far apart. */
export const PAY_CODE_ASKS = 5
export const PAY_CODE_GAP_MS = 2000

export interface PayResultState {
  /** The order number. */
  id: string
  /** Where "知道了" leads after a payment; empty: back. */
  path: string
  loadings: boolean
  isSuccess: boolean
}

/** Query values arrive as they stand in the route text: decoded here, once. */
function queryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const isPaid = (answer: unknown): boolean => answer === true || answer === 'true'

export function usePayResult() {
  const router = useRouter()
  const { $back } = useNavigation()
  const state = reactive<PayResultState>({ id: '', path: '', loadings: true, isSuccess: true })
  let open = true

  /** The answers of the backend, until the first "paid" or the last ask; a failed ask counts as "not yet". */
  async function ask(): Promise<{ paid: boolean; failure: unknown }> {
    let failure: unknown
    for (let n = 1; n <= PAY_CODE_ASKS && state.id !== ''; n += 1) {
      try {
        if (isPaid(await PayCode(state.id))) return { paid: true, failure: undefined }
      } catch (error) {
        failure = error
      }
      if (n < PAY_CODE_ASKS) await $t(PAY_CODE_GAP_MS)
      if (!open) break
    }
    return { paid: false, failure }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.id = queryValue(query.id)
    state.path = queryValue(query.path)
    state.loadings = true
    const { paid, failure } = await ask()
    if (!open) return
    state.isSuccess = paid
    state.loadings = false
    if (!paid && failure !== undefined) toastError(failure, REQUEST_FAILED_TEXT)
    // The memberships the payment brought come with the user information.
    if (!store.getters.token) return
    try {
      await store.dispatch('GetUserInfo')
    } catch (error) {
      if (open && failure === undefined) toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  /** "知道了": after a payment to `path` when the query named one, otherwise back. */
  async function done(): Promise<void> {
    if (!state.isSuccess || !state.path) return $back()
    const path = state.path.startsWith('/') ? state.path : `/${state.path}`
    const navigate = isTabBar(path) ? router.switchTab(path) : router.push(path)
    await navigate.catch((error: unknown) => console.log('打开页面失败:', error instanceof Error ? error.message : error))
  }

  onLoad((query) => {
    void load(query)
  })
  onUnload(() => {
    open = false
  })

  return { state, done }
}
