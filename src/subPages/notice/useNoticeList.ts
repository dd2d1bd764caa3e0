import { GetNoticeList } from '@/api/notice'
import type { NoticeRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { PAGES, withQuery } from '@/router/pages'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, useRouter } from '@/platform'
import type { PageResult } from '@/utils/request/envelope'
import { formatTime } from '@/utils/time'

/** Published notices only. */
export const PUBLISHED = 0
export const NOTICE_TIME_PATTERN = '{y}-{m}-{d} {h}:{i}'

/** A notice's publishing time as the list and the detail show it; "" for a value that is no time. */
export function noticeTime(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatTime(value, NOTICE_TIME_PATTERN) : ''
}

/** A page of notices whatever the reply's shape: null, a record without `list` or a bare array is an empty page. */
export function noticePage(reply: unknown): PageResult<NoticeRecord> {
  const record = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as { list?: unknown; total?: unknown }) : {}
  const list = Array.isArray(record.list) ? record.list : []
  return {
    list: list.filter((entry): entry is NoticeRecord => typeof entry === 'object' && entry !== null),
    total: Number(record.total) || 0,
  }
}

/**
 * The notice list: page 1 on load, the next page on a bottom reach, page 1 again on a
 * pull-down. A failed page keeps the notices shown and is asked for again by the next reach.
 */
export function useNoticeList() {
  const router = useRouter()
  const notices = usePagedList<NoticeRecord>({
    fetch: async ({ pageNum, pageSize }) => noticePage(await GetNoticeList({ pageNum, pageSize, status: PUBLISHED })),
    skeleton: 'first',
  })

  function openNotice(notice: NoticeRecord): void {
    const id = notice.noticeId
    if (id === undefined || id === null || id === '') return
    // A refused navigation has already been reported by the router.
    router.push(withQuery(PAGES.noticeInfo, { id })).catch(() => undefined)
  }

  onLoad(() => {
    void notices.reset()
  })

  onReachBottom(() => {
    void notices.nextPage()
  })

  onPullDownRefresh(async () => {
    // The first page is still on its way: nothing to refresh yet.
    if (notices.skeleton.value) return stopPullDownRefresh()
    if (await notices.refresh()) stopPullDownRefresh()
  })

  return { notices, openNotice }
}
