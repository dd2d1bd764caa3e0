import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { chatWithAi, GetChatHistory, StopAnswer } from '@/api/chat'
import type { ChatMessage, ChatSession, Id } from '@/api/types'
import { SEND_FAILED_TEXT, useChatStream } from '@/composables/useChatStream'
import { onHide, onLoad, onUnload, platform, useRouter } from '@/platform'
import { PAGES } from '@/router/pages'
import { sourcesType } from '@/utils/auth'
import { errorMessage } from '@/utils/request'
import { parseTime } from '@/utils/time'
import { $s } from '@/utils/uniSimple'
import { answerRunning, BUSY_TEXT, EMPTY_INPUT_TEXT, isBlank, messageIdOf, withoutQuestion } from './conversation'
import { NEW_SESSION_TITLE, useHistoryDrawer } from './drawer'

/** Taps on the send-or-stop button closer together than this count as one. */
export const SEND_DELAY_MS = 300

export const CREATE_FAILED_TEXT = '会话创建失败'
export const SWITCH_FAILED_TEXT = '会话切换失败'
export const STOPPED_TEXT = '已停止回答'
export const COPIED_TEXT = '复制成功'

const logText = (error: unknown) => (error instanceof Error ? error.message : 'failed')

/**
 * The AI chat page's state and handlers: the conversation and its answer stream, the 300 ms
 * send-or-stop button, edits of the last question, the history drawer and the photo shortcuts.
 * `scrollView` is the conversation's scrolling element.
 */
