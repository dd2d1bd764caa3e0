import { computed, ref, type Ref } from 'vue'
import { navbarLayout } from '@/components/Navbar/layout'
import { checkReviewMode } from '@/composables/useReviewMode'
import { usePendingPayment } from '@/composables/usePendingPayment'
import {
  hideTabBar,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onShow,
  stopPullDownRefresh,
  usePullDownOffset,
  useRouter,
} from '@/platform'
import { useStore } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'
import { isIos } from '@/utils/validate'
import { menuFor, type MenuEntry } from './menu'

/** After the hand-over, before the mask goes and the pay button is freed. */
export const SHOW_SETTLE_MS = 800
/** The mask stands this long before the log-out starts. */
export const LOGOUT_MASK_MS = 500

/** What the tab uses of the VIP purchase dialog it holds. */
export interface VipDialog {
  open(): unknown
  payHandle(code: string): Promise<void>
  payInfo: string
  loading: boolean
  disabled: boolean
}

/**
 * The personal-centre tab's state for the run: the review presentation settled once at load,
 * the menu and tiles it allows, the bar's colour, and the dialog's payment resumed on every show.
 */
export function usePersonalCenter(vipRef: Ref<VipDialog | undefined>) {
  const store = useStore()
  const router = useRouter()
  const pending = usePendingPayment()

  // The review presentation until the check at load says otherwise.
  const isbar = ref(true)
  const headerBgVisible = ref(false)
  // Never raised: the user block and the tiles show no skeleton on this page.
  const firstLoading = ref(false)

  const ios = isIos()
  // Follows the session at every render: the tab lives for the whole run, through sign-ins and log-outs.
  const list = computed<MenuEntry[]>(() => menuFor({ ios, review: isbar.value, signedIn: Boolean(store.getters.token) }))

  onLoad(async () => {
    const answer = await checkReviewMode()
    // No answer: the page stays as it started, native tab bar included.
    if (answer === true) hideTabBar()
    if (answer !== undefined) isbar.value = answer
  })

  /**
   * Back on the tab, from WeChat perhaps: a code the dialog parked on this page is ordered with
   * now, and whatever came of it, the mask goes and the pay button is usable again.
   */
  async function resume(): Promise<void> {
    if (vipRef.value) vipRef.value.payInfo = ''
    try {
      await pending.handOver((code) => vipRef.value?.payHandle(code))
    } catch (error) {
      // The dialog reports its own failures; the tab only frees it below.
      console.log('支付未完成:', error instanceof Error ? error.message : String(error))
    }
    await $t(SHOW_SETTLE_MS)
    $s.HideLoading()
    if (vipRef.value) {
      vipRef.value.loading = false
      vipRef.value.disabled = false
    }
  }
  onShow(() => {
    void resume()
  })

  onPullDownRefresh(async () => {
    try {
      if (store.getters.token) await store.dispatch('GetUserInfo')
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      stopPullDownRefresh()
    }
  })

  const barHeight = computed(() => navbarLayout(store.getters.sysInfo).barHeight)
  // The bar stays put on a pull-down; the indicator shows below it.
  usePullDownOffset(barHeight)
  onPageScroll(({ scrollTop }) => {
    // The bar's drawn height, so that the top of the page always shows it transparent again.
    headerBgVisible.value = scrollTop > barHeight.value
  })

  async function logout(): Promise<void> {
    void $s.Loading()
    await $t(LOGOUT_MASK_MS)
    // Started, not awaited: it replaces this page by the sign-in page on its own.
    void store.dispatch('Logout')
    $s.HideLoading()
  }

  function open(path: string): void {
    router.push(path).catch((error: unknown) => console.log('打开页面失败:', error instanceof Error ? error.message : String(error)))
  }

  function skipClick(entry: MenuEntry): void {
    if (entry.id === 'logout') {
      void logout()
      return
    }
    if (entry.path) {
      open(entry.path)
      return
    }
    if (entry.id === 'vip') vipRef.value?.open()
  }

  return { list, isbar, headerBgVisible, firstLoading, barHeight, skipClick, open }
}
