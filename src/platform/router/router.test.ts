/*
 * Drives a started router through navigations and checks the exact order of guard calls and page
 * lifecycle events, together with the stack they leave. Each test starts its own fixture, whose
 * `take` hands over the log gathered since the previous call, so a test empties it after the setup
 * and then reads only what its own action caused. The fake platform stands in for the app going to
 * the background. Later groups cover stack lookups, titles, the event channel and silence after
 * unload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { startFixture, stackPaths, type RouterFixture } from './fixture'
import type { PageRouter } from './types'

let fake: FakePlatform
/**
 * Kept outside the tests so that the teardown can unmount whatever the current test mounted;
 * undefined while no fixture has started.
 */
let fixture: RouterFixture | undefined

// The reset comes before `started`, so the router is built against the same fake that the test
// drives through `fake.app`.
beforeEach(() => {
  fake = resetFakePlatform()
})

afterEach(() => {
  fixture?.wrapper.unmount()
  // Clearing it keeps a later test that fails before its fixture starts from unmounting this
  // wrapper a second time.
  fixture = undefined
})

async function started(): Promise<RouterFixture> {
  fixture = await startFixture()
  return fixture
}

/**
 * Locations carry a leading "/", while the route table writes the same path without one.
 */
const HOME = '/pages/home/index'
const STUDY = '/pages/study/index'

type Step = (router: PageRouter) => Promise<void>

describe('the order of events', () => {
  // Each row holds a title, the setup steps, the action, the expected log and the expected stack,
  // bottom to top. A push logs the old page's hide first because the stack syncs at once, while
  // the new page loads only when rendered; its show falls between load and ready because `mounted`
  // reports to the router between those two events. Back by 9 on three pages closes min(9, 3 - 1)
  // = 2, so the bottom page stays.
  it.each<[string, Step[], Step, string[], string[]]>([
    [
      'push',
      [],
      (r) => r.push('/sub/a'),
      ['before push /sub/a', 'after', 'home hide', 'a load', 'a show', 'a ready'],
      [HOME, '/sub/a'],
    ],
    [
      'replace',
      [(r) => r.push('/sub/a')],
      (r) => r.replace('/sub/b'),
      ['before replace /sub/b', 'after', 'a unload', 'b load', 'b show', 'b ready'],
      [HOME, '/sub/b'],
    ],
    [
      'back one page',
      [(r) => r.push('/sub/a'), (r) => r.push('/sub/b')],
      (r) => r.back(),
      ['before back /sub/a', 'after', 'b unload', 'a show'],
      [HOME, '/sub/a'],
    ],
    [
      'back two pages, topmost first',
      [(r) => r.push('/sub/a'), (r) => r.push('/sub/b'), (r) => r.push('/sub/c')],
      (r) => r.back(2),
      ['before back /sub/a', 'after', 'c unload', 'b unload', 'a show'],
      [HOME, '/sub/a'],
    ],
    [
      'back further than the stack goes to the bottom page',
      [(r) => r.push('/sub/a'), (r) => r.push('/sub/b')],
      (r) => r.back(9),
      [`before back ${HOME}`, 'after', 'b unload', 'a unload', 'home show'],
      [HOME],
    ],
    [
      'first switch to a tab',
      [],
      (r) => r.switchTab(STUDY),
      [`before switchTab ${STUDY}`, 'after', 'home hide', 'study load', 'study show', 'study ready'],
      [STUDY],
    ],
    [
      'a tab switch closes every non-tab page, topmost first',
      [(r) => r.push('/sub/a'), (r) => r.push('/sub/b')],
      (r) => r.switchTab(STUDY),
      [`before switchTab ${STUDY}`, 'after', 'b unload', 'a unload', 'study load', 'study show', 'study ready'],
      [STUDY],
    ],
    [
      'a later switch shows the living tab page without loading it again',
      [(r) => r.switchTab(STUDY), (r) => r.switchTab(HOME)],
      (r) => r.switchTab(STUDY),
      [`before switchTab ${STUDY}`, 'after', 'home hide', 'study show'],
      [STUDY],
    ],
    [
      'a switch back to the tab below the open pages',
      [(r) => r.push('/sub/a')],
      (r) => r.switchTab(HOME),
      [`before switchTab ${HOME}`, 'after', 'a unload', 'home show'],
      [HOME],
    ],
    ['a switch to the visible tab changes nothing', [], (r) => r.switchTab(HOME), [`before switchTab ${HOME}`, 'after'], [HOME]],
    [
      'a push to a tab route is a tab switch',
      [(r) => r.push('/sub/a')],
      (r) => r.push(STUDY),
      [`before switchTab ${STUDY}`, 'after', 'a unload', 'study load', 'study show', 'study ready'],
      [STUDY],
    ],
    [
      'relaunch closes every page, kept tab pages too',
      [(r) => r.switchTab(STUDY), (r) => r.switchTab(HOME), (r) => r.push('/sub/a')],
      (r) => r.relaunch('/sub/b'),
      ['before relaunch /sub/b', 'after', 'a unload', 'home unload', 'study unload', 'b load', 'b show', 'b ready'],
      ['/sub/b'],
    ],
    [
      'replacing a tab page hides it and puts the new page in its place',
      [],
      (r) => r.replace('/sub/a'),
      ['before replace /sub/a', 'after', 'home hide', 'a load', 'a show', 'a ready'],
      ['/sub/a'],
    ],
  ])('%s', async (_name, before, action, events, stack) => {
    const { router, take } = await started()
    // Steps run one at a time, since each relies on the stack the previous one left.
    for (const step of before) await step(router)
    // Drops the events of the start and the setup steps, leaving the action's own.
    take()
    await action(router)
    expect(take()).toEqual(events)
    expect(stackPaths(router)).toEqual(stack)
  })

  it('keeps a replaced tab page alive and shows it again on its tab', async () => {
    const { router, take } = await started()
    await router.replace('/sub/a')
    // The host still lists the home page although the stack holds only `/sub/a`; the order follows
    // page ids, oldest first.
    expect(router.host.pages.map((page) => page.path)).toEqual([HOME, '/sub/a'])
    take()
    await router.switchTab(HOME)
    // No "home load" appears: the kept record is already loaded, so it only shows again.
    expect(take()).toEqual([`before switchTab ${HOME}`, 'after', 'a unload', 'home show'])
  })

  it('opens two instances of one route, each with its own lifecycle', async () => {
    const { router, take } = await started()
    await router.push('/sub/a?n=1')
    await router.push('/sub/a?n=2')
    const pages = router.getCurrentPages()
    expect(pages.map((page) => page.fullPath)).toEqual([HOME, '/sub/a?n=1', '/sub/a?n=2'])
    expect(pages[1].id).not.toBe(pages[2].id)
    // Every component must have received its own record, even where two share a route.
    expect(pages.map((page) => page.exposed?.pageId)).toEqual(pages.map((page) => page.id))
    take()
    await router.back()
    // Both instances log as "a": the unload belongs to `n=2`, the show to `n=1`.
    expect(take()).toEqual(['before back /sub/a?n=1', 'after', 'a unload', 'a show'])
    expect(router.getCurrentPages()[1]).toBe(pages[1])
  })

  it('hides and shows the top page when the app goes to the background and returns', async () => {
    const { router, take } = await started()
    await router.push('/sub/a')
    take()
    fake.app.setVisible(false)
    fake.app.setVisible(true)
    // The home page stays silent, because it was already hidden when `/sub/a` covered it.
    expect(take()).toEqual(['a hide', 'a show'])
  })

  it('lets a page that opens in the background show only once the app returns', async () => {
    const { router, take } = await started()
    fake.app.setVisible(false)
    // Removes the home page's hide, which the move to the background has already caused; the push
    // therefore logs none.
    take()
    await router.push('/sub/a')
    // Load and ready don't wait for visibility, only show does, so here ready comes before the
    // first show.
    expect(take()).toEqual(['before push /sub/a', 'after', 'a load', 'a ready'])
    fake.app.setVisible(true)
    expect(take()).toEqual(['a show'])
  })
})

