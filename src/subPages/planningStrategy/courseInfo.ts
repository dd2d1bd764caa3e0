import { ref, shallowRef } from 'vue'
import { OtherAddCollect, OtherCancleCollect } from '@/api/collect'
import { GetChannelPlanList, GetCourseInfo, GetCourseLessons, GetCourseUrl } from '@/api/course'
import type { ChannelPlanRecord, CourseRecord, Id, LessonNode } from '@/api/types'
import { REQUEST_FAILED_TEXT, errorMessage } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

export const COURSE_INFO_TEXTS = {
  noVideo: '暂无视频信息',
  withdrawn: '暂无此课程',
  uncollected: '已取消收藏',
  collected: '收藏成功',
  noId: '系统错误，请重新打开',
  noContent: '暂无信息内容',
  buy: '购买课程',
  chapters: '课程章节',
} as const

export const DETAIL_TABS = [
  { label: '课程简介', value: '0' },
  { label: '讲师介绍', value: '1' },
  { label: '直播预告', value: '2' },
] as const

export type CourseDetailTab = (typeof DETAIL_TABS)[number]['value']

/** A node of the lesson tree with the mark of the selected lesson. */
export type MarkedLesson = LessonNode & { play: boolean; children: MarkedLesson[] }

// Flags arrive as numbers or texts.
export const isLesson = (node: LessonNode) => String(node.ifCatalogue) === '0'
export const isPaid = (node: LessonNode) => String(node.ifFree) === '0'
// Withdrawn arrives as 2 or "2".
export const isWithdrawn = (course: { courseStatus?: unknown; [field: string]: unknown }) => String(course.courseStatus) === '2'

/** The lesson a course opens on: its first entry when that is a lesson, else the first child of that chapter. */
export function firstLesson(list: readonly LessonNode[]): LessonNode | undefined {
  const first = list[0]
  if (!first) return undefined
  if (isLesson(first)) return first
  return first.children?.[0]
}

/** A copy of the tree with `play` on exactly the entries of `id` (loose, so 5 and "5" match). */
export function markPlaying(list: readonly LessonNode[], id: Id | undefined): MarkedLesson[] {
  return list.map((node) => ({
    ...node,
    play: id !== undefined && String(node.id) === String(id),
    children: markPlaying(node.children ?? [], id),
  }))
}

/** What the cover offers under the names. */
export type CoverEntry = 'play' | 'buy' | 'none'

export interface CoverState {
  /** A lesson is selected. */
  selected: boolean
  /** Its address answer is on its way. */
  pending: boolean
  /** The answer's address; "" for a lesson the student may not watch yet. */
  origUrl: string | null | undefined
  canRead: boolean
  android: boolean
}

/**
 * The cover's entry follows the selected lesson's own answer: names alone while it is on its
 * way, a purchase only for a lesson the answer locks in a course not owned (and only where
 * payment is offered), the play icon otherwise.
 */
export function coverEntry(state: CoverState): CoverEntry {
  if (!state.selected) return 'play'
  if (state.pending) return 'none'
  if (state.origUrl === '' && !state.canRead) return state.android ? 'buy' : 'none'
  return 'play'
}

/** One entry of the next-plan ticker. */
export interface NoticeEntry {
  id?: Id
  noticeTitle: string
  watchStatus: string
  startTime?: string
}

/** The ticker's one entry: the course's next plan, or "无" without one. */
export function noticeListOf(course: { nextPlan?: unknown; [field: string]: unknown }): NoticeEntry[] {
  const plan = course.nextPlan as { id?: Id; name?: unknown; watchStatus?: unknown; startTime?: unknown } | null | undefined
  if (!plan || typeof plan !== 'object') return [{ noticeTitle: '无', watchStatus: '' }]
  return [
    {
      id: plan.id,
      noticeTitle: typeof plan.name === 'string' ? plan.name : '',
      watchStatus: typeof plan.watchStatus === 'string' ? plan.watchStatus : '',
      startTime: typeof plan.startTime === 'string' ? plan.startTime : undefined,
    },
  ]
}

/** Length in seconds as minutes with two decimals. */
export const minutesOf = (seconds: unknown) => (Number(seconds) / 60 || 0).toFixed(2)

const toast = (text: string) => void $s.Toast(text)
const toastFailure = (error: unknown) => toast(errorMessage(error, REQUEST_FAILED_TEXT))

export interface CourseInfoHooks {
  /** The player: paused on every selection, started by play. */
  pause(): void
  play(): void
  back(): void
}

/**
 * The course detail page's state: the course, its lesson tree, the selected lesson's video and
 * the live plans. Only the latest selection's answer lands.
 */
