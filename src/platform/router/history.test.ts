/*
 * Runs the router against the address bar of a private browser window and checks that the hash and
 * the page stack agree. `startIn` wires a three-page router to that window's history, mounts it
 * and starts it; tests then navigate, press back or change the hash and compare both sides.
 * Navigation finishes on later ticks, so promises are flushed after a press before anything is
 * compared. Back takers and the active history are module state shared between tests, so takers
 * must be released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform } from '@/platform/testing'
import { createPageRouter } from './index'
import { createHashHistory, createMemoryHistory, leaveApp, takeBackPress } from './history'
import { loggingPage, mountPages, testTabBar, testWindow } from './testing'
import type { PageRouter, RouterError } from './types'

const HOME = '/pages/home/index'

/**
 * Set by `startIn` for the clean-up to unmount; stays undefined in the memory history test, which
 * mounts nothing.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetFakePlatform()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A browser window of its own per test, opened at `url`. */
function openWindow(url: string): globalThis.Window {
  return new Window({ url }) as unknown as globalThis.Window
}

async function startIn(win: globalThis.Window): Promise<{ router: PageRouter; errors: RouterError[] }> {
  // Lifecycle events go into a throwaway array, since no test here reads them.
  const page = (name: string) => () => Promise.resolve(loggingPage([], name))
  const router = createPageRouter({
    routes: [
      { path: 'pages/home/index', tabBar: true, component: page('home') },
      { path: 'subPages/topic/index', component: page('topic') },
      { path: 'subPages/topic/menu', component: page('menu') },
    ],
    tabBar: testTabBar(['pages/home/index']),
    window: testWindow,
    entry: 'pages/home/index',
    history: createHashHistory(win),
  })
  const errors: RouterError[] = []
  router.onError((error) => void errors.push(error))
  wrapper = mountPages(router)
  // Starting listens for popstate first and then writes two entries: depth 0 for the starting
  // address and depth 1 above it.
  await router.start()
  return { router, errors }
}

/** A press of the browser's back button; the router's navigation completes on later ticks. */
async function pressBack(win: globalThis.Window): Promise<void> {
  win.history.back()
  await flushPromises()
}

describe('the address bar', () => {
  it('starts on the page the hash names, with the entry page beneath', async () => {
    const win = openWindow('http://localhost/#/subPages/topic/index?scene=3&relationId=5')
    const { router } = await startIn(win)
    expect(router.getCurrentPages().map((page) => page.fullPath)).toEqual([HOME, '/subPages/topic/index?scene=3&relationId=5'])
    expect(win.location.hash).toBe('#/subPages/topic/index?scene=3&relationId=5')
  })

  it('shows the entry page when the hash is empty, and the top page after every navigation', async () => {
    const win = openWindow('http://localhost/')
    const { router } = await startIn(win)
    expect(win.location.hash).toBe(`#${HOME}`)
    await router.push('/subPages/topic/index?scene=1')
    expect(win.location.hash).toBe('#/subPages/topic/index?scene=1')
    await router.replace('/subPages/topic/menu')
    expect(win.location.hash).toBe('#/subPages/topic/menu')
  })

  it('makes the back button a back navigation, again and again', async () => {
    const win = openWindow('http://localhost/')
    const { router } = await startIn(win)
    await router.push('/subPages/topic/index?scene=1')
    await router.push('/subPages/topic/menu')
    // The press lands on depth 0; the history writes depth 1 again and asks for max(1, 1 - 0) = 1
    // step, so the next press works the same way.
    await pressBack(win)
    expect(router.currentRoute?.fullPath).toBe('/subPages/topic/index?scene=1')
    expect(win.location.hash).toBe('#/subPages/topic/index?scene=1')
    await pressBack(win)
    expect(router.currentRoute?.fullPath).toBe(HOME)
    expect(win.location.hash).toBe(`#${HOME}`)
  })

  it('gives a back press to the screen standing over the pages, which moves no page; released, back goes back again', async () => {
    const win = openWindow('http://localhost/')
    const { router, errors } = await startIn(win)
    await router.push('/subPages/topic/menu')
    const taken: string[] = []
    // The comma expression records the call and then returns whether the press was taken.
    const releaseFirst = takeBackPress(() => (taken.push('first'), true))
    const releaseDeclining = takeBackPress(() => (taken.push('declined'), false))
    await pressBack(win)
    await pressBack(win)
    // The latest taker is asked first; since it declines, each of the two presses also reaches the
    // earlier one.
    expect(taken).toEqual(['declined', 'first', 'declined', 'first'])
    expect(router.getCurrentPages().map((page) => page.fullPath)).toEqual([HOME, '/subPages/topic/menu'])
    expect(win.location.hash).toBe('#/subPages/topic/menu')
    // Each release removes its own taker by reference, so the order of release does not matter.
    releaseFirst()
    releaseDeclining()
    await pressBack(win)
    expect(router.currentRoute?.fullPath).toBe(HOME)
    expect(win.location.hash).toBe(`#${HOME}`)
    expect(errors).toEqual([])
  })

  it('asks the same screens on a back press of the memory history', () => {
    const memory = createMemoryHistory()
    const backs: number[] = []
    memory.listen({ back: (delta) => void backs.push(delta), open: () => undefined })
    const release = takeBackPress(() => true)
    memory.pressBack()
    release()
    // Only this press reaches the listener, with its delta unchanged, so `backs` holds just 2.
    memory.pressBack(2)
    expect(backs).toEqual([2])
  })

  it('turns back on the last page into back underflow and stays on the page', async () => {
    const win = openWindow('http://localhost/')
    const { router, errors } = await startIn(win)
    await pressBack(win)
    await pressBack(win)
    // With one page on the stack `resolveBack` throws before any hook runs, yet the upper entry
    // has already been rewritten with the entry page's hash.
    expect(errors.map((e) => e.kind)).toEqual(['backUnderflow', 'backUnderflow'])
    expect(router.currentRoute?.fullPath).toBe(HOME)
    expect(win.location.hash).toBe(`#${HOME}`)
  })

  it('opens a hash typed while the app runs, on top of the stack', async () => {
    const win = openWindow('http://localhost/')
    const { router } = await startIn(win)
    win.location.hash = '#/subPages/topic/menu?x=1'
    // The browser adds an entry of its own for a typed address and announces it with no state.
    const { PopStateEvent: Event } = win as unknown as { PopStateEvent: typeof PopStateEvent }
    // A null state is not one of the app's entries, so the handler stamps the entry with depth 2
    // and pushes its page instead of going back.
    win.dispatchEvent(new Event('popstate', { state: null }))
    await flushPromises()
    expect(router.getCurrentPages().map((page) => page.fullPath)).toEqual([HOME, '/subPages/topic/menu?x=1'])
  })

  it('leaves every entry the app wrote when the app quits', async () => {
    const win = openWindow('http://localhost/')
    const { router } = await startIn(win)
    await router.push('/subPages/topic/menu')
    const go = vi.spyOn(win.history, 'go')
    leaveApp()
    // A push only replaces the state of the upper entry, so depth is still 1 and leaving goes back
    // by -(1 + 1) = -2.
    expect(go).toHaveBeenCalledWith(-2)
    // Once left, a back step is no longer the router's.
    win.history.back()
    await flushPromises()
    expect(router.currentRoute?.fullPath).toBe('/subPages/topic/menu')
  })
})
