/*
 * Runs the knowledge-point page over a fake backend, media player, storage and clock, and checks
 * how it reads its address, draws items, plays videos, scrolls to a point and reacts to being
 * shown again. `prepare` builds the environment before each test, and `openPage` starts the app
 * and lets the list arrive; both leave their results in `env` and `app`, which the finders and the
 * teardown use. The page's waits run on faked timeouts, so a test has to advance the clock itself
 * before it can see their effect.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { sectionEnv } from '@/testing/practiceSections'
import type { FakeReply } from '@/testing/requestAdapter'
import { START, teardown, type TestEnv } from '@/testing/testEnv'
import { store } from '@/store'
import TopicLabel from './components/TopicLabel.vue'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const LIST = 'GET exercise/book/getKnowledgeByCatalogId'

const entry = (knowledgeId: number, comment = '') => ({
  knowledgeId,
  knowledgeTitle: `要点${knowledgeId}`,
  knowledgeContentHtml: `内容${knowledgeId}`,
  knowledgeCommentHtml: comment,
})
/**
 * `extra` is spread last, so a row can override the free, childless defaults.
 */
const item = (id: number, extra: Record<string, unknown>) => ({ id, knowledgeId: id, title: `I${id}`, ifFree: 1, isVip: 0, children: [], knowledgeList: [], ...extra })

/**
 * The rows differ in the fields the page branches on: an address with a cover picture, one
 * without, an empty address that is paid or free, and null. Item 104 has its free flag as text
 * where the others use a number.
 */
const ITEMS = [
  item(101, { videoUrl: '/clips/101.mp4', vidCoverUrl: '/covers/101.svg', knowledgeList: [entry(3001, '点评'), entry(3002)] }),
  item(102, { videoUrl: '/clips/102.mp4', knowledgeList: [entry(3003)] }),
  item(103, { videoUrl: '', ifFree: 0 }),
  item(104, { videoUrl: '', ifFree: '1' }),
  // Malformed on purpose: no knowledgeList.
  { id: 105, knowledgeId: 105, title: 'I105', videoUrl: null },
]

let env: TestEnv
let app: AppHarness | undefined

beforeAll(async () => {
  // Loads both components ahead of the tests, so a later import comes from the module cache and
  // does not have to finish within the few flushes of `settle`.
  await Promise.all([import('@/subPages/topic/knowledgePoint.vue'), import('@/router/EmptyPage.vue')])
})

function prepare(profile: 'android' | 'ios' = 'android'): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env = sectionEnv(profile)
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  env.backend.on(LIST, ok(ITEMS))
}

beforeEach(() => prepare())

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/** Opens the page and lets the list arrive; the scroll wait may still be running. */
async function openPage(query: string, options: { guard?: boolean } = {}): Promise<AppHarness> {
  app = await startAppRouter({ pages: ['subPages/topic/knowledgePoint'], guard: options.guard })
  // Not awaited: a navigation that waits on a faked timeout would never end, because the clock
  // moves only in the lines below.
  void app.router.push(`/subPages/topic/knowledgePoint?${query}`)
  await settle()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
  return app
}

const screen = (): DOMWrapper<Element> => app!.host.find('.k-frame:not(.k-frame--covered) .knowledge-point')
const requests = () => env.backend.requests.filter((r) => `${r.method} ${r.path}` === LIST).map((r) => r.query)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const section = (id: number) => screen().get(`section[id="knowledgepoint_${id}"]`)
/**
 * These ids begin with a digit, which a plain # selector does not accept, hence the attribute
 * form.
 */
const video = (id: number) => screen().find(`video[id="${id}"]`)
/**
 * Turns the recorded commands into lines such as "101 rate 1", so order, target and speed are
 * compared in one list.
 */
const calls = () => env.fake.media.videoCalls.map((call) => (call.action === 'rate' ? `${call.id} rate ${call.rate}` : `${call.id} ${call.action}`))

async function tap(element: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  await element.trigger('click')
  await settle()
}

