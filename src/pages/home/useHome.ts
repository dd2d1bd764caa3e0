import { computed, reactive, ref, shallowRef } from 'vue'
import { GetPackageBaseList } from '@/api/coursePackage'
import { SwiperList } from '@/api/home'
import { GetChannelPlan } from '@/api/notice'
import type { CarouselRecord, ChannelPlanRecord, PackageRecord } from '@/api/types'
import { navbarLayout } from '@/components/Navbar/layout'
import type { LoadMoreStatus } from '@/types/loadMore'
import {
  hideTabBar,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  platform,
  stopPullDownRefresh,
  usePullDownOffset,
  useRouter,
} from '@/platform'
import { PAGES } from '@/router/pages'
import { useStore } from '@/store'
import { REQUEST_FAILED_TEXT, errorMessage } from '@/utils/request'
import { isRefusalCode } from '@/utils/request/ApiError'
import { $s } from '@/utils/uniSimple'
import { carouselPictures, carouselTarget } from './carousel'
import { GRID_ENTRIES, type GridEntry } from './grid'
import { listOf, totalOf } from './replies'
import { checkHomeVersion, type AvailableUpdate } from './version'

export const HOME_TEXTS = {
  signedOut: '您还未登录',
  noPlan: '无',
} as const

const PAGE_SIZE = 10

/** The one placeholder plan of an empty answer. */
const NO_PLAN: ChannelPlanRecord = { noticeTitle: HOME_TEXTS.noPlan, watchStatus: '' }

/**
 * The home tab's state for the run: the presentation settled once at start, the carousel, the
 * live plans, the page's own package pages and the bar's colour.
 */
export function useHome() {
  const store = useStore()
  const router = useRouter()

  // The review presentation until the start check says otherwise.
  const isbar = ref(true)
  const swiperList = shallowRef<CarouselRecord[]>([])
  const gridList = GRID_ENTRIES
  const courseList = shallowRef<PackageRecord[]>([])
  const params = reactive({ pageNum: 1, pageSize: PAGE_SIZE })
  const listTotal = ref(0)
  const listPages = ref(0)
  // Kept for the live-plan ticker, which this page doesn't show.
  const noticeList = shallowRef<ChannelPlanRecord[]>([])
  // Never set: the home shows no skeletons.
  const firstLoading = ref(false)
  const isRefresh = ref(false)
  const headerBgVisible = ref(false)
  const packagesLoading = ref(false)

  const toast = (text: string) => void $s.Toast(text)
  const open = (path: string) => router.push(path).catch(() => undefined)

  function install(update: AvailableUpdate): void {
    platform()
      .bridges.updater.installApk(update.name, update.versionUrl)
      .catch((error: unknown) => console.log('更新未安装:', error instanceof Error ? error.message : String(error)))
  }

  async function startCheck(): Promise<void> {
    const { review, update } = await checkHomeVersion()
    if (update) install(update)
    // No answer: the review presentation stays, and so does the native tab bar.
    if (review === true) hideTabBar()
    if (review !== undefined) isbar.value = review
  }

  async function loadNotices(): Promise<void> {
    try {
      const plans = listOf<ChannelPlanRecord>(await GetChannelPlan({ pageNum: 1, pageSize: PAGE_SIZE }))
      noticeList.value = plans.length > 0 ? plans : [NO_PLAN]
    } catch (error) {
      noticeList.value = []
      toast(errorMessage(error, REQUEST_FAILED_TEXT))
    }
  }

  async function loadSwiper(): Promise<void> {
    try {
      swiperList.value = await SwiperList()
    } catch (error) {
      if (store.getters.token) {
        toast(errorMessage(error, REQUEST_FAILED_TEXT))
        return
      }
      toast(HOME_TEXTS.signedOut)
      // A refusal has already sent the student to sign in.
      if (!isRefusalCode((error as { code?: unknown } | null)?.code)) void open(PAGES.auth)
    }
  }

  /** One page of the package list: page 1 with `reset`, else the next one, appended. */
  async function loadPackages(reset: boolean): Promise<void> {
    const pageNum = reset ? 1 : params.pageNum + 1
    packagesLoading.value = true
    try {
      const reply = await GetPackageBaseList({ pageNum, pageSize: params.pageSize, packageType: 1 })
      const items = listOf<PackageRecord>(reply)
      courseList.value = reset ? items : [...courseList.value, ...items]
      params.pageNum = pageNum
      listTotal.value = totalOf(reply)
      listPages.value = Math.ceil(listTotal.value / params.pageSize)
    } catch (error) {
      toast(errorMessage(error, REQUEST_FAILED_TEXT))
    } finally {
      packagesLoading.value = false
      if (reset) $s.HideLoading()
    }
  }

  const hasMore = () => listPages.value > params.pageNum

  function nextPage(): void {
    if (packagesLoading.value || !hasMore()) return
    void loadPackages(false)
  }

  const loadStatus = computed<LoadMoreStatus>(() => {
    if (packagesLoading.value) return 'loading'
    return hasMore() ? 'loadmore' : 'nomore'
  })

  let running: Promise<void> | undefined

  /** The content under the loading mask; a call while one runs joins it. */
  function init(): Promise<void> {
    running ??= (async () => {
      void $s.Loading()
      await Promise.all([loadNotices(), loadPackages(true), loadSwiper()])
    })().finally(() => {
      running = undefined
    })
    return running
  }

  onLoad(async () => {
    await startCheck()
    await init()
  })

  onReachBottom(nextPage)

  onPullDownRefresh(async () => {
    if (isRefresh.value) return
    isRefresh.value = true
    try {
      await init()
    } finally {
      isRefresh.value = false
      stopPullDownRefresh()
    }
  })

  const barHeight = computed(() => navbarLayout(store.getters.sysInfo).barHeight)
  // The fixed bar stays put on a pull-down; the indicator shows below it.
  usePullDownOffset(barHeight)
  onPageScroll(({ scrollTop }) => {
    // The bar's drawn height, so that the top of the page always shows it transparent again.
    headerBgVisible.value = scrollTop > barHeight.value
  })

  function swiperClick(index: number): void {
    const picture = carouselPictures(swiperList.value)[index]
    const target = picture && carouselTarget(picture.item)
    if (target) void open(target)
  }

  function gridClick(entry: GridEntry): void {
    const navigation = entry.isTabbar ? router.switchTab(entry.path) : router.push(entry.path)
    navigation.catch(() => undefined)
  }

  return {
    isbar,
    swiperList,
    gridList,
    courseList,
    params,
    listTotal,
    listPages,
    noticeList,
    firstLoading,
    isRefresh,
    headerBgVisible,
    barHeight,
    loadStatus,
    init,
    nextPage,
    swiperClick,
    gridClick,
  }
}
