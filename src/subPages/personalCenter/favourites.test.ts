/*
 * Drives the favourites page and the two question lists through a mounted app router against a
 * fake backend, and checks the requests sent, the cards drawn, the toasts and the route on top.
 * Replies are registered before a page opens, because the page asks for data as it loads. `env`
 * and `app` are shared by the helpers and replaced for each test, so the frame and route readers
 * work only once `open` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TopicLabel from '@/components/TypeListItem/topicLabel.vue'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

// Pages load lazily, which takes longer on a busy machine.
const WAIT = { timeout: 5000 }

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * `total` defaults to the number of rows, which describes a list complete in one page; a larger
 * total announces more to load.
 */
const page = (rows: unknown[], total = rows.length): FakeReply => ({ body: { code: 200, msg: '操作成功', rows, total } })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // `app` is still undefined when a test fails before `open` has assigned it, hence the optional
  // call. The page is unmounted while its environment still stands, and clearing the variable
  // keeps the next test from reading a page that is gone.
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * The last frame is taken as the page on top. It is looked up at each call, since navigation adds
 * frames.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!
const topRoute = () => app!.stack().at(-1)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)

async function open(route: string, address: string): Promise<void> {
  app = await startAppRouter({ guard: false, address, pages: [route] })
  // Lets the first requests answer and the page draw before the test goes on; a reply that is held
  // back stays pending.
  await flushPromises()
}

const stem = { librayStemHtml: 'x^2' }

// Both kinds run the same two tests, and each row carries what differs. The three entries cover a
// catalogue name beside a note, an empty name with a note to fall back on, and an entry without
// `libraryContent`, which counts as removed.
describe.each([
  {
    kind: 'favourites',
    route: 'subPages/personalCenter/collect/list',
    address: '/subPages/personalCenter/collect/list?id=7001',
    list: 'GET exercise/favorite/list',
    sent: { favoriteType: '7001', ifFillContent: '1' },
    entries: [
      { id: 71001, favoriteType: 7001, libId: 2101, catalogueName: '第一节 极限', favoriteNote: '笔记甲', libraryContent: stem },
      { id: 71002, favoriteType: 7001, libId: 2103, catalogueName: '', favoriteNote: '凑重要极限', libraryContent: stem },
      { id: 71006, favoriteType: 7001, libId: 2999, catalogueName: '第二节', favoriteNote: '' },
    ],
    practice: '/subPages/topic/index?scene=7&relationId=71001&bookId=7001',
    remove: 'POST exercise/favorite/cancel',
    removed: { path: 'exercise/favorite/cancel', body: { libId: 2101, favoriteType: 7001 } },
  },
  {
    kind: 'error book',
    route: 'subPages/personalCenter/correction/list',
    address: `/subPages/personalCenter/correction/list?errorType=8001&errorTypeTitle=${encodeURIComponent('计算失误')}`,
    list: 'GET exercise/errorBook/list',
    sent: { errorType: '8001', errorTypeTitle: '计算失误', ifFillContent: '1' },
    entries: [
      { errorBookId: 81001, errorType: 8001, libraryId: 2104, catalogueName: '第一节 极限', errorNote: '笔记甲', libraryContent: stem },
      { errorBookId: 81002, errorType: 8001, libraryId: 2203, catalogueName: '', errorNote: '凑重要极限', libraryContent: stem },
      { errorBookId: 81006, errorType: 8001, libraryId: 2999, catalogueName: '第二节', errorNote: '' },
    ],
    practice: '/subPages/topic/index?scene=5&relationId=81001&bookId=8001',
    remove: 'POST exercise/errorBook/delete/81001',
    removed: { path: 'exercise/errorBook/delete/81001', body: undefined },
  },
])('the $kind question list', (k) => {
  const cards = () => frame().findAll('[data-testid="note-question"]')

  it('asks with the query, titles by catalogue name or note, and opens practice in its scene', async () => {
    env.backend.on(k.list, page(k.entries))
    await open(k.route, k.address)
    // Query values reach the backend as text, so page 1 of ten reads '1' and '10'. The error
    // book's title goes into the address percent-encoded and must arrive here decoded.
    expect(env.backend.last(k.list)?.query).toMatchObject({ pageNum: '1', pageSize: '10', ...k.sent })
    // The first entry keeps its catalogue name although it has a note too; the second has '' as
    // its name, so its note becomes the title.
    expect(cards().map((card) => card.findAllComponents(TopicLabel).at(-1)!.props('content'))).toEqual(['第一节 极限', '凑重要极限', '第二节'])
    expect(cards()[2].find('[data-testid="default-cover"]').exists()).toBe(true)

    // The removed entry is tapped first, while the list is still on top: the route must stay as it
    // was, which could not be told after the first card has opened the practice screen.
    await cards()[2].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['此题已移除，无效查询'])
    expect(topRoute()).toBe(k.address)

    await cards()[0].trigger('click')
    // One flush may not be enough for a push to a page that is loaded on demand, so the route is
    // polled.
    await vi.waitFor(() => expect(topRoute()).toBe(k.practice), WAIT)
  })

  it('deletes an entry after the dialog and reloads from the first page', async () => {
    // Page 1 holds the three entries and later pages none, yet a total of 13 leaves more to ask
    // for, which lets the test move on before it deletes.
    env.backend.on(k.list, (request) => page(request.query.pageNum === '1' ? k.entries : [], 13))
    await open(k.route, k.address)
    await frame().find('.load-more').trigger('click')
    await flushPromises()
    // Being on page 2 gives the later check its meaning: the last request can read '1' again only
    // if the delete started the list over.
    expect(env.backend.last(k.list)?.query.pageNum).toBe('2')

    await cards()[0].find('.r-type-list-item__delete').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('是否确认删除该项？')
    await app!.host.find('.delete-module .van-dialog__confirm').trigger('click')
    await flushPromises()
    // The kinds delete differently: a favourite posts `libId` and `favoriteType` as its body,
    // while the error book puts the entry's id in the path and sends no body. The last POST is the
    // delete in both cases.
    const sent = env.backend.requests.filter((request) => request.method === 'POST').at(-1)!
    expect({ path: sent.path, body: sent.body }).toEqual(k.removed)
    expect(env.backend.last(k.list)?.query.pageNum).toBe('1')
    expect(toasts()).toEqual(['删除成功'])
  })
})

