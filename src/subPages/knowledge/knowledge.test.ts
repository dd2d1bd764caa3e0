/*
 * Mounts the knowledge page in a test app over a fake backend and platform, then checks what its
 * chapter panels, video nodes and purchase prompt show, request and send to the players. `prepare`
 * builds the environment and its default replies, `openPage` mounts the page, and `tap` or `play`
 * acts on it. The reading helpers then take their answers from the rendered frame and from the
 * logs in `env`. `env` and `app` are shared module variables, so a test that needs a different
 * reply registers it before the action that sends the request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { pageOwner, parkPaymentCode } from '@/composables/usePendingPayment'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { sectionEnv } from '@/testing/practiceSections'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { teardown, type TestEnv } from '@/testing/testEnv'

/**
 * The success envelope. Failures travel in the same envelope with another code, such as the 601
 * replies below.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const NODES = 'GET exercise/book/getKnowledgeByBaseCatalogId'
const CHAPTERS = [
  { id: 1, remark: '第一章', title: '函数与极限' },
  { id: 2, remark: '第二章', title: '导数' },
]

const point = (knowledgeId: number, text: string) => ({ knowledgeId, knowledgeTitle: text, knowledgeContentHtml: text })
/**
 * `extra` is spread last and overrides the defaults, so `leaf(13, { ifFree: 0 })` is paid. A leaf
 * given no `videoUrl` lacks the key altogether, which is the "absent" case and differs from null
 * and "".
 */
const leaf = (id: number, extra: Record<string, unknown>) => ({ id, remark: '', title: `T${id}`, type: '1', libraryId: 900 + id, ifFree: 1, children: [], ...extra })

// Level 1: two sections with clips of their own and children, then one node of each video case.
// Level 2 under section 11: two leaves with clips.
const TREE = [
  {
    id: 11,
    remark: '第一节',
    title: 'A',
    type: '0',
    videoUrl: '/clips/11.mp4',
    vidCoverUrl: '/covers/11.svg',
    ifFree: 1,
    children: [leaf(111, { videoUrl: '/clips/111.mp4', knowledgeList: [point(3001, '重要极限')] }), leaf(112, { videoUrl: '/clips/112.mp4' })],
  },
  { id: 12, remark: '第二节', title: 'B', type: '0', videoUrl: '/clips/12.mp4', ifFree: 1, children: [leaf(121, { videoUrl: null })] },
  leaf(13, { videoUrl: '', ifFree: 0, knowledgeList: [point(3002, '付费要点')] }),
  // Malformed on purpose: neither children nor knowledgeList.
  { id: 14, remark: '', title: 'T14', type: '1', videoUrl: '', ifFree: '1' },
  leaf(15, { type: '2', knowledgeList: [point(4001, '例题')] }),
  leaf(16, { videoUrl: null }),
  { id: 17, remark: '', title: 'T17', type: '1', children: [], videoUrl: 'javascript:alert(1)', vidCoverUrl: 'data:image/svg+xml,<svg/>' },
]

let env: TestEnv
let app: AppHarness | undefined

// A first import takes real time, which the fixed flushes of `settle` do not wait for. Once loaded
// here, the modules come from the cache.
beforeAll(async () => {
  await Promise.all([import('@/subPages/knowledge/index.vue'), import('@/router/EmptyPage.vue')])
})

function prepare(profile: 'android' | 'ios' = 'android'): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env = sectionEnv(profile)
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  env.backend.on('GET exercise/book/listCatalog', ok(CHAPTERS))
  // Both chapters get the same tree, so tests tell them apart by the `catalogId` of the request.
  // `knowledgeNodes` copies every node record, which keeps the `ifPlay` marks of one test out of
  // `TREE`.
  env.backend.on(NODES, ok(TREE))
}

beforeEach(() => prepare())

// The page is unmounted before its environment is torn down. `app` is still undefined when a test
// failed before mounting, hence the optional call.
afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * One flush is not enough for a chain of reply, state change, render and the `nextTick` inside
 * `play`. The count is fixed, so a reply that is deliberately left pending does not hang the test.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/**
 * The `id=101` of the address is what the catalogue request sends as `bookId`. The helpers below
 * read `app`, so they work only after this has run.
 */
