import { ref } from 'vue'
import { DeleteSession, GetChatHistory } from '@/api/chat'
import type { ChatSession, Id } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { $s } from '@/utils/uniSimple'

export type DrawerSession = ChatSession

export const NEW_SESSION_TITLE = '新对话'
export const PHOTO_SESSION_TEXT = '解答图中问题'

/** What a session of the list is called: its title, else its text, else a new conversation. */
export function sessionLabel(session: Pick<ChatSession, 'title' | 'content'>): string {
  return session.title || session.content || NEW_SESSION_TITLE
}

async function confirmed(content: string): Promise<boolean> {
  const answer = await platform().overlay.showModal({ title: '提示', content, confirmText: '是的', cancelText: '不' })
  return answer.confirm
}

export interface HistoryDrawerOptions {
  /** Sessions that are gone from the backend; the page lets go of the current one among them. */
  onRemoved(ids: Id[]): void
}

/**
 * The drawer's session list (paged; a failed later page keeps what is loaded), its select mode
 * and the two ways of deleting sessions.
 */
export function useHistoryDrawer(options: HistoryDrawerOptions) {
  const sessions = usePagedList<ChatSession>({
    fetch: ({ pageNum, pageSize }) => GetChatHistory({ pageNum, pageSize }),
    // An empty drawer says "暂无信息内容" by itself; a failed later page keeps what is loaded.
    onError: (error) => console.warn('history list:', error instanceof Error ? error.message : 'failed'),
  })
  const showHistoryDrawer = ref(false)
  const isSelectMode = ref(false)
  const selectedSessions = ref<Id[]>([])

  function toggleSelectMode(): void {
    isSelectMode.value = !isSelectMode.value
    if (!isSelectMode.value) selectedSessions.value = []
  }

  function dropFromList(ids: Id[]): void {
    sessions.list.value = sessions.list.value.filter((session) => !ids.includes(session.sessionId))
  }

  /** A session just created goes first, before the backend lists it. */
  function putFirst(session: ChatSession): void {
    sessions.list.value = [session, ...sessions.list.value]
  }

  async function deleteSession(session: ChatSession): Promise<void> {
    if (!(await confirmed('是否删除此会话?'))) return
    try {
      await DeleteSession(session.sessionId)
    } catch (error) {
      console.warn('delete session:', error instanceof Error ? error.message : 'failed')
      return
    }
    dropFromList([session.sessionId])
    options.onRemoved([session.sessionId])
    await sessions.reset()
  }

  async function deleteSelected(): Promise<void> {
    const ids = [...selectedSessions.value]
    if (ids.length === 0) {
      await $s.Toast('请选择要删除的会话')
      return
    }
    if (!(await confirmed(`是否删除选中的 ${ids.length} 个会话?`))) return
    try {
      await DeleteSession(ids)
    } catch {
      await $s.Toast('删除失败')
      return
    }
    dropFromList(ids)
    options.onRemoved(ids)
    isSelectMode.value = false
    selectedSessions.value = []
    await $s.Toast('删除成功', 'success')
    await sessions.reset()
  }

  return {
    sessions,
    showHistoryDrawer,
    isSelectMode,
    selectedSessions,
    toggleSelectMode,
    putFirst,
    deleteSession,
    deleteSelected,
  }
}

export type HistoryDrawer = ReturnType<typeof useHistoryDrawer>
