/*
 * Holds the state and actions of the settings screen. A tap goes through `skip`, which lets the
 * pure `skipClick` choose an action and then opens the cancellation sheet, pushes a route or
 * starts the WeChat binding. The binding refreshes the account in the store, from which `menu` is
 * computed, and on a conflict hands over to the dialog behind `dialogRef`. Cancellation runs
 * separately through `logoffHandle`, with timed pauses before signing out.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { BindWeChat, SetLogoutState } from '@/api/login'
import type { BindResult } from '@/api/types'
import { onShow, useRouter } from '@/platform'
import { useStore } from '@/store'
import { clearPaymentCode } from '@/composables/usePendingPayment'
import { isBand } from '@/utils/auth'
import { weChatAuthCode } from '@/utils/oauth'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { usePlatformHelper } from '@/utils/uniSimple'
import { isBindConflict, phoneAccountId } from './binding'
import { boundLabel, SETTINGS_MENU, skipClick, weChatFullyBound, type SettingsEntry } from './settingsMenu'

export const BIND_FAILED_TEXT = '绑定失败'
export const CANCELLED_TEXT = '已注销成功'
/** After "已注销成功" the sheet closes, then the mask holds this long before signing out. */
export const CANCEL_TOAST_MS = 800
export const CANCEL_SIGN_OUT_MS = 500

/**
 * The one method this code needs from the dialog; the ref holding it may be undefined until the
 * dialog is rendered.
 */
export interface AccountChoiceDialog {
  openDialog(): void
}

/** The settings screen: its menu, WeChat binding with the account choice, and cancellation. */
export function useSettings(dialogRef: Ref<AccountChoiceDialog | undefined>) {
  const store = useStore()
  const router = useRouter()
  const { $s, $t } = usePlatformHelper()

  const employeeVisible = ref(false)
  const wxResult = ref<BindResult>({})
  const isShowDialog = ref(false)
  const currentId = ref<number | string>(0)
  const cancelling = ref(false)

  // Read from the store at every render, so a binding shows as soon as the record is fresh.
  const menu = computed(() =>
    SETTINGS_MENU.filter((entry) => entry.isHiden).map((entry) => ({ entry, bound: boundLabel(entry, store.getters.userInfo) })),
  )

  // Runs on every show, so returning from another page refreshes the labels too. The three
  // clean-up steps come after the request has settled and also run when nobody is signed in.
  onShow(async () => {
    if (store.getters.token) {
      try {
        await store.dispatch('GetUserInfo')
      } catch {
        // The menu keeps the record it had; the HTTP layer has said what there is to say.
      }
    }
    $s.HideLoading()
    isBand.syncSet(false)
    clearPaymentCode()
  })

  async function openChoice(result: BindResult): Promise<void> {
    // Order matters: the preselected id is set before the dialog appears, and `nextTick` gives Vue
    // time to render it and fill `dialogRef`. Without that wait the optional call could find no
    // dialog and silently do nothing.
    currentId.value = phoneAccountId(result)
    isShowDialog.value = true
    await nextTick()
    dialogRef.value?.openDialog()
  }

  async function bindWeChat(): Promise<void> {
    if (weChatFullyBound(store.getters.userInfo)) return
    let code: string | undefined
    try {
      code = await weChatAuthCode()
    } catch {
      void $s.Toast(BIND_FAILED_TEXT)
      return
    }
    // No code and no error means there is nothing to bind with, as on a phone without WeChat, so
    // this ends without a toast.
    if (code === undefined) return
    // Raised only once a code is in hand, so a refused or unavailable authorisation leaves the
    // flag as it was.
    isBand.syncSet(true)
    void $s.Loading()
    try {
      const result = await BindWeChat(code)
      wxResult.value = result
      // Awaited before the outcome is shown, so the menu already carries the new binding when the
      // toast or the choice appears.
      await store.dispatch('GetUserInfo')
      $s.HideLoading()
      if (isBindConflict(result)) await openChoice(result)
      else void $s.Toast('绑定成功')
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
    }
  }

  async function skip(entry: SettingsEntry): Promise<void> {
    const action = skipClick(entry, store.getters.userInfo)
    if (action.kind === 'cancelSheet') employeeVisible.value = true
    else if (action.kind === 'open') await router.push(action.target).catch(() => undefined)
    else if (action.kind === 'bindWeChat') await bindWeChat()
  }

  async function logoffHandle(): Promise<void> {
    // Ignores further taps during the request and both pauses: the flag stays up until the logout
    // is done, or until a refusal releases it.
    if (cancelling.value) return
    cancelling.value = true
    void $s.Loading()
    try {
      await SetLogoutState()
    } catch (error) {
      // The sheet stays, for another try or "取 消".
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
      cancelling.value = false
      return
    }
    void $s.Toast(CANCELLED_TEXT)
    // The toast stays over the open sheet for 800 ms; the sheet then closes and the mask holds for
    // 500, so signing out starts 1300 ms after the toast.
    await $t(CANCEL_TOAST_MS)
    employeeVisible.value = false
    void $s.Loading()
    await $t(CANCEL_SIGN_OUT_MS)
    await store.dispatch('Logout')
    $s.HideLoading()
    cancelling.value = false
  }

  // `skip` goes out under the name `skipClick`: callers get the version that acts, not the
  // imported function that merely decides.
  return { menu, employeeVisible, wxResult, isShowDialog, currentId, cancelling, skipClick: skip, logoffHandle }
}
