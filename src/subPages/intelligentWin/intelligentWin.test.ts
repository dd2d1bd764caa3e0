/*
 * Runs the chat page in a fake app, with a small chat backend in memory and a fake socket, and
 * checks asking, stopping, switching, editing, deleting and leaving. A test opens the page, acts
 * through its inputs or its exposed state, lets promises settle, then reads the frames sent, the
 * requests, the toasts and the message list. env, app and sessions are shared by the helpers and
 * renewed for each test. The backend reads sessions at request time, so a test may change it at
 * will, but a reply it overrides must be in place before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ChatMessage, ChatSession, Id } from '@/api/types'
import type { HostedPage } from '@/platform'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'
import QuestionBubble from './components/QuestionBubble.vue'
import type { useChatPage } from './useChatPage'

const ROUTE = 'subPages/intelligentWin/index'
const LIST = 'GET aiChatLog/list'
const ADD = 'GET aiChatLog/add'
const STOP = 'GET aiChatLog/stopAnswer'
const BUSY = '正在回复消息，请稍后...'

type Chat = ReturnType<typeof useChatPage>
/** The page's exposed state, refs unwrapped as the page instance hands them out. */
type Exposed = {
  /**
   * Unwraps one level only. drawer is a plain object that holds refs, so its members keep their
   * .value, as in chat().drawer.isSelectMode.value.
   */
  [K in keyof Chat]: Chat[K] extends { value: infer V } ? V : Chat[K]
}

/**
 * A call counts as successful only with code 200 in the body too; the tests below make calls fail
 * either by that code or by the HTTP status.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const session = (n: number): ChatSession => ({ sessionId: `s${n}`, title: `会话${n}`, createTime: '2026-05-01 08:30:00' })
const HISTORY: Record<string, ChatMessage[]> = {
  s1: [
    { id: 'm1', role: 'user', content: '极限是什么？' },
    { id: 'm2', role: 'assistant', content: '极限描述趋近。' },
    { id: 'm3', role: 'user', content: '导数呢？' },
    { id: 'm4', role: 'assistant', content: '导数是变化率。' },
  ],
  s2: [
    { id: 'n1', role: 'user', content: '积分？' },
    { id: 'n2', role: 'assistant', content: '积分是累积。' },
  ],
  s3: [
    { id: 'p1', role: 'user', content: '解答图中问题', imgUrl: 'https://cdn.example/q.png' },
    { id: 'p2', role: 'assistant', content: '图中是极限题。' },
  ],
}

let env: TestEnv
let app: AppHarness | undefined
let sessions: ChatSession[]

/** The demo backend's chat calls over `sessions` and `HISTORY`. */
function serveChat(): void {
  env.backend.on(LIST, (request: ReceivedRequest) => {
    // One address answers two questions: with a sessionId it gives that session's messages,
    // without one a page of the session list.
    const id = request.query.sessionId
    if (id !== undefined) return ok({ list: HISTORY[id] ?? [] })
    // Pages hold ten sessions, so page 1 is slice(0, 10) and page 2 is slice(10, 20).
    const page = Number(request.query.pageNum)
    return ok({ list: sessions.slice((page - 1) * 10, page * 10), total: sessions.length })
  })
  env.backend.on(ADD, ok('s-new'))
  env.backend.on(STOP, ok(null))
}

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  // A fresh array for each test, because some tests reassign it.
  sessions = [session(1), session(2), session(3)]
  serveChat()
  // The fake socket takes the token as a header, so no ticket is asked for.
  env.fake.socket.sendsHeaders = true
  // Connections open on their own, so a question goes out without the test opening the socket by
  // hand.
  env.fake.socket.autoOpen = true
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

const top = () => app!.router.getCurrentPages().at(-1) as HostedPage
/**
 * Follows whichever page is on top. A test that puts another page over the chat has to keep the
 * object returned by open() instead.
 */
