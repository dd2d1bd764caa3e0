/*
 * Drives the sprint landing page and paper list through the app's router against a faked backend,
 * checking the label code, paging, the skeleton and the way into practice. Each test registers its
 * reply first, because open starts the app and the list requests its first page as soon as it
 * loads. The page that open returns is used to raise reachBottom, while the small helpers read the
 * topmost frame. The environment and session are built anew for each test, and the app is
 * unmounted before they are torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HostedPage } from '@/platform'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// Pages load lazily, which takes longer on a busy machine.
const WAIT = { timeout: 5000 }

const INDEX_ROUTE = 'subPages/eightSetsCoil/index'
const LIST_ROUTE = 'subPages/eightSetsCoil/list'
const LIST = 'GET exercise/book/list'

const paper = (id: number) => ({ id, type: 5, title: `冲刺卷${id}`, author: '命题组', bookCover: `/covers/${id}.svg`, labelName: '数学一' })
/** `total` sprint papers, ten a page, each page held until released. */
function heldPages(total: number) {
  // Replies wait here in request order, so a test can look at the screen while a request is still
  // running.
  const pending: (() => void)[] = []
  const rule = (request: ReceivedRequest) =>
    new Promise<FakeReply>((resolve) => {
      const page = Number(request.query.pageNum)
      // Ids count up from 151. With a total of 11, page 1 holds 151 to 160 and page 2 is slice(10,
      // 20), which leaves only 161.
      const list = Array.from({ length: total }, (_, i) => paper(151 + i)).slice((page - 1) * 10, page * 10)
      pending.push(() => resolve({ body: { code: 200, msg: '操作成功', total, rows: list } }))
    })
  // Answers the oldest waiting request; with none waiting it does nothing.
  return { rule, release: () => pending.shift()?.() }
}

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  // Only paper 152 has a saved position, which the practice test needs to tell a resumed paper
  // from an unopened one.
  env = setupTestEnv({ topicRecord: { record_4_152: 152004 } })
  signIn()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open(address: string): Promise<HostedPage> {
  app = await startAppRouter({ guard: false, address, pages: [INDEX_ROUTE, LIST_ROUTE] })
  await flushPromises()
  return app.router.getCurrentPages().at(-1) as HostedPage
}

/**
 * A function rather than a stored element, since navigation changes which frame is last.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const skeleton = () => frame().find('[data-testid="sprint-skeleton"]').exists()
const cards = () => frame().findAll('.book-item')
const labels = () => env.backend.requests.filter((r) => r.path === 'exercise/book/list').map((r) => r.query.label)

describe('sprint landing page', () => {
  it('offers the three subjects and hands the list its label code unchanged', async () => {
    env.backend.on(LIST, { body: { code: 200, msg: '操作成功', total: 0, rows: [] } })
    await open(`/${INDEX_ROUTE}`)
    const subjects = frame().findAll('.sprint-sets__card')
    expect(subjects.map((s) => s.text())).toEqual(['数学一', '数学二', '数学三'])
    expect((subjects[2].element as HTMLElement).style.backgroundImage).toContain('banner_shuthree.png')
    await subjects[1].trigger('click')
    await vi.waitFor(() => expect(labels()).toEqual([',561,']), WAIT)
    // The numbers built by sprintQuery arrive in the recorded query as strings.
    expect(env.backend.requests[0].query).toEqual({ pageNum: '1', pageSize: '10', status: '1', type: '5', label: ',561,' })
  })
})

describe('sprint paper list', () => {
  it.each([
    ['as the landing page encodes it', '%2C18%2C', ',18,'],
    ['as typed in an address', ',562,', ',562,'],
    ['absent', undefined, ''],
  ])('passes the label %s on unchanged', async (_name, raw, sent) => {
    env.backend.on(LIST, { body: { code: 200, msg: '操作成功', total: 0, rows: [] } })
    // The absent case leaves the whole query off, so readLabel gets undefined and the request goes
    // out with an empty label.
    await open(raw === undefined ? `/${LIST_ROUTE}` : `/${LIST_ROUTE}?label=${raw}`)
    expect(labels()).toEqual([sent])
    // An empty reply: no cards, and "nomore".
    expect(cards()).toHaveLength(0)
    expect(frame().find('.load-more').text()).toBe('没有更多数据了')
  })

  it('stands the skeleton in for the whole list during every request, the load-more control only after the first', async () => {
    // One paper more than a page holds, so the second request is needed and also ends the list.
    const backend = heldPages(11)
    env.backend.on(LIST, backend.rule)
    const page = await open(`/${LIST_ROUTE}?label=%2C18%2C`)
    expect(skeleton()).toBe(true)
    expect(frame().find('.load-more').exists()).toBe(false)
    backend.release()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    // Checks only that nine of the ten cards carry the class, not which one goes without.
    expect(cards().map((c) => c.classes('book-item--line')).filter(Boolean)).toHaveLength(9)
    expect(cards()[0].findAll('button').map((b) => b.text())).toEqual(['去刷题'])
    expect(frame().find('.load-more').text()).toBe('上拉显示更多')

    // The event is raised twice while no reply has come; the page numbers 1 and 2 at the end prove
    // that the second one started no further request.
    page.dispatch('reachBottom')
    page.dispatch('reachBottom')
    await flushPromises()
    expect(skeleton()).toBe(true)
    // The ten loaded cards are hidden, not lost: after the release all eleven are shown together.
    expect(cards()).toHaveLength(0)
    backend.release()
    await flushPromises()
    expect(cards()).toHaveLength(11)
    expect(frame().find('.load-more').text()).toBe('没有更多数据了')
    expect(env.backend.requests.map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('opens a paper in practice scene 4 where it was left, or at its first question', async () => {
    env.backend.on(LIST, { body: { code: 200, msg: '操作成功', total: 2, rows: [paper(151), paper(152)] } })
    await open(`/${LIST_ROUTE}?label=%2C18%2C`)
    await cards()[1].trigger('click')
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/topic/index?relationId=152004&scene=4&bookId=152'), WAIT)
    // Back to the list, so that cards() reads its frame again instead of the practice page's.
    await app!.router.back()
    await flushPromises()
    // This time the button is clicked rather than the card, so both ways of opening a paper are
    // covered. Paper 151 has no saved position and its relationId stays empty.
    await cards()[0].find('button').trigger('click')
    await vi.waitFor(() => expect(app!.stack().at(-1)).toBe('/subPages/topic/index?relationId=&scene=4&bookId=151'), WAIT)
  })

  it('a failed request toasts, gives way to the list and is asked for again', async () => {
    env.backend.on(LIST, { body: { code: 601, msg: '试卷暂不可用' } })
    const page = await open(`/${LIST_ROUTE}?label=%2C18%2C`)
    expect(env.fake.overlay.toast?.title).toBe('试卷暂不可用')
    expect(skeleton()).toBe(false)
    // The control appears even after a failure, because the fetch clears firstLoading in its
    // finally block.
    expect(frame().find('.load-more').text()).toBe('上拉显示更多')
    // Registering the same endpoint again replaces the failing reply for the retry.
    env.backend.on(LIST, { body: { code: 200, msg: '操作成功', total: 1, rows: [paper(151)] } })
    page.dispatch('reachBottom')
    await flushPromises()
    expect(cards()).toHaveLength(1)
  })
})
