/*
 * Drives the catalogue page through a started app router with a fake backend, checking its
 * requests, routes, toasts and loading mask. For each test the setup installs default replies and
 * a fake clock, and a test registers another reply for the same path before the step that needs
 * it. The page waits 800 ms after some replies, so the helpers drain promises, advance the clock,
 * then drain again. Three groups cover opening chapters as a tree, jumping to a chapter's first
 * question, and the offer to resume at an earlier position.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply, ReceivedRequest } from '@/testing/requestAdapter'
import { START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const BOOK = 101
/**
 * Both helpers answer with a full body; a refusal differs only in its code and message. A broken
 * connection is a separate case, written as { fail: 'network' }.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })

// Chapter 1: a section with a knowledge item and a question item, and a question item two levels further down.
// Chapter 2: nothing typed below it.
const CATALOGUE = [
  {
    id: 10,
    remark: '第一章',
    title: '函数与极限',
    type: '0',
    children: [
      {
        id: 11,
        remark: '第一节',
        title: '极限',
        type: '0',
        children: [
          { id: 111, remark: '', title: '知识要点', type: '1', libraryId: 5001 },
          { id: 112, remark: '', title: '典型例题', type: '2', children: [{ id: 1121, remark: '', title: '拓展', type: '0', children: [{ id: 11211, remark: '', title: '深层例题', type: '2' }] }] },
        ],
      },
    ],
  },
  { id: 20, remark: '第二章', title: '复习方法', type: '0', children: [{ id: 21, remark: '第一节', title: '规划', type: '0' }] },
]

/**
 * Keyed by catalogId as it arrives in the query, so the numeric ids 112 and 11211 are matched as
 * strings.
 */
const questions: Record<string, FakeReply> = {
  112: ok({ list: [{ relationId: 101001, librayStemHtml: '求 $\\lim x$', index: 1 }], total: 1 }),
  11211: ok({ list: [{ relationId: 101002, librayStemHtml: '深层', index: 1 }], total: 1 }),
}
const knowledge = ok({ list: [{ knowledgeId: 3001, knowledgeContentHtml: '极限的定义' }], total: 1 })

let env: TestEnv
let app: AppHarness

// The pages this one opens load on demand; loading them once up front keeps navigations to microtasks.
beforeAll(async () => {
  await Promise.all([import('@/subPages/topic/index.vue'), import('@/subPages/topic/knowledgePoint.vue'), import('@/router/EmptyPage.vue')])
})

beforeEach(() => {
  env = setupTestEnv()
  // With setTimeout faked, the page's waits stand still until a test advances the clock, which
  // lets a test look at the state in between.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  env.backend.on('GET exercise/book/listCatalog', ok(CATALOGUE))
  // Answers per request: catalogId 112 gets its one question, and an id without an entry gets an
  // empty list, not an error.
  env.backend.on('GET exercise/book/listQuestions', (request: ReceivedRequest) => questions[request.query.catalogId] ?? ok({ list: [], total: 0 }))
  env.backend.on('GET exercise/book/listKnowledge', knowledge)
  env.backend.on('GET exercise/book/getFirstQuestion', ok(101001))
})

afterEach(() => {
  // The optional call covers a first test that fails before the app has started.
  app?.unmount()
  teardown(env)
})

/**
 * One flush is not enough for a chain of reply, state change, render and follow-up request, so
 * several run in a row.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

async function openMenu(query: string): Promise<void> {
  // The first settle lets the catalogue reply arrive and the page start its 800 ms wait. Advancing
  // the clock earlier would pass no timer and leave the skeleton standing.
  app = await startAppRouter()
  await app.router.push(`/subPages/topic/menu?${query}`)
  await settle()
  await vi.advanceTimersByTimeAsync(800)
  await settle()
}

/**
 * Skips frames marked as covered, so after a navigation the lookups do not hit a menu lying
 * beneath another page.
 */
const screen = (): DOMWrapper<Element> => app.host.find('.k-frame:not(.k-frame--covered) .book-menu')
const top = () => app.stack().at(-1)
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const entryRequests = () => env.backend.calls().filter((call) => /listQuestions|listKnowledge/.test(call))
/**
 * The two selectors serve both modes: panel headers in the tree, plain lines in first-question
 * mode. The index counts chapters from 0.
 */
const chapter = (index: number) => screen().findAll('.menu-tree-panel__header, .menu-tree-line')[index]

/**
 * Advances the clock after the click as well, because opening a first question and reloading the
 * catalogue both hold the mask for 800 ms.
 */
async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(800)
  await settle()
}

