import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installAccountApi } from '@/api/install'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { recordNavigations } from './navigations'
import { installFakeBackend, type FakeBackend } from './requestAdapter'

export const START = 1_700_000_000_000
export const RAW_TOKEN = 'tok-123'
export const BEARER = `Bearer ${RAW_TOKEN}`

export interface TestEnv {
  fake: FakePlatform
  backend: FakeBackend
  /** "kind fullPath" of every navigation asked for. */
  navigations: string[]
}

/**
 * A fresh platform, store and backend with the clock fixed at `START`; timers stay real so
 * request chains can settle. Call `teardown()` in `afterEach`.
 */
export function setupTestEnv(stored: Record<string, unknown> = {}): TestEnv {
  vi.useFakeTimers({ now: START, toFake: ['Date'] })
  const fake = resetFakePlatform({ stored })
  setActivePinia(createPinia())
  installAccountApi()
  const backend = installFakeBackend()
  return { fake, backend, navigations: recordNavigations() }
}

export function teardown(env: TestEnv | undefined): void {
  env?.backend.uninstall()
  vi.useRealTimers()
}

/** Signed in with a user record fetched just now. */
export function signIn(): void {
  store.commit('SET_TOKEN', RAW_TOKEN)
  store.commit('SET_USERINFO', { userId: 7, nickName: '同学' })
}

/** Moves the fixed clock on. */
export function advanceClock(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}