export function useCourseInfo(hooks: CourseInfoHooks) {
  const id = ref('')
  const data = shallowRef<CourseRecord>({ id: '' })
  const collectionFlag = ref(false)
  const canRead = ref(false)
  const list = shallowRef<MarkedLesson[]>([])
  const videoUrl = ref('')
  const snapshotUrl = ref('')
  const lessonName = ref('')
  const selected = ref(false)
  const pending = ref(false)
  const origUrl = ref<string | null | undefined>(undefined)
  const isPlayer = ref(false)
  const loading = ref(true)
  const playLessons = shallowRef<ChannelPlanRecord[]>([])

  let selection = 0

  async function selectHandle(lesson: LessonNode): Promise<void> {
    const mine = ++selection
    void $s.Loading()
    hooks.pause()
    lessonName.value = typeof lesson.lessonName === 'string' ? lesson.lessonName : ''
    isPlayer.value = false
    selected.value = true
    pending.value = true
    list.value = markPlaying(list.value, lesson.id)
    try {
      const reply = await GetCourseUrl(lesson.id)
      if (mine !== selection) return
      const entry = Array.isArray(reply?.list) ? reply.list[0] : undefined
      if (entry) {
        videoUrl.value = typeof entry.origUrl === 'string' ? entry.origUrl : ''
        snapshotUrl.value = typeof entry.snapshotUrl === 'string' ? entry.snapshotUrl : ''
        origUrl.value = entry.origUrl
      } else {
        videoUrl.value = ''
        snapshotUrl.value = ''
        origUrl.value = undefined
        toast(COURSE_INFO_TEXTS.noVideo)
      }
    } catch (error) {
      if (mine !== selection) return
      toastFailure(error)
    } finally {
      if (mine === selection) {
        pending.value = false
        $s.HideLoading()
      }
    }
  }

  async function getInfo(): Promise<void> {
    // Without a course there is nothing to ask for.
    if (id.value === '') {
      loading.value = false
      toast(COURSE_INFO_TEXTS.noId)
      return
    }
    void $s.Loading()
    loading.value = true
    try {
      try {
        const record = await GetCourseInfo(id.value)
        data.value = record ?? { id: id.value }
        collectionFlag.value = Boolean(record?.collectionFlag)
      } catch (error) {
        list.value = []
        toastFailure(error)
        return
      }
      try {
        const reply = await GetCourseLessons(id.value)
        canRead.value = Boolean(reply?.canRead)
        const tree = Array.isArray(reply?.list) ? (structuredClone(reply.list) as LessonNode[]) : []
        if (tree.length > 0) {
          list.value = markPlaying(tree, undefined)
          const first = firstLesson(tree)
          if (first) void selectHandle(first)
          else {
            selected.value = false
            lessonName.value = ''
          }
        } else {
          selected.value = false
        }
      } catch (error) {
        toastFailure(error)
      }
    } finally {
      $s.HideLoading()
      loading.value = false
      if (isWithdrawn(data.value)) {
        toast(COURSE_INFO_TEXTS.withdrawn)
        setTimeout(hooks.back, 500)
      }
    }
  }

  function play(): void {
    if (videoUrl.value === '') {
      toast(COURSE_INFO_TEXTS.noVideo)
      return
    }
    isPlayer.value = true
    hooks.play()
  }

  let collecting = false
  async function collect(): Promise<void> {
    if (id.value === '') {
      toast(COURSE_INFO_TEXTS.noId)
      return
    }
    if (collecting) return
    collecting = true
    const body = { resourceId: Number(id.value), resourceType: 'course' as const }
    try {
      if (collectionFlag.value) {
        await OtherCancleCollect(body)
        toast(COURSE_INFO_TEXTS.uncollected)
        collectionFlag.value = false
      } else {
        await OtherAddCollect(body)
        toast(COURSE_INFO_TEXTS.collected)
        collectionFlag.value = true
      }
    } catch (error) {
      toastFailure(error)
    } finally {
      collecting = false
    }
  }

  async function tabChange(value: string): Promise<void> {
    if (value !== '2') return
    try {
      const plans = await GetChannelPlanList({ courseId: id.value })
      playLessons.value = Array.isArray(plans) ? plans : []
    } catch (error) {
      toastFailure(error)
    }
  }

  return {
    id,
    data,
    collectionFlag,
    canRead,
    list,
    videoUrl,
    snapshotUrl,
    lessonName,
    selected,
    pending,
    origUrl,
    isPlayer,
    loading,
    playLessons,
    getInfo,
    selectHandle,
    play,
    collect,
    tabChange,
  }
}
