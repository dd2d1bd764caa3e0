import { computed, ref } from 'vue'
import { GetNoticeInfo } from '@/api/notice'
import type { NoticeRecord } from '@/api/types'
import { useNavigation } from '@/mixins/back'
import { onLoad, onUnload } from '@/platform'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Shown when the page is opened without a notice id. */
export const MISSING_NOTICE_TEXT = '该通知不存在'

/** The notice of the query `id`; a refusal toasts its message and leaves the page at once. */
export function useNoticeDetail() {
  const { $back } = useNavigation()
  const firstLoading = ref(true)
  const info = ref<NoticeRecord>({})
  let open = true

  async function leave(error: unknown): Promise<void> {
    toastError(error, REQUEST_FAILED_TEXT)
    info.value = {}
    await $back()
  }

  async function load(id: string): Promise<void> {
    if (!id) return leave(MISSING_NOTICE_TEXT)
    try {
      const reply: unknown = await GetNoticeInfo(id)
      if (!open) return
      // A reply of another shape is an empty notice, never a field read of null.
      info.value = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as NoticeRecord) : {}
      const title = text(info.value.noticeTitle)
      if (title) await $s.SetNavigationBarTitle(title)
    } catch (error) {
      if (open) await leave(error)
    } finally {
      firstLoading.value = false
    }
  }

  onLoad((query) => {
    void load(query.id ?? '')
  })

  onUnload(() => {
    open = false
  })

  // What the page shows, each a text whatever the record held.
  const notice = computed(() => ({
    title: text(info.value.noticeTitle),
    createTime: info.value.createTime,
    content: text(info.value.noticeContent),
  }))

  return { firstLoading, info, notice }
}
