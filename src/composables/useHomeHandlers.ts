import type { Ref } from 'vue'
import type { ChannelPlanRecord, Id } from '@/api/types'
import { useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

export const NO_LIVE_TEXT = '暂无直播内容'
export const NO_COURSE_TEXT = '暂无此课程'

/** What the home tab needs of its live-room component: starting a plan's live lesson. */
export interface LiveRoomStarter {
  getInfo(planId: Id, courseId: Id | undefined): unknown
}

export interface HomeHandlerOptions {
  /** The page's live-room component, once it stands on the page; without one a plan starts nothing. */
  liveRoom?: Readonly<Ref<LiveRoomStarter | null | undefined>>
}

const isMissing = (id: unknown): boolean => id === undefined || id === null || id === ''

/**
 * The home tab's handlers for the live ticker, the notice link, the sprint sets and a featured
 * course entry, kept ready for the controls that will call them.
 */
export function useHomeHandlers(options: HomeHandlerOptions = {}) {
  const router = useRouter()
  // A refused navigation has already been reported by the router.
  const push = (target: string) => router.push(target).catch(() => undefined)

  /** A tapped live plan: its live lesson in the page's live room, or a notice that there is none. */
  async function noticeClick(plan: ChannelPlanRecord | null | undefined): Promise<void> {
    void $s.Loading()
    try {
      if (isMissing(plan?.id)) {
        void $s.Toast(NO_LIVE_TEXT)
        return
      }
      await options.liveRoom?.value?.getInfo(plan!.id!, plan!.courseId)
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  function noticeLabelClick(): Promise<void> {
    return push(PAGES.noticeList)
  }

  function skipEight(): Promise<void> {
    return push(PAGES.eightSetsCoil)
  }

  /** A featured course entry: its detail page, or a notice for an entry without a course (id 0). */
  async function handleToDetail(entry: { id?: Id | null } | null | undefined): Promise<void> {
    const id = entry?.id
    if (isMissing(id) || Number(id) === 0) {
      void $s.Toast(NO_COURSE_TEXT)
      return
    }
    await push(withQuery(PAGES.courseInfo, { id: id! }))
  }

  return { noticeClick, noticeLabelClick, skipEight, handleToDetail }
}
