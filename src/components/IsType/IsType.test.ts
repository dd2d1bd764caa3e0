/*
 * Tests the membership prompt together with the purchase dialog it contains, against a fake
 * platform and backend. Opening the prompt decides from the platform whether the purchase entry is
 * shown; the entry leads to the dialog, whose `update` event travels back out through the prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PlatformName } from '@/platform'
import { store } from '@/store'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import VipPay from '../VipPay/index.vue'
import IsType from './index.vue'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

let env: TestEnv
let wrapper: VueWrapper<InstanceType<typeof IsType>> | undefined

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

/**
 * The profile must be set before GetSysInfo is dispatched, and both before mounting, so that the
 * store holds the chosen platform when the prompt reads it.
 */
function prompt(profile: PlatformName): VueWrapper<InstanceType<typeof IsType>> {
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  wrapper = mount(IsType, { attachTo: document.body })
  return wrapper
}

const entry = (w: VueWrapper) => w.find('[data-testid="is-type-vip"]')

describe('the membership prompt', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s: the entry only once opened (shown %s)', async (profile, shown) => {
    const w = prompt(profile)
    // `ios` starts true on Android as well, which keeps the entry hidden until open() has run.
    expect(w.vm.ios).toBe(true)
    w.vm.open()
    await flushPromises()
    expect(w.vm.ios).toBe(!shown)
    expect(entry(w).exists()).toBe(shown)
  })

  it('会员充值 closes the prompt and opens the purchase dialog with its content', async () => {
    const w = prompt('android')
    w.vm.open()
    await flushPromises()
    await entry(w).trigger('click')
    await flushPromises()
    // arrayContaining ignores order and additional requests.
    expect(env.backend.calls()).toEqual(expect.arrayContaining(['GET activation/vipAmount', 'GET exercise/article/vip', 'GET dict/type/ex_vip_type']))
    expect(w.findAll('.van-action-sheet__header').map((h) => h.text())).toContain('开通会员')
  })

  it('payHandle empties payInfo and returns before the order is answered; update is passed on', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    // Holds the order's reply back until `answer` is called, so the state in between can be
    // observed.
    env.backend.on('POST activation/wxPay/11', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const w = prompt('android')
    const dialog = w.findComponent(VipPay)
    dialog.vm.id = 11
    dialog.vm.payInfo = 'older order'
    w.vm.payHandle('wx-code')
    // Checked without awaiting anything: the old order must be cleared synchronously, before the
    // request is answered.
    expect(dialog.vm.payInfo).toBe('')
    await flushPromises()
    expect(env.backend.calls()).toContain('POST activation/wxPay/11')
    answer(ok('{}'))
    dialog.vm.$emit('update')
    expect(w.emitted('update')).toHaveLength(1)
  })
})
