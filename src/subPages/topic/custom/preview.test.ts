/*
 * Drives the paper preview and the stand-alone analysis page through the app's router, with a fake
 * backend answering and the clock in the tests' hands. beforeEach sets the usual replies, open
 * starts the app on one address, and the checks read the page on top, the page stack and the
 * overlay's record. A test that wants another reply registers it before the step that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * A refusal arrives as a normal reply whose body code is not 200; its msg is what the tests expect
 * as the toast.
 */
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })

// Their own numbers (index 7 and 3) are not the paper's: the preview numbers by position.
const PAPER = [
  { relationId: 101007, librayStemHtml: '求极限 a', index: 7 },
  { relationId: 102003, librayStemHtml: '求行列式 b', index: 3 },
]

let env: TestEnv
let app: AppHarness

beforeEach(() => {
  env = setupTestEnv()
  // Only the date and the timeouts are faked, so promises still resolve by themselves while timed
  // waits stand still until a test advances them.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  env.backend.on('GET randomQuestion/getLibraryList', ok(PAPER))
  env.backend.on('GET tarnowe-tex/test/createSvg', { body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' })
})

afterEach(() => {
  app?.unmount()
  teardown(env)
})

/**
 * Five rounds, because a reply can set off further promise work such as a navigation and a render.
 * No faked time passes here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

async function open(address: string, pages: string[]): Promise<void> {
  app = await startAppRouter({ pages })
  await app.router.push(address)
  await settle()
}

/**
 * Covered pages stay in the DOM, so a plain search could hit one of them. Looked up afresh at each
 * call, this follows the navigation.
 */
const screen = (): DOMWrapper<Element> => app.host.find('.k-frame:not(.k-frame--covered)')
const top = () => app.stack().at(-1)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const offer = () => screen().find('.van-dialog')
/**
 * exists comes first: isVisible throws on a wrapper that found nothing.
 */
const offerShown = () => offer().exists() && offer().isVisible()

describe('paper preview', () => {
  // The practice page is not in this list, so the jump to it is checked by its address alone.
  const PREVIEW = ['subPages/topic/preview']

  async function openPreview(query: string): Promise<void> {
    await open(`/subPages/topic/preview?${query}`, PREVIEW)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
  }

  it('shows the skeleton under the mask until the paper has settled, then its stems numbered by position, and no offer', async () => {
    await open('/subPages/topic/preview?id=2101', PREVIEW)
    expect(screen().find('.van-skeleton').exists()).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    // 799 ms and then 1 ms close in on the limit: the skeleton must still stand at 799 and be gone
    // at 800, counted from the end of open.
    await vi.advanceTimersByTimeAsync(799)
    await settle()
    expect(screen().find('.van-skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()

    // The id of the address, 2101, is not sent; the request carries the type alone.
    expect(env.backend.last('GET randomQuestion/getLibraryList')?.query).toEqual({ type: '3' })
    expect(screen().find('.van-skeleton').exists()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    const items = screen().findAll('[data-testid="preview-item"]')
    expect(items.map((item) => item.find('.paper-preview__number').text())).toEqual(['1.', '2.'])
    // The stems are pictures, so their text is read from alt.
    expect(items.map((item) => item.find('img').attributes('alt'))).toEqual(['求极限 a', '求行列式 b'])
    // A tap on a stem opens nothing.
    await items[0].trigger('click')
    await settle()
    expect(top()).toBe('/subPages/topic/preview?id=2101')
    expect(offerShown()).toBe(false)
  })

  it('shows nothing for an empty paper once loaded', async () => {
    // Replaces the reply from beforeEach, so it has to be registered before the page opens.
    env.backend.on('GET randomQuestion/getLibraryList', ok([]))
    await openPreview('id=2101')
    expect(screen().find('.van-skeleton').exists()).toBe(false)
    expect(screen().find('.paper-preview').text()).toBe('')
  })

  it('offers the last position when it came with one, and opens practice there on "跳转"', async () => {
    await openPreview('id=2101&relationId=101007&scene=3')
    expect(offerShown()).toBe(true)
    expect(offer().text()).toContain('是否跳转到上一次浏览位置')
    expect(offer().findAll('button').map((one) => one.text())).toEqual(['不了', '跳转'])
    await offer().findAll('button')[1].trigger('click')
    await settle()
    // The preview's id goes on as bookId, while relationId and scene keep their names.
    expect(top()).toBe('/subPages/topic/index?relationId=101007&scene=3&bookId=2101')
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('closes the offer and stays on "不了"', async () => {
    await openPreview('id=2101&relationId=101007&scene=3')
    await offer().findAll('button')[0].trigger('click')
    await settle()
    expect(offerShown()).toBe(false)
    expect(top()).toBe('/subPages/topic/preview?id=2101&relationId=101007&scene=3')
  })

  it('shows a retry with the message in place of an endless skeleton when the paper fails', async () => {
    env.backend.on('GET randomQuestion/getLibraryList', refused('请先组卷'))
    await openPreview('id=2101&relationId=101007&scene=3')
    expect(toasts()).toEqual(['请先组卷'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(screen().find('.van-skeleton').exists()).toBe(false)
    // The address does carry a position, yet the offer waits until there is a paper: it shows only
    // after the retry below has loaded one.
    expect(offerShown()).toBe(false)

    env.backend.on('GET randomQuestion/getLibraryList', ok(PAPER))
    await screen().find('[data-testid="preview-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(screen().findAll('[data-testid="preview-item"]')).toHaveLength(2)
    expect(offerShown()).toBe(true)
  })
})

describe('stand-alone analysis page', () => {
  const PARSE = ['subPages/topic/parse']
  // Counts question and exercise requests only, so a request such as auth/getInfo does not disturb
  // the check for none.
  const questionRequests = () => env.backend.requests.filter((request) => /randomQuestion|exercise\//.test(request.path))

  it('shows its fixed lines and the student’s answer, asking nothing for a bare id', async () => {
    // "A%2CC" has to come out decoded, as "A,C".
    await open('/subPages/topic/parse?id=2101&user_selection=A%2CC', PARSE)
    expect(screen().find('[data-testid="parse-my-answer"]').text()).toBe('我的答案：A,C')
    expect(screen().find('[data-testid="parse-right-answer"]').exists()).toBe(false)
    expect(screen().find('.topic-parse__title').text()).toBe('解析：')
    expect(screen().find('[data-testid="footer-prev"]').exists()).toBe(true)
    expect(screen().find('[data-testid="footer-collect"]').exists()).toBe(true)
    expect(screen().find('[data-testid="footer-preview"]').exists()).toBe(false)
    expect(questionRequests()).toEqual([])
    expect(toasts()).toEqual([])

    await screen().find('[data-testid="parse-open-question"]').trigger('click')
    await settle()
    expect(screen().find('.van-action-sheet__header').text()).toBe('原题')
  })

  it('shows no "我的答案：" without one, and the message when there is no id', async () => {
    await open('/subPages/topic/parse', PARSE)
    expect(screen().find('[data-testid="parse-my-answer"]').exists()).toBe(false)
    expect(toasts()).toEqual(['缺少题目信息'])
  })
})