export function useChatPage(scrollView: Ref<HTMLElement | null | undefined>) {
  const router = useRouter()

  const messageList = shallowRef<ChatMessage[]>([])
  const inputMessage = ref('')
  const sessionId = ref<Id | null>(null)
  const isAiTyping = ref(false)
  const selectedMessage = shallowRef<ChatMessage | null>(null)
  const inputEditMessage = ref('')
  const showMessageMenu = ref(false)
  const showToolsPanel = ref(false)
  let sendDebounceTimer: ReturnType<typeof setTimeout> | undefined

  // One scroll per drawn frame, however many chunks arrive in it.
  let scrollFrame: number | undefined
  function scrollToBottom(): void {
    void nextTick(() => {
      if (scrollFrame !== undefined) return
      scrollFrame = platform().frames.request(() => {
        scrollFrame = undefined
        const view = scrollView.value
        if (view) view.scrollTop = view.scrollHeight
      })
    })
  }

  const stream = useChatStream({
    messageList,
    isAiTyping,
    sessionId,
    onChunk: () => scrollToBottom(),
    onAnswerEnd: () => scrollToBottom(),
  })

  const drawer = useHistoryDrawer({
    onRemoved(ids) {
      // A conversation whose session is gone cannot be continued: the next question starts a new one.
      if (sessionId.value === null || !ids.includes(sessionId.value)) return
      stream.closeSocketTask()
      sessionId.value = null
      messageList.value = []
    },
  })

  // A newer switch makes an older one's late reply count for nothing.
  let switchGeneration = 0

  /** Makes `id` the current session with its history; on failure the previous one stays current. */
  async function loadSession(id: Id): Promise<boolean> {
    const previous = sessionId.value
    const mine = ++switchGeneration
    sessionId.value = id
    await $s.Loading()
    try {
      const { list } = await GetChatHistory({ sessionId: id })
      if (mine !== switchGeneration) return false
      // The held socket belongs to the previous session.
      if (previous !== id) stream.closeSocketTask()
      messageList.value = list.map((message) => ({ ...message, isTyping: false }))
      drawer.showHistoryDrawer.value = false
      scrollToBottom()
      return true
    } catch (error) {
      console.warn('switch session:', logText(error))
      if (mine === switchGeneration) sessionId.value = previous
      return false
    } finally {
      if (mine === switchGeneration) $s.HideLoading()
    }
  }

  async function switchSession(session: ChatSession): Promise<void> {
    if (!(await loadSession(session.sessionId))) await $s.Toast(SWITCH_FAILED_TEXT)
  }

  /** A new session for a conversation begun by typing; false when there is none to send into. */
  async function createNewSession(): Promise<boolean> {
    $s.HideLoading()
    let id: Id
    try {
      id = await chatWithAi('')
    } catch (error) {
      console.warn('create session:', logText(error))
      await $s.Toast(CREATE_FAILED_TEXT)
      return false
    }
    drawer.putFirst({ sessionId: id, title: NEW_SESSION_TITLE, lastMessage: '', messages: [], lastTime: parseTime(Date.now()) })
    // Waiting for the switch keeps the new session's empty history from replacing the question.
    if (await loadSession(id)) return true
    await $s.Toast(CREATE_FAILED_TEXT)
    return false
  }

  /** A question or edit waits while an answer is arriving or the last one is being sent. */
  function refusedWhileAnswering(): boolean {
    if (!isAiTyping.value && !answerRunning(messageList.value)) return false
    void $s.Toast(BUSY_TEXT)
    return true
  }

  /** Answering from here on, in a session: a new one when there is none (false when it fails). */
  async function enterAnswering(): Promise<boolean> {
    isAiTyping.value = true
    if (sessionId.value !== null) return true
    const created = await createNewSession()
    // Switching to the new session let go of the old socket, and with it the answering state.
    isAiTyping.value = created
    return created
  }

  async function sendMessage(): Promise<void> {
    const question = inputMessage.value
    if (isBlank(question)) return void $s.Toast(EMPTY_INPUT_TEXT)
    if (refusedWhileAnswering()) return
    if (!(await enterAnswering())) return
    messageList.value = [...messageList.value, { role: 'user', content: question, isTyping: false }]
    inputMessage.value = ''
    await deliver(stream.sendQuestion(question))
  }

  async function sendEditMessage(): Promise<void> {
    showMessageMenu.value = false
    const question = inputEditMessage.value
    if (isBlank(question)) return void $s.Toast(EMPTY_INPUT_TEXT)
    if (refusedWhileAnswering()) return
    if (!(await enterAnswering())) return
    const chosen = selectedMessage.value
    const rest = withoutQuestion(messageList.value, chosen ? messageList.value.indexOf(chosen) : -1)
    messageList.value = [...rest, { role: 'user', content: question, isTyping: false, id: String(Date.now()) }]
    inputEditMessage.value = ''
    selectedMessage.value = null
    await deliver(stream.sendEdit(question, messageIdOf(chosen ?? undefined)))
  }

  async function deliver(sending: Promise<void>): Promise<void> {
    // The waiting answer is already in the list.
    scrollToBottom()
    try {
      await sending
    } catch {
      isAiTyping.value = false
      await $s.Toast(SEND_FAILED_TEXT)
    }
  }

  async function stopAnswer(): Promise<void> {
    await $s.Loading()
    isAiTyping.value = false
    try {
      await StopAnswer({ messageId: messageIdOf(messageList.value.at(-1)), sessionId: sessionId.value })
    } catch (error) {
      // The answer goes on arriving; the student may stop it again.
      console.warn('stop answer:', logText(error))
      $s.HideLoading()
      return
    }
    try {
      stopAiResponse()
    } catch (error) {
      $s.HideLoading()
      void $s.Toast(`停止失败: ${errorMessage(error, '')}`)
    }
  }

  function stopAiResponse(): void {
    // Closing the stream ends the answer where it stands (what arrived stays, the dots go).
    stream.closeSocketTask()
    isAiTyping.value = false
    scrollToBottom()
    $s.HideLoading()
    void $s.Toast(STOPPED_TEXT)
  }

  /** The send button: only the last tap of a burst acts, sending or, while answering, stopping. */
  function handleSendOrPause(): void {
    clearTimeout(sendDebounceTimer)
    sendDebounceTimer = setTimeout(() => {
      sendDebounceTimer = undefined
      if (isAiTyping.value) void stopAnswer()
      else void sendMessage()
    }, SEND_DELAY_MS)
  }

  async function copyMessage(text: string): Promise<void> {
    try {
      await $s.SetClipboardData(text, false)
    } catch (error) {
      console.warn('copy:', logText(error))
      await $s.Toast('复制失败')
      return
    }
    showMessageMenu.value = false
    await $s.Toast(COPIED_TEXT, 'success')
  }

  function openEdit(message: ChatMessage): void {
    selectedMessage.value = message
    inputEditMessage.value = message.content
    showMessageMenu.value = true
  }

  function closeEdit(): void {
    showMessageMenu.value = false
    inputEditMessage.value = ''
  }

  function toggleHistoryDrawer(): void {
    if (isAiTyping.value) return void $s.Toast(BUSY_TEXT)
    drawer.showHistoryDrawer.value = !drawer.showHistoryDrawer.value
    if (drawer.showHistoryDrawer.value) void drawer.sessions.reset()
  }

  function chooseImageSearch(sources: string[]): void {
    if (isAiTyping.value) return void $s.Toast(BUSY_TEXT)
    sourcesType.syncSet(sources)
    // A refused navigation has already been reported by the router.
    router.push(PAGES.imageCropper).catch(() => undefined)
  }

  function backSkip(): void {
    if (isAiTyping.value) return void $s.Toast(BUSY_TEXT)
    router.back(1).catch(() => undefined)
  }

  onLoad(async (query) => {
    await drawer.sessions.reset()
    const opened = query.sessionId
    if (typeof opened === 'string' && opened !== '') {
      // A photo session just created: the backend answers its question as soon as the socket opens.
      sessionId.value = opened
      messageList.value = [{ role: 'assistant', content: '', isTyping: true }]
      void stream.connectWebSocket(true)
    } else {
      const first = drawer.sessions.list.value[0]
      if (first) await switchSession(first)
    }
    $s.HideLoading()
  })

  onHide(() => {
    stream.closeSocketTask()
    isAiTyping.value = false
  })

  onUnload(() => {
    clearTimeout(sendDebounceTimer)
    sendDebounceTimer = undefined
    stream.closeSocketTask()
  })

  return {
    messageList,
    inputMessage,
    sessionId,
    isAiTyping,
    selectedMessage,
    inputEditMessage,
    showMessageMenu,
    showToolsPanel,
    socketTask: stream.socketTask,
    drawer,
    handleSendOrPause,
    sendMessage,
    sendEditMessage,
    switchSession,
    createNewSession,
    copyMessage,
    openEdit,
    closeEdit,
    toggleHistoryDrawer,
    chooseImageSearch,
    backSkip,
    scrollToBottom,
  }
}