async function openPage(): Promise<AppHarness> {
  app = await startAppRouter({ pages: ['subPages/knowledge/index'] })
  await app.router.push('/subPages/knowledge/index?relationId=&scene=3&id=101')
  await settle()
  return app
}

/**
 * Looked up anew at each call, and never in a covered frame, so a page lying under another one
 * cannot satisfy an assertion.
 */
const screen = (): DOMWrapper<Element> => app!.host.find('.k-frame:not(.k-frame--covered) .knowledge-page')
const header = (index: number) => screen().findAll('.menu-tree-panel__header')[index]
const nodeRequests = () => env.backend.requests.filter((r) => `${r.method} ${r.path}` === NODES).map((r) => r.query.catalogId)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const video = (id: number) => screen().find(`video[id="${id}"]`)
/**
 * Flattens the player log into texts in sending order, such as "111 rate 1" or "111 pause". Tests
 * empty `videoCalls` in place to see the effect of a single tap.
 */
const calls = () => env.fake.media.videoCalls.map((call) => (call.action === 'rate' ? `${call.id} rate ${call.rate}` : `${call.id} ${call.action}`))

/** The axis item of a node, found by its title's TeX text. */
function item(id: number): DOMWrapper<Element> {
  // `TREE.find` scans the first level only: 11 gives "A", while 111 or 501 falls back to "T111" or
  // "T501", the titles `leaf` makes. A section's item also contains its children's items, and
  // `el.find` takes the first title, the section's own.
  const found = screen()
    .findAll('.time-axis-item')
    .find((el) => el.find('[data-role="title"] img').attributes('alt') === (TREE.find((n) => n.id === id)?.title ?? `T${id}`))
  if (!found) throw new Error(`no node ${id} on screen`)
  return found
}

async function tap(element: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  await element.trigger('click')
  await settle()
}

/**
 * Needs the node's cover to be showing. For a node with children the first match is its own
 * control only then; with its player up, the lookup would reach a child's control instead.
 */
const play = (id: number) => tap(item(id).get('[data-role="play"]'))