describe('the favourites page', () => {
  const COLLECT = 'subPages/personalCenter/collect/index'
  const tabTitles = () => frame().findAll('.van-tab').map((tab) => tab.text())
  const tapTab = async (label: string) => {
    await frame().findAll('.van-tab').find((tab) => tab.text() === label)!.trigger('click')
    await flushPromises()
  }

  it('drops the course reply of a tab the student has left', async () => {
    // `release` does nothing until the page asks for its courses; the rule then swaps in the
    // resolver of that request, so the reply stays pending while the student changes tabs.
    let release: (reply: FakeReply) => void = () => undefined
    env.backend.on('GET otherFavorite/list', () => new Promise<FakeReply>((resolve) => (release = resolve)))
    env.backend.on('GET otherFavorite/catalogList', ok({ catalogList: [{ id: 1, name: '复习资料', catalogVoList: [{ id: 3101, name: '公式表', collectionFlag: true }] }], total: 1 }))
    await open(COLLECT, `/${COLLECT}`)
    expect(tabTitles()).toEqual(['课程', '资料', '公式', '习题'])

    await tapTab('资料')
    // The late reply holds a course that would be drawn if the page still took it, so finding no
    // course item shows that it was dropped. The documents of the current tab must be left
    // standing.
    release(page([{ id: 1, resourceId: 101, resourceType: 'course', resource: { id: 101, courseName: '高数' } }]))
    await flushPromises()
    expect(frame().findAll('[data-testid="course-item"]')).toHaveLength(0)
    expect(frame().findAll('[data-testid="document-chip"]').map((chip) => chip.text())).toEqual(['公式表'])

    await frame().find('[data-testid="document-chip"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()).toBe('/threePages/material/detail?id=3101&collectionFlags=true'), WAIT)
  })

  it('under review shows 资料, 公式 and 习题 with 资料 active', async () => {
    // Registered before the page opens, since the tabs depend on it: without this reply the test
    // above gets four tabs, 课程 first.
    env.backend.on('GET appVersion/newVersion', ok({ status: 1, code: 110 }))
    // A course is on offer here too, so the missing course items cannot be put down to an empty
    // list.
    env.backend.on('GET otherFavorite/list', page([{ id: 1, resourceId: 101, resourceType: 'course', resource: { id: 101, courseName: '高数' } }]))
    env.backend.on('GET otherFavorite/catalogList', ok({ catalogList: [], total: 0 }))
    await open(COLLECT, `/${COLLECT}`)
    await flushPromises()
    expect(tabTitles()).toEqual(['资料', '公式', '习题'])
    expect(frame().find('.van-tab--active').text()).toBe('资料')
    expect(frame().text()).toContain('暂无收藏资料')
    expect(frame().findAll('[data-testid="course-item"]')).toHaveLength(0)
  })

  it('adds a category after renaming one with an empty field and no id', async () => {
    env.backend.on('GET otherFavorite/list', page([]))
    env.backend.on('GET exercise/favoriteType/list', page([{ favoriteTypeId: 7001, favoriteTypeTitle: '重要极限', favoriteNum: 3 }]))
    await open(COLLECT, `/${COLLECT}`)
    await tapTab('习题')
    // A function, so that each check reads the input now on the page and not one from an earlier
    // opening of the dialog.
    const field = () => frame().find('[data-testid="category-title"] input')

    await frame().find('[data-testid="type-item-edit"]').trigger('click')
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('重要极限')
    await field().setValue('极限技巧')
    await frame().find('[data-testid="category-submit"]').trigger('click')
    await flushPromises()
    // The id goes out as the number 7001 because the update call passes it on unconverted, while
    // the title is turned into text.
    expect(env.backend.last('POST exercise/favoriteType/edit')?.body).toEqual({ favoriteTypeTitle: '极限技巧', favoriteTypeId: 7001 })

    // Adding right after a rename is the case that matters: a form that kept its state would open
    // with 极限技巧 and send 7001 again.
    await frame().find('[data-testid="category-add"]').trigger('click')
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('')
    await frame().find('[data-testid="category-submit"]').trigger('click')
    await flushPromises()
    expect(frame().text()).toContain('请填写分类')
    // The rename went to the edit route and does not count here, so undefined means the empty
    // title was stopped before any add request.
    expect(env.backend.last('POST exercise/favoriteType')).toBeUndefined()

    await field().setValue('新分类')
    await frame().find('[data-testid="category-submit"]').trigger('click')
    await flushPromises()
    // `toEqual` fails on an extra defined field, so this also shows that no `favoriteTypeId` is
    // sent.
    expect(env.backend.last('POST exercise/favoriteType')?.body).toEqual({ favoriteTypeTitle: '新分类' })
    expect(toasts()).toEqual(['编辑成功', '添加成功'])
  })
})
