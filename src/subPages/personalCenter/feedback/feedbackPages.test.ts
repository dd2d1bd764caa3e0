/*
 * Opens the suggestion form, a feedback detail page and the feedback list against a fake backend,
 * and follows what the student does through to the requests, toasts and drawn text. Replies are
 * registered before a page opens, and some are held back so that a test can choose when, and in
 * which order, they land. The environment is built afresh for each test, and the app is unmounted
 * before that environment is torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const WAIT = { timeout: 5000 }
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * A refusal travels in the body as a code and a message without data; the tests look for this same
 * `msg` among the toasts.
 */
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })
const page = (rows: unknown[], total = rows.length): FakeReply => ({ body: { code: 200, msg: '操作成功', rows, total } })

const REPORT_TYPES = 'GET dict/type/ex_text_feedback_type'
const SUGGESTION_TYPES = 'GET dict/type/ex_platform_feedback_type'
const REPORT_DICT = [
  { dictCode: 1, dictLabel: '题目显示有误', dictValue: '0' },
  { dictCode: 3, dictLabel: '解析有误', dictValue: '2' },
]
const SUGGESTION_DICT = [
  { dictCode: 21, dictLabel: '功能建议', dictValue: '0' },
  { dictCode: 22, dictLabel: '内容纠错', dictValue: '1' },
]

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Optional because a test that fails before `open` has finished leaves `app` undefined.
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The last frame is taken as the page in view, looked up anew at each call.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
/**
 * Matches method and path exactly and keeps repeats in the order sent, so a test can count
 * requests or compare their pages.
 */
const sent = (route: string) => env.backend.requests.filter((r) => `${r.method} ${r.path}` === route)

/**
 * By default the route serves as address and as the one page to register; a detail page passes its
 * own address to carry the id.
 */
async function open(route: string, address = `/${route}`, pages = [route]): Promise<void> {
  app = await startAppRouter({ guard: false, address, pages })
  await flushPromises()
}

/** A reply that arrives only when released. */
function held(): { rule: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => undefined
  // The inner `release` gets its resolver when the backend runs the rule, so releasing before the
  // request was made does nothing. The returned function reads the variable at call time; handing
  // out its value here would hand out the no-op for good.
  return { rule: () => new Promise<FakeReply>((resolve) => (release = resolve)), release: (reply) => release(reply) }
}

describe('the suggestion form', () => {
  const FORM = 'subPages/personalCenter/feedback/index'
  const ADD = 'POST platformFeedback/add'

  async function type(testid: string, text: string): Promise<void> {
    // The field may be drawn as a textarea or an input, so either is accepted, and `get` throws
    // when neither is there.
    const input = frame().get(`[data-testid="${testid}"] textarea, [data-testid="${testid}"] input`)
    await input.setValue(text)
    await flushPromises()
  }
  const submit = () => frame().get('[data-testid="suggestion-submit"]').trigger('click')

  it('refuses an empty suggestion, sends one tap only, then empties the form and keeps the type', async () => {
    env.backend.on(SUGGESTION_TYPES, ok(SUGGESTION_DICT))
    // Holding the reply keeps the first submission open while the second tap comes, which is when
    // a double send would show.
    const reply = held()
    env.backend.on(ADD, reply.rule)
    await open(FORM)
    const tabs = () => frame().findAll('.slide-tabs__tab')
    expect(tabs().map((tab) => [tab.text(), tab.classes('slide-tabs__tab--active')])).toEqual([['功能建议', true], ['内容纠错', false]])

    await submit()
    await flushPromises()
    expect(frame().text()).toContain('请填写建议内容')
    // The empty form stops before any request, so the single request counted further down stems
    // from the two later taps.
    expect(sent(ADD)).toHaveLength(0)

    // Choosing the second type moves away from the preselected one, so the last check can tell a
    // kept choice from a return to the first type.
    await tabs()[1].trigger('click')
    await type('suggestion-content', '希望增加夜间模式')
    await type('suggestion-contact', 'me@example.com')
    await submit()
    await submit()
    await flushPromises()
    expect(sent(ADD).map((r) => r.body)).toEqual([{ type: '22', content: '希望增加夜间模式', picUrl: '', remark: 'me@example.com' }])

    reply.release(ok(null))
    await flushPromises()
    expect(toasts()).toEqual(['提交成功'])
    expect(frame().get<HTMLTextAreaElement>('[data-testid="suggestion-content"] textarea').element.value).toBe('')
    expect(frame().get<HTMLInputElement>('[data-testid="suggestion-contact"] input').element.value).toBe('')
    expect(tabs()[1].classes()).toContain('slide-tabs__tab--active')
  })

  it('keeps the form when the backend refuses, and sends an empty type when the dictionary is empty', async () => {
    // Without types there is no tab to choose, so the type stays '' and still goes out with the
    // content.
    env.backend.on(SUGGESTION_TYPES, ok([]))
    env.backend.on(ADD, refused('反馈类型不正确'))
    await open(FORM)
    expect(frame().findAll('.slide-tabs__tab')).toHaveLength(0)
    await type('suggestion-content', '内容')
    await submit()
    await flushPromises()
    expect(sent(ADD)[0].body).toMatchObject({ type: '' })
    expect(toasts()).toEqual(['反馈类型不正确'])
    // Only an accepted suggestion empties the form; after a refusal the text must still be there
    // to send again.
    expect(frame().get<HTMLTextAreaElement>('[data-testid="suggestion-content"] textarea').element.value).toBe('内容')
  })
})