const chat = () => top().exposed as unknown as Exposed
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const toasts = () => env.fake.overlay.toasts.map((t) => t.title)
/**
 * Joins the frames of all connections in the order the sockets were made; a test about
 * reconnecting has to look at a single connection.
 */
const sentFrames = () => env.fake.socket.connections.flatMap((c) => c.sent.map((text) => JSON.parse(text) as Record<string, unknown>))
/**
 * Matches by prefix, so 'aiChatLog/deleteSession' also finds calls whose path goes on with session
 * ids.
 */
const calls = (path: string) => env.backend.requests.filter((r) => r.path.startsWith(path))

async function settle(): Promise<void> {
  // One flush may not reach the end of a chain of reply, state change, render and follow-up
  // request, so several are made.
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

async function open(query = ''): Promise<Exposed> {
  app = await startAppRouter({ guard: false, address: `/${ROUTE}${query}`, pages: [ROUTE] })
  await settle()
  return chat()
}

async function type(text: string): Promise<void> {
  await frame().find('.chat-footer__input input').setValue(text)
}

/** Taps the send-or-stop button and lets its 300 ms pass. */
async function press(): Promise<void> {
  await frame().find('.chat-footer__send').trigger('click')
  // Moves the faked clock, so this helper needs a test in which setTimeout is faked.
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}

const buttonText = () => frame().find('.chat-footer__send').text()

describe('the send-or-stop button', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so ids and timestamps taken from the clock can be
    // compared exactly, while promises still settle by themselves.
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  })

  it('sends once for a burst of taps, 300 ms after the last, and "发送" turns into the stop button', async () => {
    await open()
    await type('  求极限  ')
    const send = frame().find('.chat-footer__send')
    await send.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await send.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await send.trigger('click')
    // The taps fall at 0, 200 and 400 ms and each restarts the wait, so the send is due at 700 ms.
    // This step ends at 699.
    await vi.advanceTimersByTimeAsync(299)
    expect(sentFrames()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The spaces around the question are sent as typed.
    expect(sentFrames()).toEqual([{ type: 'chat', sessionId: 's1', question: '  求极限  ', timestamp: Date.now() }])
    // The pair follows the four messages of s1. The question has no id, but the waiting answer
    // gets one from the clock, so that a stop can name it before any chunk has arrived.
    expect(chat().messageList.slice(-2)).toEqual([
      { role: 'user', content: '  求极限  ', isTyping: false },
      { role: 'assistant', content: '', isTyping: true, id: String(Date.now()) },
    ])
    expect(chat().inputMessage).toBe('')
    expect(frame().find('.chat-footer__send .van-icon-pause').exists()).toBe(true)
  })

  it('stops a running answer: StopAnswer with the waiting answer\'s own id, the socket closed, "已停止回答", and the next question on a new socket', async () => {
    await open()
    await type('第一问')
    await press()
    // Read before the second press, which moves the clock on by 300 ms; the waiting answer's id is
    // the time of sending.
    const waitingId = String(Date.now())
    await press()
    expect(env.backend.last(STOP)?.query).toEqual({ messageId: waitingId, sessionId: 's1' })
    expect(env.fake.socket.last().closeRequest).toEqual({ code: 1000, reason: '用户主动断开连接' })
    expect(toasts()).toContain('已停止回答')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(chat().messageList.at(-1)).toMatchObject({ role: 'assistant', isTyping: false })
    expect(buttonText()).toBe('发送')

    await type('第二问')
    await press()
    // The stop closed the first connection, so the second question needs a new one.
    expect(env.fake.socket.connections).toHaveLength(2)
    expect(env.fake.socket.last().sent.map((t) => JSON.parse(t).question)).toEqual(['第二问'])
  })

  it('stops with the id the chunks brought, and a failed stop leaves the answer arriving', async () => {
    await open()
    await type('问')
    await press()
    // From this chunk on the answer goes by the id the socket brought, and the stop request has to
    // name that one.
    env.fake.socket.last().receive(JSON.stringify({ id: 'ans-9', content: '部分' }))
    env.backend.on(STOP, { status: 503 })
    await press()
    expect(env.backend.last(STOP)?.query.messageId).toBe('ans-9')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // A refused stop must not close the socket: the next chunk still arrives and is appended, 部分
    // and 回答 giving 部分回答.
    expect(env.fake.socket.last().closeRequest).toBeUndefined()
    env.fake.socket.last().receive(JSON.stringify({ id: 'ans-9', content: '回答' }))
    await settle()
    expect(chat().messageList.at(-1)).toMatchObject({ content: '部分回答', isTyping: true })
    expect(chat().isAiTyping).toBe(true)
  })

  it('the keyboard\'s confirm key sends at once, and while answering is refused without stopping', async () => {
    await open()
    await type('问')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    expect(sentFrames()).toHaveLength(1)
    await type('再问')
    // The key only ever sends, so it is refused here, whereas the button would stop the answer at
    // this point. The 300 ms that follow show that nothing delayed was left behind.
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(toasts()).toContain(BUSY)
    expect(calls('aiChatLog/stopAnswer')).toEqual([])
    expect(sentFrames()).toHaveLength(1)
  })

  it('a blank question shows "请输入内容" and the button still reads "发送"', async () => {
    await open()
    await type('   ')
    await press()
    expect(toasts()).toEqual(['请输入内容'])
    expect(buttonText()).toBe('发送')
    // The text is checked before connecting, so not even an unused socket is opened.
    expect(env.fake.socket.connections).toEqual([])
  })

  it('closing the page within the 300 ms sends nothing, and closes its socket', async () => {
    await open()
    await type('问')
    // Enter sends the first question at once, which gives the page an open socket to close. Only
    // the later tap on the button is still waiting when the page goes.
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    await type('再问')
    await frame().find('.chat-footer__send').trigger('click')
    const socket = env.fake.socket.last()
    await app!.router.back()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sentFrames()).toHaveLength(1)
    expect(socket.closeRequest).toEqual({ code: 1000, reason: '用户主动断开连接' })
  })
})

