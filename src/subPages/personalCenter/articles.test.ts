// DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { BEARER, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

/**
 * Pairs each page's route with the endpoint it must ask, so one set of checks runs for all four.
 */
const ARTICLES = [
  ['subPages/personalCenter/aboutUs/index', 'exercise/article/about'],
  ['subPages/personalCenter/contactUs/index', 'exercise/article/concat'],
  ['subPages/personalCenter/privacy/index', 'exercise/article/privacy'],
  ['subPages/personalCenter/membershipService/index', 'exercise/article/vipAgreement'],
] as const

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The reply is registered before the app starts, because the page asks as it opens. A function as
 * reply lets a test hold the answer back.
 */
async function open(route: string, reply: FakeReply | (() => Promise<FakeReply>), path: string): Promise<void> {
  env.backend.on(`GET ${path}`, reply)
  app = await startAppRouter({ guard: false, address: `/${route}`, pages: [route] })
  await flushPromises()
}

const article = () => app!.host.find('[data-testid="article"] .r-info-content')
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)

describe.each(ARTICLES)('%s', (route, path) => {
  it('asks once, with the token, under the mask, and shows the article through the sanitiser', async () => {
    // Receives the resolver once the request arrives, which keeps the page waiting while the mask
    // is checked.
    let answer: (reply: FakeReply) => void = () => undefined
    await open(route, () => new Promise<FakeReply>((resolve) => (answer = resolve)), path)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    expect(env.fake.overlay.events).toContain('showLoading:请稍后')
    // The markup carries an inline handler and a script next to harmless text, so the checks below
    // can tell removal from loss of the article.
    answer({ body: { code: 200, msg: '', data: { articleContent: '<h3>标题</h3><p onclick="x()">正文<script>x()</script></p>' } } })
    await flushPromises()
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(article().find('h3').text()).toBe('标题')
    expect(article().html()).not.toMatch(/onclick|<script/)
    const asked = env.backend.requests.filter((request) => request.path === path)
    expect(asked).toHaveLength(1)
    expect(asked[0].headers.authorization).toBe(BEARER)
    // The article is chosen by the path alone; no query goes along.
    expect(asked[0].query).toEqual({})
  })
})

describe('when the article does not come', () => {
  // The network failure's wording is left open, so any string matches; the cast only fits that
  // matcher into a list of strings.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal: the backend’s message, no article', { body: { code: 601, msg: '文章维护中' } }, ['文章维护中']],
    ['a network failure: a message, no article', { fail: 'network' }, [expect.any(String) as unknown as string]],
    ['a reply without articleContent: an empty block, no message', { body: { code: 200, msg: '', data: null } }, []],
  ])('%s', async (_case, reply, messages) => {
    // One of the four routes stands for the failure cases.
    await open(ARTICLES[1][0], reply, ARTICLES[1][1])
    // The mask must also go when the request fails, or it would stay over the page.
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // The block is still rendered without an article, only empty.
    expect(article().exists()).toBe(true)
    expect(article().text()).toBe('')
    expect(toasts()).toEqual(messages)
  })
})
