/*
 * Drives the payment result page through the app router with a scripted backend and a faked clock.
 * Each test queues the answers to the order query, opens the page, then moves time on gap by gap
 * so the page can ask again. The outcome is read from the rendered state, the recorded requests,
 * the toasts and the page stack. The replies must be registered before the page opens, because the
 * first ask goes out on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, START, teardown, type TestEnv } from '@/testing/testEnv'
import { PAY_CODE_ASKS, PAY_CODE_GAP_MS } from './usePayResult'

const ASK = 'GET activation/ifPaySuccess'
const answer = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refusal = (msg: string): FakeReply => ({ body: { code: 601, msg } })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  // Only the date and the timeouts are faked: the wait between asks obeys the test while other
  // scheduling stays real.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  store.dispatch('GetSysInfo')
  signIn()
  // A default is needed because a signed-in student's information is fetched after the asks end,
  // whether paid or not.
  env.backend.on('GET auth/getInfo', answer({ userId: 7, nickName: '同学' }))
})

afterEach(() => {
  app?.unmount()
  app = undefined
  teardown(env)
})

/** The answers of the asks in turn; the last one stands for any further ask. */
function answers(...replies: FakeReply[]): void {
  let n = 0
  // The index stops at the last reply: with two replies, five asks get the first one once and the
  // second four times.
  env.backend.on(ASK, () => replies[Math.min(n++, replies.length - 1)])
}

async function openResult(query = 'id=VIP20260101'): Promise<AppHarness> {
  app = await startAppRouter({ pages: ['subPages/payResult/index'] })
  await app.router.push(`/subPages/payResult/index?${query}`)
  await flushPromises()
  return app
}

const view = (harness: AppHarness) => harness.host.get('[data-testid="pay-result"] [data-state]')
const asks = () => env.backend.requests.filter((r) => `${r.method} ${r.path}` === ASK)

/**
 * Moves one gap at a time and settles promises in between, since the next timer starts only after
 * the ask before it was answered.
 */
async function waitGaps(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await vi.advanceTimersByTimeAsync(PAY_CODE_GAP_MS)
    await flushPromises()
  }
}

describe('the payment result page', () => {
  it.each([
    ['paid at the third ask', [answer(false), answer(false), answer(true)], 2, 'paid', 3, []],
    ['paid at once', [answer(true)], 0, 'paid', 1, []],
    ['never paid', [answer(false)], 4, 'unpaid', PAY_CODE_ASKS, []],
    ['failed asks count as not yet', [refusal('查询失败'), answer(false), answer(true)], 2, 'paid', 3, []],
    ['every ask failing: the last message', [refusal('查询失败'), refusal('订单查询超时')], 4, 'unpaid', PAY_CODE_ASKS, ['订单查询超时']],
  ])('%s', async (_case, replies, gaps, state, askCount, messages) => {
    answers(...replies)
    const harness = await openResult()
    expect(asks()[0]?.query).toEqual({ orderID: 'VIP20260101' })
    // Five asks have four gaps between them, so an unpaid order stays in the loading state for 4 ×
    // 2000 ms.
    for (let gap = 0; gap < gaps; gap += 1) {
      expect(view(harness).attributes('data-state')).toBe('loading')
      expect(view(harness).text()).toBe('支付中...')
      await waitGaps(1)
    }
    expect(view(harness).attributes('data-state')).toBe(state)
    expect(view(harness).text()).toContain(state === 'paid' ? '支付成功支付结果可能存在几分钟延迟，请耐心等待' : '支付失败,请联系管理员')
    // Three further gaps show that the asking has really ended.
    await waitGaps(3)
    expect(asks()).toHaveLength(askCount)
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(messages)
    expect(env.backend.calls()).toContain('GET auth/getInfo')
  })

  it('a failing refresh of the student after a paid answer keeps 支付成功', async () => {
    answers(answer(true))
    env.backend.on('GET auth/getInfo', refusal('用户信息获取失败'))
    const harness = await openResult()
    // The paid state is set before the student is refreshed, so that failure adds a toast but
    // cannot undo it.
    expect(view(harness).attributes('data-state')).toBe('paid')
    expect(env.fake.overlay.toasts.map((t) => t.title)).toEqual(['用户信息获取失败'])
  })

  it('asks nothing more once closed', async () => {
    answers(answer(false))
    const harness = await openResult()
    await harness.router.back()
    // Closing ends the loop after the current wait, so only the first ask is ever recorded.
    await waitGaps(5)
    expect(asks()).toHaveLength(1)
  })

  it.each([
    ['paid, no path: back', answer(true), 'id=VIP1', ['/pages/home/index']],
    ['paid, a tab: switched to', answer(true), 'id=VIP1&path=%2Fpages%2FpersonalCenter%2Findex', ['/pages/personalCenter/index']],
    ['paid, another page: pushed', answer(true), 'id=VIP1&path=%2FsubPages%2Fnotice%2Flist', ['/pages/home/index', '/subPages/payResult/index?id=VIP1&path=%2FsubPages%2Fnotice%2Flist', '/subPages/notice/list']],
    ['not paid, a path: still back', answer(false), 'id=VIP1&path=%2FsubPages%2Fnotice%2Flist', ['/pages/home/index']],
  ])('知道了 %s', async (_case, reply, query, stack) => {
    answers(reply)
    const harness = await openResult(query)
    // The unpaid case needs all four gaps to reach its result; the paid ones are settled already.
    await waitGaps(4)
    await harness.host.get('[data-testid="pay-result-done"]').trigger('click')
    await flushPromises()
    expect(harness.stack()).toEqual(stack)
  })
})
