/*
 * Drives `usePagedList` with a request function whose replies are held back, so each test decides
 * when and in which order pages arrive or fail. A test starts a load, looks at the state while it
 * is pending, then settles the matching entry of `server.calls` and looks again. The cases cover
 * paging to the end, skeleton modes, retry after a failure, and replies that arrive after a newer
 * request has replaced theirs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import type { PageResult } from '@/api/types'
import { usePagedList, type SkeletonMode } from './usePagedList'

/**
 * One captured request, with the functions that settle its promise. `key` tells which tab the
 * request was made for, so items from a stale reply can be recognised in the list.
 */
interface Call {
  key: string
  pageNum: number
  pageSize: number
  resolve: (reply: PageResult<string>) => void
  reject: (error: unknown) => void
}

/** A request function whose replies the test hands out one by one, in any order. */
function fakeFetch() {
  // Calls are kept in the order they were made, so an index into this array is the order of the
  // request and not its page number.
  const calls: Call[] = []
  let key = 'a'
  return {
    calls,
    // Affects later requests only, since `fetch` copies the key into each call as it is made.
    setKey(next: string) {
      key = next
    },
    fetch(page: { pageNum: number; pageSize: number }): Promise<PageResult<string>> {
      // The promise executor runs at once, so the call can be read from `calls` as soon as `fetch`
      // has been called, without awaiting.
      return new Promise((resolve, reject) => calls.push({ key, ...page, resolve, reject }))
    },
  }
}

/** Items "<key><page>-<n>" of one page of a list of `total`. */
function pageOf(call: Call, total: number, size = 2): PageResult<string> {
  // The last page is cut short and a page past the end is empty: with a total of 5 and size 2,
  // page 3 gets min(2, 5 - 4) = 1 item, and page 4 gets max(0, -1) = 0.
  const count = Math.max(0, Math.min(size, total - (call.pageNum - 1) * size))
  return { total, list: Array.from({ length: count }, (_, n) => `${call.key}${call.pageNum}-${n}`) }
}

/**
 * A timer fires after the queued promise callbacks, which lets a test wait for a stale reply to be
 * processed when it holds no promise for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let fake: FakePlatform
beforeEach(() => {
  fake = resetFakePlatform()
})

/**
 * The page size of 2 has to match the default `size` of `pageOf`, or the replies would not fit the
 * page counts expected below.
 */
function setup(skeleton?: SkeletonMode) {
  const server = fakeFetch()
  const paged = usePagedList<string>({ fetch: (p) => server.fetch(p), pageSize: 2, skeleton })
  return { server, paged }
}

describe('usePagedList states', () => {
  it('walks from page 1 to the last page with the load-more states', async () => {
    const { server, paged } = setup()
    expect(paged.status.value).toBe('nomore')
    const first = paged.reset()
    // Read before any reply, so the status has to change synchronously within `reset`.
    expect(paged.status.value).toBe('loading')
    expect(server.calls[0]).toMatchObject({ pageNum: 1, pageSize: 2 })
    server.calls[0].resolve(pageOf(server.calls[0], 5))
    await first
    expect(paged.list.value).toEqual(['a1-0', 'a1-1'])
    // 5 items at 2 a page make 3 pages.
    expect([paged.pageNum.value, paged.pages.value, paged.status.value]).toEqual([1, 3, 'loadmore'])

    // Page 2 is the second request, hence index `page - 1`.
    for (const page of [2, 3]) {
      const next = paged.nextPage()
      server.calls[page - 1].resolve(pageOf(server.calls[page - 1], 5))
      await next
    }
    expect(paged.list.value).toEqual(['a1-0', 'a1-1', 'a2-0', 'a2-1', 'a3-0'])
    expect(paged.status.value).toBe('nomore')
    // On the last page this resolves without a request, so the count stays at 3.
    await paged.nextPage()
    expect(server.calls).toHaveLength(3)
  })

  it.each([
    ['an empty reply', { total: 0, list: [] }],
    ['a reply without a list', { total: 0 } as unknown as PageResult<string>],
  ])('%s shows nothing and "nomore"', async (_name, reply) => {
    const { server, paged } = setup()
    const first = paged.reset()
    server.calls[0].resolve(reply)
    await first
    expect(paged.list.value).toEqual([])
    expect(paged.status.value).toBe('nomore')
  })

  it('asks nothing more while a page is on its way', async () => {
    const { server, paged } = setup()
    const first = paged.reset()
    server.calls[0].resolve(pageOf(server.calls[0], 6))
    await first
    const next = paged.nextPage()
    // These two can be awaited while page 2 is still unanswered only because they return without
    // waiting for it.
    await paged.nextPage()
    await paged.nextPage()
    expect(server.calls).toHaveLength(2)
    server.calls[1].resolve(pageOf(server.calls[1], 6))
    await next
    expect(paged.pageNum.value).toBe(2)
  })

  it.each<[SkeletonMode | undefined, boolean, boolean]>([
    // [mode, skeleton on the first load, skeleton on a next page]
    [undefined, false, false],
    ['first', true, false],
    ['every', true, true],
  ])('skeleton mode %s', async (mode, onFirst, onNext) => {
    const { server, paged } = setup(mode)
    const first = paged.reset()
    expect(paged.skeleton.value).toBe(onFirst)
    server.calls[0].resolve(pageOf(server.calls[0], 4))
    await first
    expect(paged.skeleton.value).toBe(false)
    void paged.nextPage()
    // Checked while the request is pending; this reply is never given.
    expect(paged.skeleton.value).toBe(onNext)
  })
})

