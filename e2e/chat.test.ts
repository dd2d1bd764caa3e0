/*
 * Exercises the AI chat page in each browser profile against the demo backend: streaming,
 * stopping, editing, the session drawer and broken answer streams. A test first tells the backend,
 * over its `__test__` endpoints, how the coming stream should behave, then asks through the page
 * and watches bubbles, button, toasts and sockets. Asking and waiting are separate steps, so a
 * test can look at the page in the middle of an answer or wait for the end. Listeners for sockets
 * and requests are set up before the action that triggers them, since they miss what happened
 * earlier. Most tests finish by checking that the page raised no errors.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, WebSocket } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const CHAT = '/subPages/intelligentWin/index'
const REST = '/appApi/app'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
// The demo student's newest sessions, as the demo backend seeds them.
const FIRST_SESSION_QUESTION = '能再讲一下等价无穷小吗？'
/**
 * The drawer test pages up to this total: 10, then 20, then 23.
 */
const SESSIONS = 23
// The WeChat student starts without any session.
const STUDENT_WITHOUT_SESSIONS = 1003

/**
 * The ways of answering that the backend is asked for by name; the tests here use `closeEarly`,
 * `malformed`, `noId`, `injection` and `refuseUpgrade`.
 */
type StreamMode = 'normal' | 'long' | 'closeEarly' | 'malformed' | 'noId' | 'injection' | 'refuseUpgrade'

async function postTest(path: string, body: unknown): Promise<{ data?: Record<string, unknown> }> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Fails right here when the backend turns the setting down; otherwise a test would go on against
  // a stream it did not ask for.
  if (!res.ok) throw new Error(`demo backend refused ${path}: HTTP ${res.status}`)
  return res.json() as Promise<{ data?: Record<string, unknown> }>
}

/** What the demo backend's next answer stream does, and the pause between its chunks. */
const nextStream = (mode: StreamMode, chunkDelayMs?: number) => postTest('chatStream', { mode, ...(chunkDelayMs === undefined ? {} : { chunkDelayMs }) })
/**
 * Sends the pause alone, without a mode. Small values get an answer over with quickly, larger ones
 * leave time to observe or stop it.
 */
const chunkPause = (chunkDelayMs: number) => postTest('chatStream', { chunkDelayMs })

/**
 * These helpers return locators, which search the page anew on each use, so they stay valid while
 * messages come and go. They start from the top frame, so a covered page cannot match.
 */
const view = (app: OpenApp) => topFrame(app).locator('.chat-page')
const questions = (app: OpenApp) => view(app).locator('.chat-message--question')
const answers = (app: OpenApp) => view(app).locator('.chat-message--answer')
const input = (app: OpenApp) => view(app).locator('.chat-footer__input input')
const sendButton = (app: OpenApp) => view(app).locator('.chat-footer__send')
const thinking = (app: OpenApp) => view(app).locator('.answer-bubble__thinking')
const drawer = (app: OpenApp) => view(app).locator('.history-drawer')
const drawerItems = (app: OpenApp) => drawer(app).locator('.history-item')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Dialogs and toasts are looked up from the page, not from within the chat view.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: '提示' })

async function openChat(profile: ProfileName, route = CHAT): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, route, { signedIn: true })
  await view(app).waitFor()
  return app
}

/** The page once its first session is on screen, its answers set. */
async function openFirstSession(profile: ProfileName): Promise<OpenApp> {
  const app = await openChat(profile)
  // The question's text is awaited first, then a typeset formula in the last answer, so tests
  // start from a conversation that has finished rendering.
  await expect.poll(() => questions(app).last().innerText()).toBe(FIRST_SESSION_QUESTION)
  await answers(app).last().locator('.katex').first().waitFor()
  return app
}

/**
 * Returns as soon as the button is tapped; the answer is still to come. Tests that need the whole
 * answer go through `askAndWait` or call `answered` themselves.
 */
async function ask(app: OpenApp, question: string): Promise<void> {
  await input(app).fill(question)
  await sendButton(app).tap()
}