describe('knowledge page: chapters and their panels', () => {
  it('shows the banner and one panel per chapter; each opening fetches the chapter again, a closing nothing', async () => {
    await openPage()
    expect(env.backend.last('GET exercise/book/listCatalog')?.query).toEqual({ bookId: '101' })
    expect(screen().find('img.knowledge-page__banner').attributes('src')).toContain('书籍图片区@2x.png')
    expect(screen().findAll('.menu-tree-panel__title').map((t) => t.text())).toEqual(['函数与极限', '导数'])
    await tap(header(0))
    await tap(header(0))
    expect(nodeRequests()).toEqual(['1'])
    await tap(header(0))
    await tap(header(1))
    expect(nodeRequests()).toEqual(['1', '1', '2'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it.each([
    ['an error reply', { body: { code: 601, msg: '目录不存在' } } as FakeReply, '目录不存在'],
    ['a network failure', { fail: 'network' } as FakeReply, '网络连接失败，请检查网络后重试'],
    ['a reply that is no list', ok({ rows: [] }), '知识点数据有误'],
  ])('%s on a later opening toasts and keeps the nodes the chapter had', async (_case, reply, message) => {
    await openPage()
    // Opens and closes once with good nodes, so the failing reply meets a chapter whose `tex` is
    // filled. `fetchChapter` assigns `tex` only after the reply has passed its check, which is why
    // a failure leaves the old nodes.
    await tap(header(0))
    await tap(header(0))
    env.backend.on(NODES, reply)
    await tap(header(0))
    expect(toasts()).toContain(message)
    expect(screen().findAll('.menu-tree-panel__content .time-axis-item').length).toBeGreaterThan(0)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('stores a reply that comes after its panel closed, and the reply that arrives last wins', async () => {
    await openPage()
    const replies: Array<(reply: FakeReply) => void> = []
    // Each request waits on its own promise, and the resolvers are kept in request order. Opening,
    // closing and opening again therefore leaves two replies that the test can release in reverse.
    env.backend.on(NODES, () => new Promise<FakeReply>((resolve) => replies.push(resolve)))
    await tap(header(0))
    await tap(header(0))
    await tap(header(0))
    expect(replies).toHaveLength(2)
    // The second opening's reply arrives first, the first opening's late one after it.
    replies[1](ok([leaf(501, {})]))
    await settle()
    expect(item(501).exists()).toBe(true)
    replies[0](ok([leaf(502, {})]))
    await settle()
    // The late reply replaces the whole list instead of merging into it, so 501 is gone and only
    // 502 remains.
    expect(screen().findAll('.menu-tree-panel__content .time-axis-item')).toHaveLength(1)
    expect(item(502).exists()).toBe(true)
  })

  it('a catalogue that fails to load toasts, hides the mask and leaves the tree empty', async () => {
    // Registered before the page opens, because the catalogue is requested while the page loads.
    env.backend.on('GET exercise/book/listCatalog', { body: { code: 601, msg: '书籍不存在' } })
    await openPage()
    expect(toasts()).toEqual(['书籍不存在'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(screen().findAll('.menu-tree-panel')).toHaveLength(0)
  })

  it('an empty chapter shows nothing inside its panel', async () => {
    env.backend.on(NODES, ok([]))
    await openPage()
    await tap(header(0))
    expect(screen().find('.menu-tree-panel__content').exists()).toBe(true)
    expect(screen().find('.menu-tree-panel__content .time-axis').exists()).toBe(false)
  })
})

describe('knowledge tree: nodes', () => {
  // Runs after the file's own `beforeEach`, so the environment exists when the page is opened.
  beforeEach(async () => {
    await openPage()
    await tap(header(0))
  })

  it('draws large dots on the first level only, remarks before titles and a plain title in the primary colour', () => {
    const dot = (id: number) => (item(id).get('.time-axis-item__dot').element as HTMLElement).style
    expect([dot(11).background, dot(111).background].map((colour) => colour.toLowerCase())).toEqual(['#5372c1', '#c3ceea'])
    expect(dot(11).width).toContain('16')
    expect(dot(111).width).toContain('12')
    expect(item(11).get('.knowledge-level__remark').text()).toBe('第一节')
    expect(item(111).find('.knowledge-level__remark').exists()).toBe(false)
    expect(item(111).get('.knowledge-level__title').classes()).toContain('is-plain')
  })

  // Only an absent or null address removes the block; "" keeps it. With "", `ifFree` decides: 0 on
  // node 13 locks the clip, while the text "1" on node 14 does not, since `Number("1")` is not 0.
  it.each([
    ['absent', 15, { block: false, locked: false, cover: false }],
    ['null', 16, { block: false, locked: false, cover: false }],
    // The cover stays beneath the overlay, out of reach.
    ['"" and paid', 13, { block: true, locked: true, cover: true }],
    ['"" and free', 14, { block: true, locked: false, cover: true }],
    ['an address', 111, { block: true, locked: false, cover: true }],
  ])('a video %s: %o', (_case, id, expected) => {
    const block = item(id).find('[data-role="video-block"]')
    expect(block.exists()).toBe(expected.block)
    if (!expected.block) return
    expect(block.find('[data-locked="true"]').exists()).toBe(expected.locked)
    expect(block.find('[data-role="play"]').exists()).toBe(expected.cover)
  })

  it('sizes the video blocks by level and lays the white title over the cover', () => {
    const height = (id: number) => (item(id).get('[data-role="video-block"]').element as HTMLElement).style.height
    expect(height(11)).toContain('396')
    expect(height(111)).toContain('324')
    expect(item(11).get('.knowledge-clip__cover-title img').attributes('alt')).toBe('{\\color{white} {A}}')
    expect(item(11).get('.knowledge-clip__cover-picture').attributes('src')).toBe('/covers/11.svg')
  })

  it('binds no address that could do more than load a clip or a picture', async () => {
    expect(item(17).find('.knowledge-clip__cover-picture').exists()).toBe(false)
    // The address of node 17 is not empty, so `play` gets past its check and shows the player, but
    // the element carries no `src`.
    await play(17)
    expect(video(17).exists()).toBe(true)
    expect(video(17).attributes('src')).toBeUndefined()
  })

  it('a free clip without an address says 暂无视频信息 and changes nothing', async () => {
    await play(14)
    expect(toasts()).toEqual(['暂无视频信息'])
    // `play` returns at the empty address before it clears any mark or pauses the level above.
    expect(calls()).toEqual([])
    expect(screen().findAll('video')).toHaveLength(0)
  })

  it('on Android a locked clip offers 去开通, which opens the membership prompt', async () => {
    const lock = item(13).get('[data-testid="video-lock"]')
    expect(lock.text()).toContain('开通查看更多内容')
    await tap(lock.get('button'))
    expect(app!.host.find('[data-testid="is-type-vip"]').exists()).toBe(true)
  })

  // The expected address is built from the fixtures: `topicId` 1011 is the leaf's `libraryId` (900
  // + 111), `bookId` is the node's id and `pointId` the point's `knowledgeId`. Node 15 has type
  // "2", where 111 has "1".
  it.each([
    ['a knowledge node opens the knowledge-point page', 111, '/subPages/topic/knowledgePoint?topicId=1011&scene=3&bookId=111&pointId=3001'],
    ['a question node does nothing', 15, undefined],
  ])('a tap on a point: %s', async (_case, id, expected) => {
    const before = app!.stack().length
    await tap(item(id).findAll('[data-role="point"]')[0])
    await settle()
    if (expected) expect(app!.stack().at(-1)).toBe(expected)
    else expect(app!.stack()).toHaveLength(before)
  })
})

describe('knowledge tree: playing', () => {
  beforeEach(async () => {
    await openPage()
    await tap(header(0))
  })

  const showsPlayer = (id: number) => video(id).exists()
  const rates = (id: number) => item(id).find('[data-role="rates"]')

  it('plays a clip at normal speed and switches its rate; the chosen rate is highlighted', async () => {
    await play(111)
    expect(showsPlayer(111)).toBe(true)
    expect(video(111).attributes('src')).toBe('/clips/111.mp4')
    // The level had no current player, so the new one is set to normal speed before it starts.
    expect(calls()).toEqual(['111 rate 1', '111 play'])
    expect(rates(111).text()).toBe('点击切换倍速：0.5X1X1.25X1.5X')
    await tap(rates(111).findAll('.rate-strip__rate')[2])
    expect(env.fake.media.playbackRateOf('111')).toBe(1.25)
    expect(rates(111).get('.rate-strip__rate--active').text()).toBe('1.25X')
    await tap(rates(111).get('.rate-strip__title'))
    expect(rates(111).get('.rate-strip__rate--active').text()).toBe('1.25X')
  })

  it('a second clip of the level pauses the first at normal speed and brings back its cover; the current one again sends nothing', async () => {
    await play(111)
    await tap(rates(111).findAll('.rate-strip__rate')[3])
    env.fake.media.videoCalls.length = 0
    await play(112)
    // The pause and the reset from 1.5 go to the old player before the context is swapped. The new
    // one gets only its start, because `play` sends it a rate only when the level had no current
    // player.
    expect(calls()).toEqual(['111 pause', '111 rate 1', '112 play'])
    expect([showsPlayer(111), showsPlayer(112)]).toEqual([false, true])
    expect(item(111).find('[data-role="play"]').exists()).toBe(true)
    expect(rates(112).find('.rate-strip__rate--active').exists()).toBe(false)
    env.fake.media.videoCalls.length = 0
    await play(11)
    // The level above starts its own and covers the sub-level's player without pausing it.
    expect(calls()).toEqual(['11 rate 1', '11 play'])
    expect(showsPlayer(112)).toBe(false)
    env.fake.media.videoCalls.length = 0
    await play(112)
    // 112 is still the current id of its own level, so `play` pauses 11, shows the player again
    // and returns before sending 112 anything.
    expect(calls()).toEqual(['11 pause'])
    expect(showsPlayer(112)).toBe(true)
  })

  it('a clip in a sub-level pauses the one of the level above; a node with children keeps its paused player', async () => {
    await play(11)
    env.fake.media.videoCalls.length = 0
    await play(111)
    expect(calls()).toEqual(['11 pause', '111 rate 1', '111 play'])
    expect([showsPlayer(11), showsPlayer(111)]).toEqual([true, true])
    env.fake.media.videoCalls.length = 0
    await play(12)
    // 11 is paused a second time because it is still its level's current player. `clearPlayFlags`
    // goes through 11 to its leaves, so 111 loses its player while 11 keeps its own.
    expect(calls()).toEqual(['11 pause', '11 rate 1', '12 play'])
    expect([showsPlayer(11), showsPlayer(111), showsPlayer(12)]).toEqual([true, false, true])
  })

  it('asks for players within this page', async () => {
    const ask = vi.spyOn(env.fake.media, 'createVideoContext')
    await play(111)
    const scope = ask.mock.calls[0][1]
    expect(scope instanceof Element && scope.closest('.k-frame')).toBeTruthy()
  })
})

describe('knowledge page: membership', () => {
  // Emits the prompt's `update` event directly, so the refetch can be tested without going through
  // a payment.
  const IS_TYPE_UPDATE = async () => {
    const prompt = app!.host.findComponent({ name: 'RIsType' })
    prompt.vm.$emit('update')
    await settle()
  }

  // `taps` are header positions. `[0, 0]` ends on a closing, so `repeatLast` replays a false `val`
  // and fetches nothing; with no taps `val` is still "" and it returns at once.
  it.each([
    ['the last change opened a chapter: it is fetched again', [0], ['1', '1']],
    ['the last change closed one: nothing', [0, 0], ['1']],
    ['no panel touched yet: nothing', [], []],
  ])('after a purchase, %s', async (_case, taps, expected) => {
    await openPage()
    for (const index of taps) await tap(header(index))
    await IS_TYPE_UPDATE()
    expect(nodeRequests()).toEqual(expected)
  })

  it('on iPhone a locked clip is blurred without a purchase entry', async () => {
    // `prepare` overwrites `env`, and `afterEach` tears down only the latest one, so the Android
    // environment must go first.
    teardown(env)
    prepare('ios')
    await openPage()
    await tap(header(0))
    const lock = item(13).get('[data-testid="video-lock"]')
    expect(lock.find('button').exists()).toBe(false)
    expect(lock.text()).not.toContain('开通查看更多内容')
  })

  // The stored values are functions, so `pageOwner` runs inside the test and not while the table
  // is being collected.
  it.each([
    ['nothing parked: the entry is written empty again', () => null],
    ["another page's code: cleared, nothing ordered", () => ({ code: 'c-other', owner: pageOwner(9999) })],
  ])('a show with %s', async (_case, stored) => {
    await openPage()
    env.fake.storage.setSync('codeApp', stored())
    // Hiding and showing the app makes the page handle a show again, this time with the entry
    // already in storage.
    env.fake.app.setVisible(false)
    env.fake.app.setVisible(true)
    await settle()
    expect(env.fake.storage.getSync('codeApp')).toBe('')
    expect(env.backend.calls().some((call) => call.startsWith('POST activation/wxPay'))).toBe(false)
  })

  it("hands the page's own parked code to the purchase dialog, which orders with it", async () => {
    env.backend.on('GET dict/type/ex_vip_type', ok([{ dictLabel: '考研数学会员', dictValue: '1', remark: 1 }]))
    env.backend.on('GET exercise/article/vip', ok({ articleContent: '<p>会员权益</p>' }))
    env.backend.on('GET exercise/payType/list', { body: { code: 200, msg: '', rows: [{ id: 11, amount: 39, activationTime: 30 }], total: 1 } })
    const orders: ReceivedRequest[] = []
    // The route ends in 11, the id of the pay type listed above, and the order data is sent as
    // JSON text.
    env.backend.on('POST activation/wxPay/11', (request) => {
      orders.push(request)
      return ok(JSON.stringify({ prepayid: 'wx01', orderNo: 'VIP1' }))
    })
    await openPage()
    await tap(header(0))
    await tap(item(13).get('[data-testid="video-lock"] button'))
    await tap(app!.host.get('[data-testid="is-type-vip"]'))
    await tap(app!.host.get('[data-testid="vip-kind"]'))
    await tap(app!.host.get('.van-radio'))
    // Parked only after the dialog is open and a pay type is chosen, under the id of the top page,
    // so the next show finds a code that belongs to this page.
    parkPaymentCode(pageOwner(app!.router.getCurrentPages().at(-1)?.id ?? -1), 'c-own')
    env.fake.app.setVisible(false)
    env.fake.app.setVisible(true)
    await settle()
    expect(orders.map((order) => order.body)).toEqual([{ code: 'c-own' }])
  })
})