describe('usePagedList failures', () => {
  it('asks for a failed next page again on the next bottom reach, and toasts its message', async () => {
    const { server, paged } = setup()
    const first = paged.reset()
    server.calls[0].resolve(pageOf(server.calls[0], 6))
    await first
    const failing = paged.nextPage()
    server.calls[1].reject(new Error('网络不给力'))
    await failing
    expect(fake.overlay.toast?.title).toBe('网络不给力')
    expect(paged.list.value).toEqual(['a1-0', 'a1-1'])
    // The page number stays at 1 after the failure, which is why the retry below asks for page 2
    // and leaves no gap.
    expect([paged.pageNum.value, paged.status.value, paged.loading.value]).toEqual([1, 'loadmore', false])

    const again = paged.nextPage()
    expect(server.calls[2].pageNum).toBe(2)
    server.calls[2].resolve(pageOf(server.calls[2], 6))
    await again
    expect(paged.list.value).toEqual(['a1-0', 'a1-1', 'a2-0', 'a2-1'])
  })

  it('asks for a failed first page again on the next bottom reach', async () => {
    const { server, paged } = setup()
    const first = paged.reset()
    // A plain object with a `message`, not an `Error`, must also have its text shown.
    server.calls[0].reject({ message: '系统错误' })
    await first
    expect(fake.overlay.toast?.title).toBe('系统错误')
    // With "loadmore" after a failed first page, reaching the bottom can ask for page 1 again.
    expect(paged.status.value).toBe('loadmore')
    const again = paged.nextPage()
    expect(server.calls[1].pageNum).toBe(1)
    server.calls[1].resolve(pageOf(server.calls[1], 1))
    await again
    expect([paged.list.value, paged.status.value]).toEqual([['a1-0'], 'nomore'])
  })

  it('keeps the list when a refresh fails', async () => {
    const { server, paged } = setup()
    const first = paged.reset()
    server.calls[0].resolve(pageOf(server.calls[0], 6))
    await first
    const refresh = paged.refresh()
    server.calls[1].reject(new Error('timeout of 10000ms exceeded'))
    await refresh
    expect(paged.list.value).toEqual(['a1-0', 'a1-1'])
    expect(paged.refreshing.value).toBe(false)
  })
})

describe('usePagedList supersession', () => {
  // `pending` is the index of the request left unanswered when the tab changes: 0 for the first
  // page, 1 for the next page.
  it.each([
    ['page 1 of the earlier tab', 0],
    ['a next page of the earlier tab', 1],
  ])('drops %s when its reply comes after the change', async (_name, pending) => {
    const { server, paged } = setup()
    const first = paged.reset()
    if (pending === 1) {
      server.calls[0].resolve(pageOf(server.calls[0], 6))
      await first
      void paged.nextPage()
    }
    server.setKey('b')
    const second = paged.reset()
    // `reset` empties the list at once, whereas `refresh` keeps the old items until its reply.
    expect(paged.list.value).toEqual([])
    const stale = server.calls[pending]
    // The second `reset` sends its request straight after the stale one, so it sits one index
    // further.
    const current = server.calls[pending + 1]
    current.resolve(pageOf(current, 3))
    await second
    // The stale reply comes last on purpose: if it were applied, it would overwrite or extend the
    // items of tab b.
    stale.resolve(pageOf(stale, 6))
    await settle()
    expect(paged.list.value).toEqual(['b1-0', 'b1-1'])
    expect([paged.pageNum.value, paged.pages.value, paged.status.value]).toEqual([1, 2, 'loadmore'])
  })

  it('keeps loading on while the current request runs after an earlier one ends', async () => {
    const { server, paged } = setup()
    void paged.reset()
    server.setKey('b')
    void paged.reset()
    server.calls[0].reject(new Error('stale'))
    await settle()
    // The end of a superseded request must neither switch off the loading state of the running one
    // nor show its error.
    expect(paged.loading.value).toBe(true)
    expect(fake.overlay.toast).toBeNull()
  })

  it('ignores a pull-down while a refresh runs, and the refresh supersedes a next page', async () => {
    const { server, paged } = setup()
    const first = paged.reset()
    server.calls[0].resolve(pageOf(server.calls[0], 6))
    await first
    void paged.nextPage()
    let sideCalls = 0
    const side = async () => {
      sideCalls += 1
    }
    const refresh = paged.refresh(side)
    expect(paged.refreshing.value).toBe(true)
    // The refused pull-down answers false without running `side` or sending a request.
    expect(await paged.refresh(side)).toBe(false)
    // Page 1 from `reset`, page 2 from `nextPage`, and page 1 again from the refresh, which didn't
    // wait for page 2.
    expect(server.calls.map((c) => c.pageNum)).toEqual([1, 2, 1])
    expect(sideCalls).toBe(1)
    // the list stays on screen until the refreshed page arrives
    expect(paged.list.value).toEqual(['a1-0', 'a1-1'])
    server.calls[2].resolve({ total: 6, list: ['new-0', 'new-1'] })
    expect(await refresh).toBe(true)
    // Page 2 of the old list arrives after the refresh and must not be appended to the new items.
    server.calls[1].resolve(pageOf(server.calls[1], 6))
    await settle()
    expect(paged.list.value).toEqual(['new-0', 'new-1'])
    expect(paged.refreshing.value).toBe(false)
  })
})