/** The last answer has arrived whole: no thinking dots, the button back to "发送". */
async function answered(app: OpenApp): Promise<void> {
  // Zero dots is also the state before an answer begins, so this must not directly follow `ask`.
  // First make sure the new answer bubble exists, as `askAndWait` does. The longer timeout leaves
  // room for slow streams.
  await expect.poll(() => thinking(app).count(), { timeout: 30_000 }).toBe(0)
  await expect.poll(() => sendButton(app).innerText()).toBe('发送')
}

/** Opens the tooltip of a question bubble the way a phone does: a press held for a moment. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  // The box is measured after scrolling, since the mouse needs the bubble's final position. It is
  // null for an element that is not visible, which is reported as an error.
  const box = await target.boundingBox()
  if (!box) throw new Error('the bubble is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // A tap would press and release at once; holding for 600 ms is what makes it a long press.
  await page.waitForTimeout(600)
  await page.mouse.up()
}

/**
 * May match more than one bubble's tooltip, so the edit test filters for the visible one.
 */
const tooltip = (page: Page) => page.locator('.question-tooltip')

/** A sliding popup has come to rest (its enter transition is over). */
async function slidIn(popup: Locator): Promise<void> {
  await popup.waitFor()
  // While the popup slides in it carries Vue's transition classes. Once they are gone its position
  // is final, which taps and screenshots rely on.
  await expect.poll(() => popup.getAttribute('class')).not.toMatch(/enter-(active|from|to)/)
}

/**
 * Collects sockets opened from this call on. Call it before asking; the returned array keeps
 * growing as new sockets open.
 */
function socketsOf(page: Page): WebSocket[] {
  const sockets: WebSocket[] = []
  page.on('websocket', (socket) => sockets.push(socket))
  return sockets
}

/** Asks and waits for the answer to have arrived whole. */
async function askAndWait(app: OpenApp, question: string): Promise<void> {
  // Counting first ties the wait to a new bubble. Without it, `answered` could pass on the idle
  // page before the question had gone out.
  const before = await answers(app).count()
  await ask(app, question)
  await expect.poll(() => answers(app).count()).toBe(before + 1)
  await answered(app)
}

/** Whether the page is still usable: a question asked now is answered whole. */
async function asksAndGetsAnswer(app: OpenApp, question: string): Promise<void> {
  await askAndWait(app, question)
  // More than 20 characters rules out an empty bubble or one that holds just the thinking label.
  expect((await answers(app).last().innerText()).length).toBeGreaterThan(20)
}