describe('knowledge-point page: loading', () => {
  // In the nested row the value of `ifCatalog` is itself an encoded link; its inner bookId 7 is
  // used and the outer 25 is dropped. Scanned links also send `ifCatalog`, while a plain catalogue
  // id goes alone.
  it.each([
    ['a catalogue id', 'topicId=2103&scene=3&bookId=10104&pointId=3001', { catalogId: '10104' }],
    ['a scanned link with ifCatalog 1', `q=${encodeURIComponent('https://k.example.com/k?ifCatalog=1&bookId=25&zs=9')}`, { catalogId: '25', ifCatalog: '1' }],
    [
      'a scanned link nesting another',
      `q=${encodeURIComponent(`https://k.example.com/k?ifCatalog=${encodeURIComponent('x?ifCatalog=1&bookId=7&zs')}&bookId=25&zs`)}`,
      { catalogId: '7', ifCatalog: '1' },
    ],
  ])('asks for the items of %s', async (_case, query, expected) => {
    await openPage(query)
    expect(requests()).toEqual([expected])
    expect(screen().findAll('section')).toHaveLength(5)
  })

  // The third row's outer link has a usable bookId, yet the page does not fall back to it when the
  // inner link is bad.
  it.each([
    ['without its marks', `q=${encodeURIComponent('https://k.example.com/k?bookId=25')}`],
    ['that does not decode', 'q=%E0%A4%A'],
    ['nesting a bad link', `q=${encodeURIComponent(`k?ifCatalog=${encodeURIComponent('x?bookId=7')}&bookId=25&zs`)}`],
  ])('a scanned link %s says 二维码链接无效 and asks nothing', async (_case, query) => {
    await openPage(query)
    expect(toasts()).toEqual(['二维码链接无效'])
    expect(requests()).toEqual([])
  })

  it('sends a guest to sign in and asks nothing for the page it replaced', async () => {
    store.commit('LOGOUT')
    // With the guard switched off, the move to the sign-in page has to come from the page itself.
    await openPage('bookId=10104', { guard: false })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(app!.stack().at(-1)).toMatch(/^\/subPages\/auth\/index/)
    expect(requests()).toEqual([])
  })

  it('an empty reply shows the empty state and its toast; a failure later keeps it and the list', async () => {
    env.backend.on(LIST, ok([]))
    await openPage('bookId=10142')
    expect(toasts()).toEqual(['当前没有关联知识点'])
    expect(screen().find('.van-empty').text()).toContain('当前没有关联知识点')
    env.backend.on(LIST, { body: { code: 601, msg: '目录不存在' } })
    // This event makes the page ask for its list again, this time with the failing reply. The
    // earlier empty result stays on screen because a failure does not replace it.
    app!.host.findComponent({ name: 'RIsType' }).vm.$emit('update')
    await settle()
    expect(toasts()).toEqual(['当前没有关联知识点', '目录不存在'])
    expect(screen().find('.van-empty').exists()).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('a failure shows no empty state', async () => {
    env.backend.on(LIST, { fail: 'network' })
    await openPage('bookId=10104')
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    // A failed load must not look like a catalogue without points, so only the toast reports it.
    expect(screen().find('.van-empty').exists()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})

describe('knowledge-point page: items', () => {
  it('shows each item in its container with its title, and each point with its heading, content and comment', async () => {
    await openPage('bookId=10104')
    const first = section(101)
    expect(first.get('.knowledge-point__title img').attributes('alt')).toBe('I101')
    const entries = first.findAll('[data-role="entry"]')
    expect(entries.map((e) => e.attributes('id'))).toEqual(['knowledgepoint_3001', 'knowledgepoint_3002'])
    expect(entries.map((e) => e.get('.knowledge-point__entry-title').text())).toEqual(['要点3001', '要点3002'])
    expect(entries.map((e) => e.find('[data-role="comment"]').exists())).toEqual([true, false])
    // Item 105 has no `knowledgeList`; it still gets its section, with no entries in it.
    expect(section(105).findAll('[data-role="entry"]')).toHaveLength(0)
  })

  // An empty address still draws a frame, while null draws none. For an empty one the free flag
  // decides: 0 puts the prompt over it, and the text "1" counts as free just as the number does.
  it.each([
    ['an address: the cover, its title and the play icon', 101, { frame: true, locked: false, cover: true }],
    ['"" and paid: blurred under the prompt', 103, { frame: true, locked: true, cover: false }],
    ['"" and free: an empty frame', 104, { frame: true, locked: false, cover: false }],
    ['null: no frame', 105, { frame: false, locked: false, cover: false }],
  ])('a video with %s', async (_case, id, expected) => {
    await openPage('bookId=10104')
    const frame = section(id).find('.point-video')
    expect(frame.exists()).toBe(expected.frame)
    expect(section(id).find('[data-locked="true"]').exists()).toBe(expected.locked)
    expect(section(id).find('[data-role="play"]').exists()).toBe(expected.cover)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s a locked video offers 去开通: %s', async (profile, offered) => {
    // The hook before each test has already built an Android environment, so that one is taken
    // down before the environment for this profile is set up.
    teardown(env)
    prepare(profile)
    await openPage('bookId=10104')
    const lock = section(103).get('[data-testid="video-lock"]')
    expect(lock.find('button').exists()).toBe(offered)
    if (!offered) return
    expect(lock.text()).toContain('开通查看更多内容')
    await tap(lock.get('button'))
    expect(app!.host.find('[data-testid="is-type-vip"]').exists()).toBe(true)
  })

  // Entry ids are numbers but the address carries text, so a strict comparison would match
  // nothing. Items are not highlighted, which is why 102 gives no current entry.
  it.each([
    ['a number id and a text pointId', 'pointId=3003', 'knowledgepoint_3003'],
    ['an item id', 'pointId=102', undefined],
    ['no pointId', '', undefined],
  ])('highlights the point loosely: %s', async (_case, query, expected) => {
    await openPage(`bookId=10104&${query}`)
    expect(screen().findAll('.is-current').map((e) => e.attributes('id'))[0]).toBe(expected)
  })
})

describe('knowledge-point page: one video at a time', () => {
  const play = (id: number) => tap(section(id).get('[data-role="play"]'))
  const rates = (id: number) => section(id).find('[data-role="rates"]')

  it('plays at normal speed, switches rates, and a second item pauses the first and shows its cover again', async () => {
    await openPage('bookId=10104')
    await play(101)
    expect(video(101).attributes('src')).toBe('/clips/101.mp4')
    expect(calls()).toEqual(['101 play', '101 rate 1'])
    expect(rates(101).text()).toBe('点击切换倍速：0.5X1X1.25X1.5X')
    // The strip runs 0.5, 1, 1.25, 1.5, so index 2 is 1.25.
    await tap(rates(101).findAll('.rate-strip__rate')[2])
    expect(rates(101).get('.rate-strip__rate--active').text()).toBe('1.25X')
    expect(env.fake.media.playbackRateOf('101')).toBe(1.25)
    // Empties the shared list in place, so the next comparison holds only the commands sent from
    // here on.
    env.fake.media.videoCalls.length = 0
    await play(102)
    // The first video is paused before the second starts, so the two do not play over each other.
    // The new one is set to rate 1 and does not take over 1.25.
    expect(calls()).toEqual(['101 pause', '102 play', '102 rate 1'])
    expect([video(101).exists(), video(102).exists()]).toEqual([false, true])
    expect(section(101).find('[data-role="play"]').exists()).toBe(true)
    expect(rates(102).find('.rate-strip__rate--active').exists()).toBe(false)
  })

  it('a reload after a purchase shows every cover again; the current item then plays without a new command', async () => {
    await openPage('bookId=10104')
    await play(101)
    app!.host.findComponent({ name: 'RIsType' }).vm.$emit('update')
    await settle()
    expect(requests()).toHaveLength(2)
    expect(screen().findAll('video')).toHaveLength(0)
    env.fake.media.videoCalls.length = 0
    await play(101)
    expect(video(101).exists()).toBe(true)
    // The reload removed the video elements but item 101 is still the current one, so tapping its
    // cover brings the element back without a play or rate command.
    expect(calls()).toEqual([])
  })
})

describe('knowledge-point page: the scroll to the point', () => {
  const area = () => app!.host.find('.k-frame:not(.k-frame--covered) .k-frame__body').element as HTMLElement

  /** Puts the point's entry 600 px down the page content. */
  function placePoint(id: string): void {
    // The test DOM does no layout, so positions have to be supplied. With the scroll area's top at
    // 0 and the entry's at 600, the entry lies 600 px down.
    const target = screen().find(`[id="${id}"]`).element
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 600 } as DOMRect)
    vi.spyOn(area(), 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect)
  }

  // 38 rpx on the fake phone's 375 px wide column.
  const RESTING = 600 - 19

  it('without labels that report, scrolls at the first look 2000 ms after the list, 38 rpx above the point', async () => {
    await openPage('bookId=10104&pointId=3003')
    placePoint('knowledgepoint_3003')
    // This stops short of the first look, with the page still at the top under the mask; the 200
    // ms that follow go past it.
    await vi.advanceTimersByTimeAsync(1900)
    expect(area().scrollTop).toBe(0)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(area().scrollTop).toBe(RESTING)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })

  it('scrolls at the next look once every label of the items down to the point has reported', async () => {
    await openPage('bookId=10104&pointId=102')
    placePoint('knowledgepoint_102')
    // Labels outside an entry are left out; those counted belong to items 101 and 102, down to and
    // including the target.
    const labels = app!.host.findAllComponents(TopicLabel).filter((label) => label.element.closest('[data-role="entry"]'))
    // Item 101: two contents and a comment; item 102: one content.
    expect(labels).toHaveLength(4)
    for (const label of labels) label.vm.$emit('loaded')
    // Far less than the 2000 ms wait, so a scroll by now can only come from the labels having
    // reported.
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(area().scrollTop).toBe(RESTING)
  })

  it('without a pointId the page stays at the top and the mask goes at once', async () => {
    await openPage('bookId=10104')
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(area().scrollTop).toBe(0)
  })

  it('a point no element has leaves the page where it is', async () => {
    await openPage('bookId=10104&pointId=999')
    // Goes past the first look, so the check covers the end of the wait: the mask is taken down
    // even though nothing was found to scroll to.
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(area().scrollTop).toBe(0)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})

describe('knowledge-point page: payment hand-over', () => {
  it('a show with nothing parked writes the entry empty again and orders nothing', async () => {
    await openPage('bookId=10104')
    // Null is planted so that reading an empty string afterwards proves the page wrote the entry
    // when it was shown.
    env.fake.storage.setSync('codeApp', null)
    env.fake.app.setVisible(false)
    env.fake.app.setVisible(true)
    await settle()
    expect(env.fake.storage.getSync('codeApp')).toBe('')
    expect(env.backend.calls().some((call) => call.startsWith('POST activation/wxPay'))).toBe(false)
  })
})
