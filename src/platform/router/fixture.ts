import type { VueWrapper } from '@vue/test-utils'
import { createPageRouter } from './index'
import { createMemoryHistory, type MemoryHistory } from './history'
import { loggingPage, mountPages, testTabBar, testWindow } from './testing'
import type { PageRouter, RouteDef, RouterError } from './types'

/** The small app the router tests run: three tabs, plain pages, one with pull-down refresh. */
export interface RouterFixture {
  router: PageRouter
  memory: MemoryHistory
  errors: RouterError[]
  wrapper: VueWrapper
  /** Lifecycle and hook events since the last call, then clears them. */
  take(): string[]
}

export const TABS = ['pages/home/index', 'pages/study/index', 'pages/mine/index']

const NAMES: Record<string, string> = {
  'pages/home/index': 'home',
  'pages/study/index': 'study',
  'pages/mine/index': 'mine',
  'sub/a': 'a',
  'sub/b': 'b',
  'sub/c': 'c',
  'sub/auth': 'auth',
  'sub/refresh': 'refresh',
}

export interface FixtureOptions {
  /** The address the app starts on. */
  address?: string
  /** Replaces the loader of a route. */
  loaders?: Record<string, RouteDef['component']>
  /** Leave out the logging before/after hooks. */
  quiet?: boolean
}

export function createFixture(options: FixtureOptions = {}): Omit<RouterFixture, 'wrapper'> & { mount(): VueWrapper } {
  const log: string[] = []
  const routes: RouteDef[] = Object.entries(NAMES).map(([path, name]) => ({
    path,
    component: options.loaders?.[path] ?? (() => Promise.resolve(loggingPage(log, name))),
    ...(TABS.includes(path) ? { tabBar: true } : {}),
    ...(path === 'sub/refresh' ? { pullDownRefresh: true } : {}),
    ...(path === 'sub/a' ? { title: 'Page A' } : {}),
  }))
  const memory = createMemoryHistory(options.address ?? '')
  const router = createPageRouter({
    routes,
    tabBar: testTabBar(TABS),
    window: testWindow,
    entry: 'pages/home/index',
    history: memory,
    lockExempt: (fullPath) => fullPath.startsWith('/sub/auth'),
  })
  const errors: RouterError[] = []
  router.onError((error) => void errors.push(error))
  if (!options.quiet) {
    router.beforeEach((to, _from, next, kind) => {
      log.push(`before ${kind} ${to.fullPath}`)
      next()
    })
    router.afterEach(() => void log.push('after'))
  }
  return { router, memory, errors, take: () => log.splice(0), mount: () => mountPages(router) }
}

/** A started fixture: the home tab open, its events taken. */
export async function startFixture(options: FixtureOptions = {}): Promise<RouterFixture> {
  const fixture = createFixture(options)
  const wrapper = fixture.mount()
  await fixture.router.start()
  fixture.take()
  return { ...fixture, wrapper }
}

export function stackPaths(router: PageRouter): string[] {
  return router.getCurrentPages().map((page) => page.path)
}