describe('reading the stack', () => {
  it('lists the pages bottom to top with route, query and what each exposes', async () => {
    const { router } = await started()
    await router.push('/sub/a?x=1')
    const [home, a] = router.getCurrentPages()
    expect(home.route.path).toBe('pages/home/index')
    // A partial match, because the page carries more than its location; `currentRoute` below must
    // equal the three fields exactly.
    expect(a).toMatchObject({ path: '/sub/a', query: { x: '1' }, fullPath: '/sub/a?x=1' })
    expect(a.exposed?.name).toBe('a')
    expect(router.currentRoute).toEqual({ path: '/sub/a', query: { x: '1' }, fullPath: '/sub/a?x=1' })
    expect(router.route).toEqual(router.currentRoute)
  })

  it('takes the title from the route, else the window default, and changes it at run time', async () => {
    const { router } = await started()
    await router.push('/sub/a')
    await router.push('/sub/b')
    const [home, a, b] = router.getCurrentPages()
    expect([home.title.value, a.title.value, b.title.value]).toEqual(['App', 'Page A', 'App'])
    // Changes the top page alone, so the title of the page beneath must survive.
    router.setNavigationBarTitle('Runtime')
    expect(b.title.value).toBe('Runtime')
    expect(a.title.value).toBe('Page A')
  })
})

describe('the event channel', () => {
  it('carries events from the opened page to the opener and back', async () => {
    const { router } = await started()
    const heard: unknown[] = []
    await router.push('/sub/a', { events: { picked: (value) => void heard.push(value) } })
    const opened = router.getCurrentPages()[1]
    const received: unknown[] = []
    opened.eventChannel.on('fromOpener', (value) => void received.push(value))

    opened.eventChannel.emit('picked', 42)
    // Looks the page up again to show that both sides talk over one and the same channel.
    router.getCurrentPages()[1].eventChannel.emit('fromOpener', 'hello')

    expect(heard).toEqual([42])
    expect(received).toEqual(['hello'])
  })

  it('tells a page whether its opener handed listeners', async () => {
    const { router } = await started()
    // An empty object still counts as handing listeners; what matters is that `events` was given.
    await router.push('/sub/a', { events: {} })
    await router.push('/sub/b')
    expect(router.getCurrentPages().map((page) => page.openedWithEvents)).toEqual([false, true, false])
  })
})

describe('lifecycle state', () => {
  it('never fires anything on a page after it unloaded', async () => {
    const { router, take } = await started()
    await router.push('/sub/a')
    const a = router.getCurrentPages()[1]
    await router.back()
    take()
    fake.app.setVisible(false)
    fake.app.setVisible(true)
    // Gives Vue a tick to flush pending updates, so that a late event would still reach the log.
    await nextTick()
    expect(take()).toEqual(['home hide', 'home show'])
    // A closed page that is no tab page also leaves the host's list, not just the stack.
    expect(router.host.pages).not.toContain(a)
  })
})