describe('the feedback detail', () => {
  const INFO = 'subPages/personalCenter/feedback/tiInfo'
  // The codes come as text, out of dictionary order and with a 9 the dictionary lacks, so two tags
  // are expected: the label of 1, then that of 3.
  const RECORD = { id: 9002, typeList: ['3', '1', '9'], content: '解析少了系数', picUrlList: ['/a.png'], bookTitle: '高等数学', createTime: '2026-03-09 20:40:00', ifReply: 'N' }
  const tags = () => frame().findAll('[data-testid="detail-tags"] .van-tag').map((tag) => tag.text())

  // The tags need both the record's codes and the dictionary, and either request may finish first,
  // so both orders must end in the same tags.
  it.each(['dictionary', 'record'])('draws the tags in dictionary order when the %s arrives first', async (first) => {
    const dictionary = held()
    const record = held()
    env.backend.on(REPORT_TYPES, dictionary.rule)
    env.backend.on('GET testFeedback/9002', record.rule)
    await open(INFO, `/${INFO}?id=9002`)
    // With both replies held the skeleton stands, yet the delete button is already there: it does
    // not wait for the record.
    expect(frame().find('[data-testid="detail-skeleton"]').exists()).toBe(true)
    expect(frame().find('[data-testid="detail-delete"]').exists()).toBe(true)
    const releases = [() => dictionary.release(ok(REPORT_DICT)), () => record.release(ok(RECORD))]
    // The array is built anew in each case, so reversing it in place does not carry over. For
    // 'record' the record is released and drawn before the dictionary lands.
    for (const release of first === 'dictionary' ? releases : releases.reverse()) {
      release()
      await flushPromises()
    }
    expect(tags()).toEqual(['题目显示有误', '解析有误'])
    expect(frame().text()).toContain('题目：高等数学')
    expect(frame().get('[data-testid="detail-reply"]').text()).toBe('暂未回复')
  })

  it('a failed record shows the labels without tags and stays after a failed delete', async () => {
    env.backend.on(REPORT_TYPES, ok(REPORT_DICT))
    env.backend.on('GET testFeedback/9002', refused('反馈不存在'))
    env.backend.on('GET testFeedback/remove/9002', refused('反馈不存在'))
    await open(INFO, `/${INFO}?id=9002`)
    // The dictionary has arrived, so the tags are missing only because there is no record whose
    // codes could be looked up.
    expect(tags()).toEqual([])
    expect(frame().text()).toContain('类型：')
    await frame().get('[data-testid="detail-delete"]').trigger('click')
    await flushPromises()
    await app!.host.find('.delete-module .van-dialog__confirm').trigger('click')
    await flushPromises()
    // The same text is expected twice, once for the record that failed to load and once for the
    // refused delete.
    expect(toasts()).toEqual(['反馈不存在', '反馈不存在'])
    expect(app!.stack().at(-1)).toBe(`/${INFO}?id=9002`)
  })
})

describe('the feedback list', () => {
  const LIST = 'subPages/personalCenter/feedback/list'
  const entries = () => frame().findAll('[data-testid="feedback-entry"]')

  it('starts on the reports, and each entry into the suggestions asks their page 1 and types; a failure empties them', async () => {
    env.backend.on(REPORT_TYPES, ok(REPORT_DICT))
    env.backend.on(SUGGESTION_TYPES, ok(SUGGESTION_DICT))
    env.backend.on('GET testFeedback/myList', page([{ id: 1, typeList: ['3', '1'], content: '报告', ifReply: 'Y', createTime: '2025-01-02 08:05:00' }]))
    // One row with a total of 13 leaves more to load, which the tap on the load-more element
    // needs.
    env.backend.on('GET platformFeedback/myList', page([{ id: 2, type: '22', content: '建议', createTime: '2026-03-09 20:40:00' }], 13))
    await open(LIST)
    // The tag texts are read joined together: the label of 1 comes directly before that of 3
    // although the record lists '3' first.
    expect(entries().map((entry) => [entry.find('.r-content-list__tags').text(), entry.get('[data-testid="reply-badge"]').text()])).toEqual([['题目显示有误解析有误', '已回复']])

    const tapTab = async (label: string) => {
      await frame().findAll('.slide-tabs__tab').find((tab) => tab.text() === label)!.trigger('click')
      await flushPromises()
    }
    await tapTab('意见反馈')
    // The suggestion has no `ifReply`, which counts as not replied. The report's badge reads 已回复,
    // so this text also tells that the list has changed over.
    await vi.waitFor(() => expect(entries().map((entry) => entry.get('[data-testid="reply-badge"]').text())).toEqual(['未回复']), WAIT)
    expect(entries()[0].find('.r-content-list__tags').text()).toBe('内容纠错')
    await frame().get('.load-more').trigger('click')
    await flushPromises()
    expect(sent('GET platformFeedback/myList').map((r) => r.query.pageNum)).toEqual(['1', '2'])

    await tapTab('纠错反馈')
    // Replacing the rule between two visits makes the second one fail. Rows kept from the first
    // visit would still be on the page if a failure did not empty the list.
    env.backend.on('GET platformFeedback/myList', refused('服务繁忙'))
    await tapTab('意见反馈')
    // The first visit got as far as page 2, so '1' shows that coming back starts the paging over.
    expect(sent('GET platformFeedback/myList').at(-1)!.query.pageNum).toBe('1')
    // Two entries into the tab make two requests for its types; the dictionary is not kept from
    // the first visit.
    expect(sent(SUGGESTION_TYPES)).toHaveLength(2)
    expect(entries()).toHaveLength(0)
    expect(toasts()).toContain('服务繁忙')
  })
})
