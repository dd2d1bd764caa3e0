// The course pages of fixed classifications: their tabs, and one paged course list that follows
// the active tab.
import { computed, nextTick, ref } from 'vue'
import { GetCourseList } from '@/api/course'
import type { CourseRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'

export interface ClassifyTab {
  /** The tab's value as the page keeps it active. */
  value: string
  label: string
  /** The backend classification the tab lists; none for the talk tab. */
  courseClassify?: string
}

/** "高数课程": upgrade-examination and university courses. */
export const COURSE_LIST_TABS: readonly ClassifyTab[] = [
  { value: '1', label: '专升本', courseClassify: '3' },
  { value: '2', label: '大学同步', courseClassify: '4' },
]
export const COURSE_LIST_START = '1'

/** "高分策略": planning and strategy courses, and the talks with the teachers. */
export const STRATEGY_TABS: readonly ClassifyTab[] = [
  { value: '0', label: '考研规划', courseClassify: 'plan' },
  { value: '1', label: '高分策略', courseClassify: 'teacher' },
  { value: '2', label: '名师交流' },
]
export const STRATEGY_START = '1'

export const isCourseTab = (tab: ClassifyTab | undefined): tab is ClassifyTab & { courseClassify: string } =>
  tab?.courseClassify !== undefined

/** The card's inputs from a course record. */
export function courseCard(course: CourseRecord, last: boolean) {
  const field = <T>(name: string) => course[name] as T | undefined
  return {
    cover: String(field('courseCoverUrl') ?? ''),
    title: String(course.courseName ?? ''),
    content: String(field('courseDescText') ?? ''),
    coursePrice: course.coursePrice ?? '',
    ifFree: field<string | number>('ifFree') ?? '1',
    courseAuthor: String(field('courseAuthor') ?? ''),
    time: field<string | number>('createTime') ?? '',
    play: field<string | number>('playCount') ?? 0,
    gapShow: !last,
  }
}

export interface CourseTabsOptions {
  tabs: readonly ClassifyTab[]
  start: string
  /** The non-course tab opened: its own list is asked for once the view shows it. */
  onOtherTab?: (tab: ClassifyTab) => void
}

/**
 * The active tab and the courses of its classification. A switch empties the list before the
 * new tab's first page is asked for, so no card of the other tab survives it; a failed page
 * keeps the cards shown and is asked for again at the next bottom reach.
 */
export function useCourseTabs(options: CourseTabsOptions) {
  const tabActive = ref(options.start)
  const activeTab = computed(() => options.tabs.find((tab) => tab.value === tabActive.value))
  const courseClassify = ref(options.tabs.find((tab) => tab.value === options.start)?.courseClassify ?? '')

  const courses = usePagedList<CourseRecord>({
    fetch: ({ pageNum, pageSize }) => GetCourseList({ pageNum, pageSize, courseClassify: courseClassify.value }),
    skeleton: 'every',
  })

  const onCourseTab = computed(() => isCourseTab(activeTab.value))

  function getList(reset: boolean): Promise<void> {
    return reset ? courses.reset() : courses.nextPage()
  }

  async function tabChange(value: string): Promise<void> {
    const tab = options.tabs.find((entry) => entry.value === value)
    if (!tab) return
    tabActive.value = value
    if (isCourseTab(tab)) courseClassify.value = tab.courseClassify
    await nextTick()
    if (isCourseTab(tab)) await getList(true)
    else options.onOtherTab?.(tab)
  }

  return { tabActive, activeTab, onCourseTab, courseClassify, courses, getList, tabChange }
}
