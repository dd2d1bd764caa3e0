/*
 * Checks the membership chooser as a step in front of the course purchase dialog: its entry opens
 * the dialog, an iPhone gets no entry, and a payment code is passed through. The opened helper
 * fixes the platform, mounts the chooser into the document and opens it. Lookups go through the
 * whole document instead of the wrapper, so each test must leave the body empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PlatformName } from '@/platform'
import VipPayLession from '@/components/VipPayLession/index.vue'
import { store } from '@/store'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import LessionVip from './lessionVip.vue'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })

let env: TestEnv
let wrapper: VueWrapper<InstanceType<typeof LessionVip>> | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  env.backend.on('GET activation/vipAmount', ok({ vipAmount: 39 }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Markup left behind would be found by the next test's document-wide queries.
  document.body.innerHTML = ''
  teardown(env)
})

async function opened(profile: PlatformName) {
  // The profile is set before GetSysInfo is dispatched, and both come before the mount, so the
  // component starts out with the platform under test.
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  wrapper = mount(LessionVip, { props: { data: { id: 101, coursePrice: 399 } }, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
  return wrapper
}

const entry = () => document.querySelector<HTMLElement>('[data-testid="lession-vip-entry"]')

describe('LessionVip', () => {
  it('会员充值 leads to the purchase dialog of the course and asks its price', async () => {
    await opened('android')
    expect(entry()?.textContent).toContain('会员充值')
    entry()?.click()
    await flushPromises()
    expect(env.backend.calls()).toContain('GET activation/vipAmount')
    // The expected 399 is the coursePrice given as a prop, not the 39 of the vipAmount reply.
    expect(document.querySelector('[data-testid="course-pay-price"]')?.textContent).toBe('￥399')
  })

  it('on an iPhone the chooser opens with no entry', async () => {
    await opened('ios')
    expect(document.querySelector('[data-testid="lession-vip"]')).not.toBeNull()
    expect(entry()).toBeNull()
  })

  it('hands a code to the purchase dialog with its payInfo emptied, without waiting for the order; passes update on', async () => {
    env.backend.on('POST activation/wxPayCourse/101', ok('not an order'))
    const w = await opened('android')
    const dialog = w.findComponent(VipPayLession)
    // A stale order is planted so that the check after payHandle shows the field being cleared.
    dialog.vm.payInfo = 'old order'
    // An undefined result means the caller gets no promise to wait on, and the next check runs
    // before any reply could arrive.
    expect(w.vm.payHandle('wx-code')).toBeUndefined()
    expect(dialog.vm.payInfo).toBe('')
    await flushPromises()
    expect(env.backend.last('POST activation/wxPayCourse/101')?.body).toEqual({ code: 'wx-code' })
    // The event is raised on the dialog by hand to show that the chooser forwards it to its own
    // parent.
    dialog.vm.$emit('update')
    expect(w.emitted('update')).toHaveLength(1)
  })
})
