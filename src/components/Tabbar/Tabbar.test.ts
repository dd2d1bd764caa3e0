/*
 * Mounts the tab bar on a fake platform with a running app router, taps entries by their label and
 * reads the resulting page stack. `start` rebuilds platform, Pinia and router for each test, and
 * the stored values it receives decide whether the student is a guest or signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import Tabbar from './index.vue'

let app: AppHarness
let wrapper: VueWrapper

/**
 * The mount comes last because it needs the router that `startAppRouter` returns.
 */
async function start(stored: Record<string, unknown> = {}): Promise<void> {
  resetFakePlatform({ stored })
  setActivePinia(createPinia())
  app = await startAppRouter({ pages: [] })
  wrapper = mount(Tabbar, { global: { plugins: [app.router] } })
}

afterEach(() => {
  wrapper.unmount()
  app.unmount()
})

const entries = () => wrapper.findAll('.r-tabbar__entry')
/**
 * The match is on the whole text, since '学习' is also the beginning of '学习资料'.
 */
const entry = (name: string) => {
  const found = entries().find((e) => e.text() === name)
  if (!found) throw new Error(`No entry "${name}"`)
  return found
}

async function tap(name: string): Promise<void> {
  await entry(name).trigger('click')
  await flushPromises()
}

describe('rTabbar', () => {
  // Called through an arrow without arguments: Vitest hands its hooks a test context, which would
  // otherwise arrive as `stored`.
  beforeEach(() => start())

  it('offers four entries without the course tab, the current one active', () => {
    expect(entries().map((e) => e.text())).toEqual(['首页', '学习', '学习资料', '个人中心'])
    expect(entry('首页').classes()).toContain('r-tabbar__entry--active')
    expect(entry('首页').find('img').attributes('src')).toMatch(/\/appIcon\/bt_home_h\.png$/)
    expect(entry('学习').find('img').attributes('src')).toMatch(/\/appIcon\/bt_learn\.png$/)
  })

  it('sends a guest to the sign-in page instead of another tab', async () => {
    await tap('学习')
    // The sign-in page is the only one on the stack, so the guest has not reached the study tab.
    expect(app.stack()).toEqual(['/subPages/auth/index?redirect='])
  })

  it('does nothing when the active entry is tapped', async () => {
    await tap('首页')
    expect(app.stack()).toEqual(['/pages/home/index'])
  })
})

describe('rTabbar for a signed-in student', () => {
  beforeEach(() => start({ token: 'Bearer student-token' }))

  it('switches tabs and follows the new tab', async () => {
    expect(store.getters.token).toBe('Bearer student-token')
    await tap('学习资料')
    // The new tab replaces the home page rather than being stacked on it.
    expect(app.stack()).toEqual(['/pages/material/index'])
    expect(entry('学习资料').classes()).toContain('r-tabbar__entry--active')
    expect(entry('首页').classes()).not.toContain('r-tabbar__entry--active')
  })
})
