import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

async function open() {
  app = await startAppRouter()
  await app.router.push('/subPages/auth/indexs?redirect=x&code=y')
  await flushPromises()
  return app
}

describe('the profile-completion page', () => {
  it('shows its one line to a guest and keeps the exam categories it asked for', async () => {
    const entries = [{ dictLabel: '考研数学一', dictValue: '1' }]
    env.backend.on('GET dict/type/ex_maths_type', { body: { code: 200, data: entries } })
    const { host, router } = await open()
    expect(host.find('.profile-completion').text()).toBe('app端如何登录？')
    expect(router.getCurrentPages().at(-1)?.exposed?.examTypeList).toEqual(entries)
    expect(env.fake.overlay.toasts).toEqual([])
  })

  it('toasts a failed dictionary request', async () => {
    env.backend.on('GET dict/type/ex_maths_type', { body: { code: 601, msg: '字典不可用' } })
    const { host } = await open()
    expect(host.find('.profile-completion').text()).toBe('app端如何登录？')
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['字典不可用'])
  })
})