describe('book catalogue, tree mode', () => {
  // Repeats the steps of openMenu by hand so that the skeleton and the mask can be checked after
  // the reply but before the wait has ended.
  it('shows the skeleton until the catalogue has arrived and settled, then the banner and the chapters, and no offer', async () => {
    app = await startAppRouter()
    await app.router.push(`/subPages/topic/menu?id=${BOOK}`)
    await settle()
    expect(screen().find('.van-skeleton').exists()).toBe(true)
    expect(env.fake.overlay.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    await settle()

    expect(env.backend.last('GET exercise/book/listCatalog')?.query).toEqual({ bookId: String(BOOK) })
    expect(screen().find('.van-skeleton').exists()).toBe(false)
    expect(screen().find('.book-menu__banner').exists()).toBe(true)
    expect(screen().findAll('.menu-tree-panel__title').map((title) => title.text())).toEqual(['函数与极限', '复习方法'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(screen().find('.van-dialog').exists()).toBe(false)
  })

  it('loads every typed item below an opened chapter once, however deep, and shows the entries', async () => {
    await openMenu(`id=${BOOK}`)
    // Remembers how many overlay events the catalogue load has left, so the slice below holds just
    // those of the tap.
    const before = env.fake.overlay.events.length
    await tap(chapter(0))
    // Three requests share one mask: it is shown before the first and hidden after all have
    // settled.
    expect(env.fake.overlay.events.slice(before)).toEqual(['showLoading:请稍后', 'hideLoading'])
    // Sorted because the requests run side by side and their order is not part of the rule.
    expect(entryRequests().sort()).toEqual(['GET exercise/book/listKnowledge', 'GET exercise/book/listQuestions', 'GET exercise/book/listQuestions'])
    expect(env.backend.last('GET exercise/book/listKnowledge')?.query).toEqual({ catalogId: '111', pageNum: '1', pageSize: '10000' })
    expect(env.backend.requests.find((r) => r.query.catalogId === '112')?.query).toEqual({ bookId: String(BOOK), catalogId: '112', pageNum: '1', pageSize: '10000' })
    // One knowledge entry from item 111, one question from item 112 and one from item 11211,
    // nested two levels below it.
    expect(screen().findAll('[data-role="entry"]')).toHaveLength(3)

    // Closing and reopening shows the same entries without asking or masking again.
    const reopened = env.fake.overlay.events.length
    await tap(chapter(0))
    await tap(chapter(0))
    expect(entryRequests()).toHaveLength(3)
    expect(screen().findAll('[data-role="entry"]')).toHaveLength(3)
    expect(env.fake.overlay.events.slice(reopened)).toEqual([])
  })

  it('opens a chapter without typed items without a request or a mask', async () => {
    await openMenu(`id=${BOOK}`)
    const before = env.fake.overlay.events.length
    // Item 21 is not a typed item, so the list to load is empty and loading returns before it
    // shows the mask.
    await tap(chapter(1))
    expect(entryRequests()).toEqual([])
    expect(env.fake.overlay.events.slice(before)).toEqual([])
  })

  it('keeps the entries that arrived when one item fails, offers a retry on it and asks again on the next opening', async () => {
    env.backend.on('GET exercise/book/listKnowledge', refused('知识点加载失败'))
    await openMenu(`id=${BOOK}`)
    await tap(chapter(0))
    expect(toasts()).toEqual(['知识点加载失败'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    // The two question items still fill in their entries, although the knowledge item's failure
    // has already ended the shared wait.
    expect(screen().findAll('[data-role="entry"]')).toHaveLength(2)
    expect(screen().findAll('[data-role="retry"]')).toHaveLength(1)

    env.backend.on('GET exercise/book/listKnowledge', knowledge)
    // The first tap closes the chapter and the second opens it again. Only the failed item is
    // still unmarked, so listKnowledge reaches two calls while the question items are not asked
    // again.
    await tap(chapter(0))
    await tap(chapter(0))
    expect(entryRequests().filter((call) => call.endsWith('listKnowledge'))).toHaveLength(2)
    expect(screen().findAll('[data-role="entry"]')).toHaveLength(3)
    expect(screen().find('[data-role="retry"]').exists()).toBe(false)
  })

  it('asks again for a failed item from its retry line', async () => {
    env.backend.on('GET exercise/book/listKnowledge', { fail: 'network' })
    await openMenu(`id=${BOOK}`)
    await tap(chapter(0))
    env.backend.on('GET exercise/book/listKnowledge', knowledge)
    // No closing and reopening is needed here: the retry line loads its own item while the chapter
    // stays open.
    await tap(screen().find('[data-role="retry"]'))
    expect(screen().findAll('[data-role="entry"]').map((entry) => entry.find('img').attributes('alt'))).toContain('极限的定义')
  })

  // The position column picks the kind of entry: 0 stands for a question, 1 for the knowledge
  // entry. In the knowledge route, topicId is the item's libraryId 5001 and bookId is the item's
  // own id 111, not the book's 101.
  it.each([
    ['a question entry opens the practice screen at it', 0, '/subPages/topic/index?relationId=101001&scene=3&bookId=101'],
    ['a knowledge entry opens the knowledge point of its item', 1, '/subPages/topic/knowledgePoint?topicId=5001&scene=3&bookId=111&pointId=3001'],
  ])('%s', async (_name, position, route) => {
    await openMenu(`id=${BOOK}`)
    await tap(chapter(0))
    const entries = screen().findAll('[data-role="entry"]')
    // Knowledge item first in the tree, then the question items.
    await tap(entries[position === 0 ? 1 : 0])
    expect(top()).toBe(route)
  })

  it('shows a retry in place of an endless skeleton when the catalogue fails, with the toast', async () => {
    env.backend.on('GET exercise/book/listCatalog', refused('书籍不存在'))
    // The query carries a relationId, so the missing dialog shows that a failed catalogue holds
    // the resume offer back.
    await openMenu(`id=${BOOK}&relationId=101003&scene=3`)
    expect(toasts()).toEqual(['书籍不存在'])
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(screen().find('.van-skeleton').exists()).toBe(false)
    expect(screen().find('.menu-tree').exists()).toBe(false)
    expect(screen().find('.van-dialog').exists()).toBe(false)

    env.backend.on('GET exercise/book/listCatalog', ok(CATALOGUE))
    await tap(screen().find('.book-menu__retry'))
    expect(screen().findAll('.menu-tree-panel')).toHaveLength(2)
    // The failed attempt did not use up the offer, so it appears once the repeated load succeeds.
    expect(screen().find('.van-dialog').isVisible()).toBe(true)
  })
})

describe('book catalogue, first-question mode', () => {
  it('opens the first question of a tapped chapter, again after coming back', async () => {
    await openMenu(`id=${BOOK}&startTag=true`)
    expect(screen().findAll('.menu-tree-line')).toHaveLength(2)
    await tap(chapter(0))
    // The tapped chapter's own id is sent, not that of a section below it.
    expect(env.backend.last('GET exercise/book/getFirstQuestion')?.query).toEqual({ catalogId: '10' })
    expect(top()).toBe('/subPages/topic/index?relationId=101001&scene=3&bookId=101')
    expect(env.fake.overlay.loadingVisible).toBe(false)

    await app.router.back()
    await settle()
    await tap(chapter(0))
    // Going back removed the practice screen, so the second opening brings the stack to three
    // again and does not pile up a fourth page.
    expect(app.stack()).toHaveLength(3)
    expect(top()).toBe('/subPages/topic/index?relationId=101001&scene=3&bookId=101')
  })

  // The three rows reach the toast by different ways: a refusal brings the backend's message, an
  // empty answer uses the page's own text, and a broken connection gives the network text.
  it.each<[string, FakeReply, string]>([
    ['the backend refuses', refused('该章节暂无试题'), '该章节暂无试题'],
    ['the answer is empty', ok(null), '该章节暂无试题'],
    ['the request fails', { fail: 'network' }, '网络连接失败'],
  ])('stays with a toast when %s', async (_name, reply, text) => {
    env.backend.on('GET exercise/book/getFirstQuestion', reply)
    await openMenu(`id=${BOOK}&startTag=true`)
    await tap(chapter(1))
    expect(top()).toBe(`/subPages/topic/menu?id=${BOOK}&startTag=true`)
    expect(toasts().at(-1)).toContain(text)
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})

describe('book catalogue, resume offer', () => {
  const dialog = () => screen().find('.van-dialog')

  it('opens the practice screen at the received position on "跳转", and does not come back', async () => {
    // Uses startTag too, which shows that the offer does not depend on the mode.
    await openMenu(`id=${BOOK}&relationId=101003&scene=3&startTag=true`)
    expect(dialog().find('.van-dialog__header').text()).toBe('是否跳转到上一次浏览位置')
    expect(dialog().findAll('button').map((button) => button.text())).toEqual(['不了', '跳转'])
    await tap(dialog().find('.van-dialog__confirm'))
    // Opens the received position 101003, not 101001, which the backend gives as the first
    // question.
    expect(top()).toBe('/subPages/topic/index?relationId=101003&scene=3&bookId=101')
    expect(env.fake.overlay.loadingVisible).toBe(false)

    await app.router.back()
    await settle()
    // Checks visibility, not existence: a dialog that was shown once may stay in the document
    // while hidden.
    expect(dialog().isVisible()).toBe(false)
  })

  it('closes on "不了" and stays', async () => {
    await openMenu(`id=${BOOK}&relationId=101003&scene=3`)
    await tap(dialog().find('.van-dialog__cancel'))
    expect(dialog().isVisible()).toBe(false)
    expect(top()).toBe(`/subPages/topic/menu?id=${BOOK}&relationId=101003&scene=3`)
  })
})