describe('sessions', () => {
  it('opens the first session of the list and shows its history', async () => {
    const page = await open()
    expect(page.sessionId).toBe('s1')
    expect(page.messageList.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4'])
    // The entries of HISTORY have no isTyping, so the page has to fill in false itself.
    expect(page.messageList.every((m) => m.isTyping === false)).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('a failed switch says so and keeps the previous session current, its conversation on screen', async () => {
    const page = await open()
    page.toggleHistoryDrawer()
    await settle()
    // Only history requests fail. The session list still loads, so the toast can come from the
    // switch alone.
    env.backend.on(LIST, (request) => (request.query.sessionId ? { status: 503 } : ok({ list: sessions, total: 3 })))
    await page.switchSession(session(2))
    await settle()
    expect(toasts()).toContain('会话切换失败')
    expect(chat().sessionId).toBe('s1')
    expect(chat().messageList.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(chat().drawer.showHistoryDrawer.value).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(false)

    // Asking once more shows that the failed switch left nothing behind: the frame still names s1.
    await type('接着问')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    expect(sentFrames().at(-1)).toMatchObject({ sessionId: 's1', question: '接着问' })
  })

  it('a photo question shows its picture, which a tap previews alone', async () => {
    const page = await open()
    await page.switchSession(session(3))
    await settle()
    const photo = frame().find('.chat-message--question img.chat-message__photo')
    expect(photo.attributes('src')).toBe('https://cdn.example/q.png')
    // A question with a picture is drawn as the photo, so its text gets no bubble.
    expect(frame().findAll('.question-bubble')).toHaveLength(0)
    await photo.trigger('click')
    expect(env.fake.media.previews).toMatchObject([{ urls: ['https://cdn.example/q.png'], current: 0 }])
  })

  it('a student without sessions starts one by asking', async () => {
    // Set before open(), because the page fetches the session list while it loads.
    sessions = []
    const page = await open()
    expect(page.messageList).toEqual([])
    await type('第一个问题')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    expect(calls('aiChatLog/add').map((r) => r.query)).toEqual([{ topicId: '' }])
    expect(chat().sessionId).toBe('s-new')
    // The backend's list is still empty, so this entry can only come from the page putting the new
    // session first.
    expect(chat().drawer.sessions.list.value[0]).toMatchObject({ sessionId: 's-new', title: '新对话' })
    expect(sentFrames()).toEqual([{ type: 'chat', sessionId: 's-new', question: '第一个问题', timestamp: Date.now() }])
    expect(chat().messageList.map((m) => m.role)).toEqual(['user', 'assistant'])
  })

  it('a failed session creation adds no question, sends nothing and keeps the typed text', async () => {
    sessions = []
    // The HTTP request itself succeeds here; only the code in the body tells of the failure.
    env.backend.on(ADD, { body: { code: 601, msg: '服务繁忙' } })
    await open()
    await type('第一个问题')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    expect(toasts()).toEqual(['会话创建失败'])
    expect(chat().messageList).toEqual([])
    // The input may be cleared only once a session exists, otherwise the student would have to
    // type the question again.
    expect(chat().inputMessage).toBe('第一个问题')
    expect(chat().isAiTyping).toBe(false)
    expect(env.fake.socket.connections).toEqual([])
  })

  it('a photo session opened by its id waits for the answer with the init frame and loads no history', async () => {
    await open('?sessionId=p7')
    expect(chat().sessionId).toBe('p7')
    // The list starts with a waiting answer alone: no question stands before it, and it has no id
    // yet.
    expect(chat().messageList).toEqual([{ role: 'assistant', content: '', isTyping: true }])
    expect(sentFrames()).toEqual([{ type: 'init', sessionId: 'p7', timestamp: Date.now() }])
    // Fetching the session list is allowed; what must not appear is a request that carries a
    // sessionId.
    expect(calls('aiChatLog/list').every((r) => r.query.sessionId === undefined)).toBe(true)
    expect(frame().find('.answer-bubble__thinking').text()).toContain('正在思考')
  })
})

describe('editing', () => {
  const bubbles = () => app!.host.findAllComponents(QuestionBubble)

  // Works through the bubble's event and the popup's own input. The popup opens even while an
  // answer is arriving, so the assertion holds for the busy case too; whether the edit was
  // accepted is left to the caller.
  async function editLast(text: string): Promise<void> {
    const last = bubbles().at(-1)!
    last.vm.$emit('edit')
    await settle()
    expect(chat().showMessageMenu).toBe(true)
    await frame().find('.edit-popup__input input').setValue(text)
    await frame().find('.edit-popup__send').trigger('click')
    await settle()
  }

  it('offers "修改" on the last question only, and replaces it and its answer', async () => {
    await open()
    expect(bubbles().map((b) => b.props('editable'))).toEqual([false, true])
    await editLast('导数的定义？')
    expect(chat().showMessageMenu).toBe(false)
    // m3 and its answer m4 are taken out, and the new question and its waiting answer go to the
    // end.
    expect(chat().messageList.map((m) => m.content)).toEqual(['极限是什么？', '极限描述趋近。', '导数的定义？', ''])
    // The frame names the replaced question by messageId and carries no sessionId.
    expect(sentFrames()).toEqual([{ type: 'chat', messageId: 'm3', question: '导数的定义？', timestamp: Date.now() }])
  })

  it('a second edit sends the page\'s own time id of the edited question', async () => {
    await open()
    await editLast('导数的定义？')
    // The edited question takes its id from the clock, so the value is read before the clock is
    // moved.
    const editedId = String(Date.now())
    // Ends the running answer; until then a second edit would be refused as busy.
    env.fake.socket.last().receive('[DONE]')
    await settle()
    // Five seconds apart, the first edit's id and the second edit's timestamp cannot be confused.
    vi.setSystemTime(Date.now() + 5000)
    await editLast('导数的几何意义？')
    expect(sentFrames().at(-1)).toEqual({ type: 'chat', messageId: editedId, question: '导数的几何意义？', timestamp: Date.now() })
    expect(chat().messageList.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(['极限是什么？', '导数的几何意义？'])
  })

  it.each([
    ['blank', '  ', '请输入内容'],
    ['while an answer arrives', '新问题', BUSY],
  ])('a %s edit changes nothing', async (_case, text, toast) => {
    await open()
    // The busy row needs an answer that has begun and not ended, so a question is sent first.
    if (toast === BUSY) {
      await type('问')
      await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
      await settle()
    }
    const before = chat().messageList
    await editLast(text)
    expect(toasts()).toContain(toast)
    // toBe compares the array itself, so a list rebuilt with equal messages would fail as well.
    expect(chat().messageList).toBe(before)
  })

  it('copies the raw question text with "复制成功"', async () => {
    await open()
    bubbles().at(0)!.vm.$emit('copy', '极限是什么？')
    await settle()
    expect(env.fake.clipboard.text).toBe('极限是什么？')
    expect(env.fake.overlay.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})

describe('deleting sessions', () => {
  async function openDrawer(): Promise<Exposed> {
    const page = await open()
    page.toggleHistoryDrawer()
    await settle()
    return page
  }

  // Changes what the fake backend lists. The drawer reloads after a deletion, and without this the
  // removed sessions would come back.
  const removeOnBackend = (ids: Id[]) => (sessions = sessions.filter((s) => !ids.includes(s.sessionId)))

  it('deleting the current session empties the conversation, and the next question starts a new one', async () => {
    const page = await openDrawer()
    // The comma expression removes the session first and then answers with ok(null).
    env.backend.on('GET aiChatLog/deleteSession/s1', () => (removeOnBackend(['s1']), ok(null)))
    // Queued ahead of the call, because deleteSession waits for the dialog's answer before it
    // contacts the backend.
    env.fake.overlay.nextModal('confirm')
    await page.drawer.deleteSession(session(1))
    await settle()
    expect(env.fake.overlay.modals.at(-1)).toEqual({ title: '提示', content: '是否删除此会话?', confirmText: '是的', cancelText: '不' })
    expect(chat().sessionId).toBeNull()
    expect(chat().messageList).toEqual([])
    expect(chat().drawer.sessions.list.value.map((s) => s.sessionId)).toEqual(['s2', 's3'])

    chat().drawer.showHistoryDrawer.value = false
    await type('新问题')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    // With no current session the question first creates one, so the frame names s-new and not one
    // of the sessions left in the list.
    expect(sentFrames().at(-1)).toMatchObject({ sessionId: 's-new', question: '新问题' })
  })

  it('deleting another session leaves the conversation alone; a refused delete changes nothing', async () => {
    const page = await openDrawer()
    env.backend.on('GET aiChatLog/deleteSession/s2', { body: { code: 601, msg: '删除失败' } })
    env.fake.overlay.nextModal('confirm')
    await page.drawer.deleteSession(session(2))
    await settle()
    expect(chat().drawer.sessions.list.value).toHaveLength(3)
    // A refused single delete is only logged, unlike a refused multiple delete, which shows a
    // toast.
    expect(toasts()).toEqual([])

    // Registering the same address again replaces the refusal, so the second attempt goes through.
    env.backend.on('GET aiChatLog/deleteSession/s2', () => (removeOnBackend(['s2']), ok(null)))
    env.fake.overlay.nextModal('confirm')
    await page.drawer.deleteSession(session(2))
    await settle()
    expect(chat().sessionId).toBe('s1')
    expect(chat().messageList).toHaveLength(4)
    expect(chat().drawer.sessions.list.value.map((s) => s.sessionId)).toEqual(['s1', 's3'])
  })

  it('deletes the selected sessions in one call, the current one among them, and leaves select mode', async () => {
    const page = await openDrawer()
    page.drawer.toggleSelectMode()
    // Nothing is selected yet, so the call ends at its toast, before any dialog.
    await page.drawer.deleteSelected()
    expect(toasts()).toEqual(['请选择要删除的会话'])
    expect(env.fake.overlay.modals).toEqual([])

    page.drawer.selectedSessions.value = ['s1', 's3']
    // Both ids travel in one path, joined by a comma, so one handler answers for the two of them.
    env.backend.on('GET aiChatLog/deleteSession/s1,s3', () => (removeOnBackend(['s1', 's3']), ok(null)))
    env.fake.overlay.nextModal('confirm')
    await page.drawer.deleteSelected()
    await settle()
    expect(env.fake.overlay.modals.at(-1)?.content).toBe('是否删除选中的 2 个会话?')
    expect(calls('aiChatLog/deleteSession')).toHaveLength(1)
    expect(env.fake.overlay.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(chat().drawer.isSelectMode.value).toBe(false)
    expect(chat().drawer.selectedSessions.value).toEqual([])
    expect(chat().drawer.sessions.list.value.map((s) => s.sessionId)).toEqual(['s2'])
    // s1 was the current session, so deleting it also clears the conversation, although s2 is
    // still in the list.
    expect(chat().sessionId).toBeNull()
    expect(chat().messageList).toEqual([])
  })

  it('a refused multiple delete says "删除失败" and keeps the selection', async () => {
    const page = await openDrawer()
    page.drawer.toggleSelectMode()
    page.drawer.selectedSessions.value = ['s2']
    env.backend.on('GET aiChatLog/deleteSession/s2', { status: 503 })
    env.fake.overlay.nextModal('confirm')
    await page.drawer.deleteSelected()
    await settle()
    expect(toasts().at(-1)).toBe('删除失败')
    expect(chat().drawer.sessions.list.value).toHaveLength(3)
    // The selection is cleared only after a successful delete, so a retry needs no new selecting.
    expect(chat().drawer.selectedSessions.value).toEqual(['s2'])
  })
})

describe('refused while answering, and the page hidden', () => {
  it('the drawer, back and the photo shortcuts wait for the answer; hiding the page ends it', async () => {
    const page = await open()
    await type('问')
    await frame().find('.chat-footer__input input').trigger('keypress', { key: 'Enter' })
    await settle()
    page.toggleHistoryDrawer()
    page.backSkip()
    page.chooseImageSearch(['camera'])
    // Each refused action leaves its own toast: one for the drawer, one for back and one for the
    // photo shortcut.
    expect(toasts()).toEqual([BUSY, BUSY, BUSY])
    expect(chat().drawer.showHistoryDrawer.value).toBe(false)
    expect(app!.stack()).toEqual(['/pages/home/index', `/${ROUTE}`])

    env.fake.socket.last().receive(JSON.stringify({ id: 'r1', content: '一半' }))
    // Taken before the push, like page above it: once another page is on top, chat() no longer
    // reaches this one.
    const socket = env.fake.socket.last()
    // Another page over this one hides it.
    await app!.router.push('/subPages/imageCropper/index')
    await settle()
    expect(socket.closeRequest).toEqual({ code: 1000, reason: '用户主动断开连接' })
    expect(page.isAiTyping).toBe(false)
    // Ending the answer keeps the text that had already arrived and only takes it out of the
    // typing state.
    expect(page.messageList.at(-1)).toMatchObject({ content: '一半', isTyping: false })
  })

  it('a photo shortcut stores its sources and opens the choose-and-crop page', async () => {
    const page = await open()
    page.chooseImageSearch(['camera', 'album'])
    await settle()
    // The crop page reads its sources from this key when it loads, and the order matters because
    // its menu lists them as stored.
    expect(env.fake.storage.getSync('sourcesType')).toEqual(['camera', 'album'])
    expect(app!.stack().at(-1)).toBe('/subPages/imageCropper/index')
  })
})