describe.each(PROFILE_NAMES)('AI chat on %s', (profile) => {
  it('opens the first session with its formulas set, under the gradient bar, loading nothing from another host', async () => {
    const app = await openFirstSession(profile)
    const bar = view(app).locator('.navbar')
    expect(await bar.locator('.navbar__title').innerText()).toBe('AI智能助手')
    // The bar's height differs by profile: 88 on android, 90 on the others.
    expect((await bar.boundingBox())?.height).toBe(profile === 'android' ? 88 : 90)
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/linear-gradient/)
    expect(await view(app).locator('.chat-page__drawer-icon').isVisible()).toBe(true)
    // Formulas are typeset, headings are headings, and no delimiter shows as text.
    const answer = answers(app).last()
    expect(await answer.locator('.katex').count()).toBeGreaterThan(0)
    // Looks for a left-over `\(`, `\[` or `**`, the marks that would show if formulas or bold text
    // had stayed raw.
    expect(await answer.innerText()).not.toMatch(/\\\(|\\\[|\*\*/)
    expect(await view(app).locator('.chat-footer__input input').getAttribute('placeholder')).toBe('有问题尽管问我...')
    expect(await view(app).locator('.chat-footer__chip').innerText()).toBe('拍照搜题')
    expect(await sendButton(app).innerText()).toBe('发送')

    // Every file the page loaded (scripts, styles, the formula fonts, pictures, requests).
    const resources = () => app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
    // Browsers fetch a font only when text needs it, so the list is read after a KaTeX font has
    // turned up. Reading earlier could miss late requests.
    await expect.poll(async () => (await resources()).some((url) => /KaTeX.*\.woff2$/.test(url))).toBe(true)
    const loaded = await resources()
    const origin = new URL(inject('baseUrl')).origin
    // `data:` and `blob:` entries are left out because they are not fetched from a host; whatever
    // remains must share the backend's origin.
    expect(loaded.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin)).toEqual([])
    if (profile === 'iphone') {
      mkdirSync(SCREENSHOTS, { recursive: true })
      await app.page.screenshot({ path: join(SCREENSHOTS, 'chat-conversation.png') })
    }
    expect(app.pageErrors).toEqual([])
  })

  it('streams an answer under "正在思考" behind a stop button, which then reads "发送" again', async () => {
    const app = await openFirstSession(profile)
    // A pause of 25 ms between chunks stretches the answer enough for the checks below to catch it
    // half done.
    await chunkPause(25)
    const before = await answers(app).count()
    await ask(app, '极限的定义是什么？')
    await expect.poll(() => questions(app).last().innerText()).toBe('极限的定义是什么？')
    await thinking(app).waitFor()
    expect(await thinking(app).innerText()).toContain('正在思考')
    await view(app).locator('.chat-footer__send .van-icon-pause').waitFor()
    expect(await input(app).inputValue()).toBe('')
    // Text arrives in pieces while the dots stay.
    await expect.poll(() => answers(app).last().innerText()).not.toBe('正在思考')
    expect(await thinking(app).count()).toBe(1)
    await answered(app)
    expect(await answers(app).count()).toBe(before + 1)
    expect(await answers(app).last().locator('.katex').count()).toBeGreaterThan(0)
    // The conversation follows the answer to its end.
    const atBottom = await view(app)
      .locator('.chat-page__conversation')
      .evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4)
    // Scrolled to the end means that the scroll offset plus the visible height equals the full
    // height; up to 4 px of difference is allowed for rounding.
    expect(atBottom).toBe(true)
    expect(app.pageErrors).toEqual([])
  })

  it('stops an answer with "已停止回答", keeps what arrived, and the next question opens a new socket', async () => {
    const app = await openFirstSession(profile)
    // Attached after the page has opened and before the question, so the sockets counted are the
    // ones the questions of this test open.
    const sockets = socketsOf(app.page)
    await chunkPause(80)
    await ask(app, '泰勒公式怎么用？')
    // Part of the answer must be on screen before the stop, because the test goes on to check that
    // this part is kept.
    await expect.poll(() => answers(app).last().locator('.answer-view').count()).toBe(1)
    await expect.poll(() => sockets.length).toBe(1)
    // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
    // a request that had already gone out.
    const stopped = app.page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}/aiChatLog/stopAnswer`)
    await sendButton(app).tap()
    await stopped
    await toast(app.page, '已停止回答').waitFor()
    await expect.poll(() => sockets[0].isClosed()).toBe(true)
    expect(await thinking(app).count()).toBe(0)
    expect(await sendButton(app).innerText()).toBe('发送')
    const kept = await answers(app).last().innerText()
    expect(kept.length).toBeGreaterThan(0)
    // Nothing more lands in the stopped answer.
    await app.page.waitForTimeout(400)
    expect(await answers(app).last().innerText()).toBe(kept)

    await chunkPause(5)
    await asksAndGetsAnswer(app, '那洛必达法则呢？')
    // One socket for the stopped answer and one for the new question, so the closed socket was not
    // used again.
    expect(sockets).toHaveLength(2)
    expect(app.pageErrors).toEqual([])
  })

  it('"修改" on the last question replaces it and its answer with the edited question and a new answer', async () => {
    const app = await openFirstSession(profile)
    const sent: string[] = []
    // Records what the page sends over its sockets. It is attached before the edit, so the edited
    // question's frame is the last in the list.
    app.page.on('websocket', (socket) => socket.on('framesent', (frame) => sent.push(String(frame.payload))))
    await chunkPause(5)
    // Taken before the edit; both counts must be the same afterwards, because the edited pair
    // takes the old one's place instead of being added below it.
    const questionCount = await questions(app).count()
    const answerCount = await answers(app).count()

    await longPress(app.page, questions(app).last().locator('.question-bubble'))
    // The menu's entries and their order are checked. The last question can be copied and edited,
    // while the earlier one further down offers just the copy.
    await expect.poll(() => tooltip(app.page).filter({ visible: true }).locator('.van-popover__action').allInnerTexts()).toEqual(['复制', '修改'])
    await tooltip(app.page).filter({ visible: true }).getByText('修改').tap()
    const popup = view(app).locator('.edit-popup')
    // The popup has to be at rest before its field is used and the screenshot is taken.
    await slidIn(popup)
    const field = popup.locator('input')
    expect(await field.inputValue()).toBe(FIRST_SESSION_QUESTION)
    await field.fill('等价无穷小有哪些常用的？')
    if (profile === 'iphone') {
      mkdirSync(SCREENSHOTS, { recursive: true })
      await app.page.screenshot({ path: join(SCREENSHOTS, 'chat-edit.png') })
    }
    await popup.locator('.edit-popup__send').tap()
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => questions(app).last().innerText()).toBe('等价无穷小有哪些常用的？')
    await answered(app)
    expect(await questions(app).count()).toBe(questionCount)
    expect(await answers(app).count()).toBe(answerCount)
    expect(await questions(app).allInnerTexts()).not.toContain(FIRST_SESSION_QUESTION)
    expect(await answers(app).last().innerText()).not.toBe('')
    // The edit names the question it replaces, the session's own from its history.
    const edit = JSON.parse(sent.at(-1) ?? '{}') as Record<string, unknown>
    // Comparing arrays also fixes the order in which the keys are written into the frame.
    expect(Object.keys(edit)).toEqual(['type', 'messageId', 'question', 'timestamp'])
    expect(edit).toMatchObject({ type: 'chat', question: '等价无穷小有哪些常用的？' })
    expect(String(edit.messageId)).toMatch(/^msg-/)

    // An earlier question offers only the copy, of its text as typed.
    await longPress(app.page, questions(app).first().locator('.question-bubble'))
    const earlier = tooltip(app.page).filter({ visible: true })
    await expect.poll(() => earlier.locator('.van-popover__action').allInnerTexts()).toEqual(['复制'])
    await earlier.getByText('复制').tap()
    await toast(app.page, '复制成功').waitFor()
    expect(app.pageErrors).toEqual([])
  })

  it('the drawer pages through 23 sessions, switches to one, and deletes one and then several', async () => {
    const app = await openFirstSession(profile)
    await view(app).locator('.chat-page__drawer-icon').tap()
    await slidIn(drawer(app))
    expect(await drawer(app).locator('.history-drawer__title').innerText()).toBe('历史对话')
    // The drawer starts with one page of ten sessions; "load more" adds ten at a time until the
    // list runs out.
    await expect.poll(() => drawerItems(app).count()).toBe(10)
    expect(await drawerItems(app).first().getAttribute('class')).toContain('history-item--active')
    expect(await drawerItems(app).first().locator('.history-item__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await drawer(app).getByText('解答图中问题').count()).toBeGreaterThan(0)
    if (profile === 'iphone') {
      mkdirSync(SCREENSHOTS, { recursive: true })
      await app.page.screenshot({ path: join(SCREENSHOTS, 'chat-drawer.png') })
    }
    // A photo session's picture previews it and switches nothing.
    const route = app.route()
    await drawerItems(app).locator('.history-item__photo').first().tap()
    const preview = app.page.locator('.k-image-preview')
    await preview.waitFor()
    await preview.locator('img').first().tap()
    await preview.waitFor({ state: 'hidden' })
    expect(await drawerItems(app).first().getAttribute('class')).toContain('history-item--active')
    expect(await drawer(app).isVisible()).toBe(true)
    expect(app.route()).toBe(route)

    const loadMore = drawer(app).locator('.load-more')
    await loadMore.tap()
    await expect.poll(() => drawerItems(app).count()).toBe(20)
    await loadMore.tap()
    // The third page brings the remaining three, 10 + 10 + 3 = 23, and the button's text then says
    // that there is no more.
    await expect.poll(() => drawerItems(app).count()).toBe(SESSIONS)
    await expect.poll(() => loadMore.innerText()).toBe('没有更多数据了')
    // A session with neither title nor text.
    expect(await drawer(app).getByText('新对话', { exact: true }).count()).toBe(1)

    // A typed session further down: its question becomes the conversation.
    const target = drawerItems(app).nth(2)
    // The label is read before the tap because the drawer closes afterwards. The session's first
    // question must then be this same text, which shows that the right conversation was loaded.
    const label = await target.locator('.history-item__label').innerText()
    await target.tap()
    await drawer(app).waitFor({ state: 'hidden' })
    await expect.poll(() => questions(app).first().innerText()).toBe(label)
    await answered(app)

    // One session by its bin.
    await view(app).locator('.chat-page__drawer-icon').tap()
    // Opened again, the drawer is back to its first ten sessions, not the 23 loaded before.
    await expect.poll(() => drawerItems(app).count()).toBe(10)
    // Read before deleting: a locator by position would point at the next session once this one is
    // gone.
    const doomed = await drawerItems(app).nth(1).locator('.history-item__label').innerText()
    await drawerItems(app).nth(1).locator('.history-item__bin').tap()
    await dialog(app.page).waitFor()
    expect(await dialog(app.page).innerText()).toContain('是否删除此会话?')
    await dialog(app.page).getByRole('button', { name: '是的' }).tap()
    await expect.poll(() => drawerItems(app).first().locator('.history-item__label').allInnerTexts()).not.toContain(doomed)
    // Checks the labels of the whole list, so the deleted session may not turn up at another
    // position either.
    await expect.poll(() => drawerItems(app).locator('.history-item__label').allInnerTexts()).not.toContain(doomed)

    // Several at once, the current session among them.
    await drawer(app).getByRole('button', { name: '多选' }).tap()
    await drawer(app).getByRole('button', { name: '删除' }).tap()
    // With nothing ticked, the delete button answers with this notice, and the multi-select mode
    // stays on for the steps that follow.
    await toast(app.page, '请选择要删除的会话').waitFor()
    const active = drawer(app).locator('.history-item--active')
    const activeLabel = await active.locator('.history-item__label').innerText()
    await active.locator('.history-item__check').tap()
    const other = drawerItems(app).nth(4)
    const otherLabel = await other.locator('.history-item__label').innerText()
    await other.locator('.history-item__check').tap()
    // Confirms that two different sessions are ticked. If the fifth row were the active one, the
    // second tap would land on the same session and the count would not be 2.
    await expect.poll(() => drawer(app).locator('.history-drawer__count').innerText()).toBe('已选择 2 个')
    await drawer(app).getByRole('button', { name: '删除' }).tap()
    await dialog(app.page).waitFor()
    expect(await dialog(app.page).innerText()).toContain('是否删除选中的 2 个会话?')
    await dialog(app.page).getByRole('button', { name: '是的' }).tap()
    await toast(app.page, '删除成功').waitFor()
    // The multi-select button is back, which means the drawer has left selection mode after the
    // deletion.
    await expect.poll(() => drawer(app).getByRole('button', { name: '多选' }).count()).toBe(1)
    const left = await drawerItems(app).locator('.history-item__label').allInnerTexts()
    expect(left).not.toContain(activeLabel)
    expect(left).not.toContain(otherLabel)
    // The current session went with them: the conversation is empty and a question starts a new one.
    await app.page.locator('.van-overlay').filter({ visible: true }).first().tap({ position: { x: 360, y: 400 } })
    await drawer(app).waitFor({ state: 'hidden' })
    // The deleted selection included the session on screen, so its messages must be gone from the
    // conversation as well.
    expect(await questions(app).count()).toBe(0)
    await chunkPause(5)
    // A request to this path shows that a new session is being created for the question. The wait
    // starts before asking so that the request cannot slip past.
    const created = app.page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}/aiChatLog/add`)
    await asksAndGetsAnswer(app, '新的问题：可导一定连续吗？')
    await created
    expect(app.pageErrors).toEqual([])
  })

  it('a student without sessions sees an empty conversation and starts one by asking', async () => {
    const app = await openChat(profile)
    // The page was opened signed in as the usual student, so a token for the other one is fetched
    // from the test endpoint and swapped in below.
    const reply = await postTest('session', { userId: STUDENT_WITHOUT_SESSIONS })
    // Stored as a JSON string with the `Bearer ` prefix. The reload that follows makes the app
    // start again with this token.
    await app.page.evaluate((token) => localStorage.setItem('token', JSON.stringify(`Bearer ${token}`)), String(reply.data?.token))
    await app.page.reload()
    await view(app).waitFor()
    await chunkPause(5)
    // An empty conversation looks the same before its data has loaded, so the zero counts below
    // mean something only after the loading indicator has gone.
    await expect.poll(() => app.page.locator('.k-loading').filter({ visible: true }).count()).toBe(0)
    expect(await questions(app).count()).toBe(0)
    expect(await answers(app).count()).toBe(0)
    const created = app.page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}/aiChatLog/add`)
    await asksAndGetsAnswer(app, '什么是极限？')
    await created
    await view(app).locator('.chat-page__drawer-icon').tap()
    // The list holds exactly the session that the question created.
    await expect.poll(() => drawerItems(app).count()).toBe(1)
    expect(app.pageErrors).toEqual([])
  })

  it('an answer cut off before "[DONE]", malformed frames and a missing id leave the page usable', async () => {
    const app = await openFirstSession(profile)
    for (const mode of ['closeEarly', 'malformed', 'noId'] as const) {
      // Set again on each pass, as the mode is meant for the next stream. The three broken streams
      // run one after another on the same page, so trouble left by one would show in the next.
      await nextStream(mode, 5)
      await askAndWait(app, `测试 ${mode}`)
      // Even a broken stream must leave some text in its bubble. The length is not checked
      // further, since a cut-off answer may be short.
      expect((await answers(app).last().innerText()).length).toBeGreaterThan(0)
    }
    // No mode is requested for this question; it shows that the page still gets a full answer
    // after the three broken ones.
    await asksAndGetsAnswer(app, '最后再问一次')
    expect(app.pageErrors).toEqual([])
  })

  it('an answer carrying markup shows it as inert text', async () => {
    const app = await openFirstSession(profile)
    await nextStream('injection', 5)
    const dialogs: string[] = []
    // Once a listener is registered, Playwright leaves the dialog open until it is handled, and
    // the page would hang. So each one is noted and dismissed.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await askAndWait(app, '安全测试')
    const answer = answers(app).last().locator('.answer-view')
    // The attribute name has to be readable as text. That proves the markup did arrive, without
    // which finding no such elements below would say nothing.
    expect(await answer.innerText()).toContain('onerror')
    expect(await answer.locator('img, script, a[href]').count()).toBe(0)
    // Formulas in the same answer are still typeset, so showing markup as text does not switch off
    // the normal rendering.
    expect(await answer.locator('.katex').count()).toBeGreaterThan(0)
    // Tapping the words may fail if nothing there can be tapped, which is fine here; what counts
    // is that no dialog opens. The short wait afterwards gives one time to appear.
    await answer.getByText('点我').tap().catch(() => undefined)
    await app.page.waitForTimeout(300)
    expect(dialogs).toEqual([])
    expect(app.pageErrors).toEqual([])
  })

  it('a refused socket says "发送失败", takes the waiting answer back and the next question goes through', async () => {
    const app = await openFirstSession(profile)
    // Counted before asking, because the bubble that waits for an answer is added and then removed
    // again; the poll below waits for the count to return to this value.
    const before = await answers(app).count()
    await nextStream('refuseUpgrade', 5)
    await ask(app, '这次连不上')
    await toast(app.page, '发送失败').waitFor()
    await expect.poll(() => answers(app).count()).toBe(before)
    // Only the waiting answer is taken back; the question itself stays in the conversation.
    expect(await questions(app).last().innerText()).toBe('这次连不上')
    expect(await sendButton(app).innerText()).toBe('发送')
    // Asked without reloading, so the failed connection must not have left the page stuck in its
    // sending state.
    await asksAndGetsAnswer(app, '再试一次')
    expect(app.pageErrors).toEqual([])
  })
})
