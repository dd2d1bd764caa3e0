import { ref, shallowRef } from 'vue'
import { GetCourseList } from '@/api/course'
import { GetCarouselManageList } from '@/api/coursePackage'
import { GetParams } from '@/api/dict'
import type { CourseRecord, DictItem, Id, PackageCarouselRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { PAGES, withQuery } from '@/router/pages'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'

export const COURSE_TAB_TEXTS = {
  placeholder: '请输入课程名称',
  noDates: '暂无起始时间',
  onSale: '火热销售中',
} as const

/** A course of the tab's list, its labels already split. */
export interface CourseCard {
  id: Id
  courseName?: string
  labelName: string[]
  coursePrice?: number | string
  startDate?: string | null
  endDate?: string | null
  [field: string]: unknown
}

/** "a,b" → ["a", "b"]; none for "", null or a missing field. */
export function splitLabels(labelName: unknown): string[] {
  if (typeof labelName !== 'string' || labelName === '') return []
  return labelName.split(',')
}

export function cardOf(course: CourseRecord): CourseCard {
  return { ...course, id: course.id, labelName: splitLabels(course.labelName) }
}

/** The card's date line: the range, or the placeholder when there is no start. */
export function cardDates(course: { startDate?: unknown; endDate?: unknown }): string {
  if (typeof course.startDate !== 'string' || course.startDate === '') return COURSE_TAB_TEXTS.noDates
  return `${course.startDate}-${typeof course.endDate === 'string' ? course.endDate : ''}`
}

export const courseInfoPath = (course: Pick<CourseRecord, 'id'>) => withQuery(PAGES.courseInfo, { id: course.id })

/** Where a package-carousel item leads: a single package's type page, or a package of packages. */
export function packageCarouselTarget(item: PackageCarouselRecord | undefined): string | undefined {
  if (!item) return undefined
  const type = Number(item.packageType)
  if (type === 1) return withQuery(PAGES.coursePackageType, { id: item.packageId as string | number })
  if (type === 2) return withQuery(PAGES.coursePackage, { id: item.packageId as string | number })
  return undefined
}

/**
 * The course tab's list: the classifications of the app dictionary as tabs, a search term and a
 * paged list of the chosen classification. Replies for a tab, term or refresh that has since
 * changed are dropped by the paged list.
 */
export function useCourseTab() {
  const bookTabs = shallowRef<DictItem[]>([])
  const tabActive = ref('')
  const courseClassify = ref('')
  const courseName = ref('')
  // What the search field shows; a refresh empties it together with the stored term.
  const searchText = ref('')
  const swiperList = shallowRef<PackageCarouselRecord[]>([])
  const firstLoading = ref(true)

  const paged = usePagedList<CourseCard>({
    fetch: async ({ pageNum, pageSize }) => {
      const reply = await GetCourseList({ pageNum, pageSize, courseAppClassify: courseClassify.value, courseName: courseName.value })
      return { list: (Array.isArray(reply?.list) ? reply.list : []).map(cardOf), total: reply?.total ?? 0 }
    },
  })

  async function loadTabs(): Promise<void> {
    let tabs: DictItem[]
    try {
      tabs = (await GetParams('ex_course_app_classify')) ?? []
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      return
    }
    bookTabs.value = Array.isArray(tabs) ? tabs : []
    const first = bookTabs.value[0]
    // Without classifications there is nothing to list.
    if (!first) {
      tabActive.value = ''
      return
    }
    tabActive.value = first.dictValue
    // A refresh keeps the classification the student chose.
    if (courseClassify.value === '') courseClassify.value = first.dictValue
    else tabActive.value = courseClassify.value
    await paged.reset()
  }

  async function loadSwiper(): Promise<void> {
    try {
      const reply = await GetCarouselManageList({ pageNum: 1, pageSize: 10 })
      swiperList.value = Array.isArray(reply?.list) ? reply.list : []
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  async function init(): Promise<void> {
    await Promise.all([loadTabs(), loadSwiper()])
    firstLoading.value = false
  }

  function changeTab(value: string): Promise<void> {
    courseClassify.value = value
    tabActive.value = value
    return paged.reset()
  }

  function search(text: string): Promise<void> {
    courseName.value = text
    return paged.reset()
  }

  let refreshing = false
  /** Pull-down: the stored term is emptied first, then everything loads again; false when ignored. */
  async function refresh(): Promise<boolean> {
    courseName.value = ''
    searchText.value = ''
    if (refreshing || firstLoading.value) return false
    refreshing = true
    try {
      await init()
    } finally {
      refreshing = false
    }
    return true
  }

  return {
    bookTabs,
    tabActive,
    courseClassify,
    courseName,
    searchText,
    swiperList,
    firstLoading,
    list: paged.list,
    status: paged.status,
    pages: paged.pages,
    init,
    changeTab,
    search,
    refresh,
    nextPage: paged.nextPage,
  }
}
