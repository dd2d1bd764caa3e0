/*
 * Drives the course detail page against a fake backend to see what becomes of a code parked in the
 * shared `codeApp` entry when the app is shown again. The entry's `owner` is the page's own owner
 * string plus a `#course:<id>` suffix, and that pair decides between ordering course 101 and
 * clearing the code unused. A show during loading leaves the entry alone. `detail` must run first,
 * since the owner string exists once the page is open.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageOwner } from '@/composables/usePendingPayment'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const ORDER = 'POST activation/wxPayCourse/101'
const ORDER_TEXT = JSON.stringify({ prepayid: 'wx01', orderNo: 'KC1' })

let env: TestEnv
let app: AppHarness | undefined

// Loading the page asks for these in turn: the course, its lessons, then the address of lesson 11,
// which is the first entry and has `ifCatalogue` 0.
beforeEach(() => {
  env = setupTestEnv()
  signIn()
  env.backend.on('GET exercise/course/101', ok({ id: 101, courseName: '高等数学强化精讲', coursePrice: 399, ifMail: 0, courseStatus: 1 }))
  env.backend.on('GET exercise/course/lessons/101', ok({ canRead: false, list: [{ id: 11, lessonName: '导学', ifFree: 1, ifCatalogue: 0, children: [] }] }))
  env.backend.on('GET exercise/course/play/11', ok({ list: [{ origUrl: 'https://v.invalid/a.mp4', snapshotUrl: '' }] }))
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  env.backend.on(ORDER, ok(ORDER_TEXT))
})
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  teardown(env)
})

async function detail(): Promise<string> {
  app = await startAppRouter({ guard: false, pages: ['subPages/planningStrategy/courseInfo'], address: '/subPages/planningStrategy/courseInfo?id=101' })
  await settle()
  const page = app.router.getCurrentPages().at(-1)
  if (!page) throw new Error('no page open')
  return pageOwner(page.id)
}

/**
 * Each answer sets off the next request, so one flush is not enough; the zero timeout between
 * rounds lets timer work run too.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Hiding comes first because the page acts on the change back to visible.
 */
async function backFromWeChat(): Promise<void> {
  env.fake.app.setVisible(false)
  env.fake.app.setVisible(true)
  await settle()
}

describe('the course detail’s show', () => {
  it.each([
    ['a code this page parked for this course is ordered', '#course:101', [{ code: 'wx-1' }]],
    ['one parked here for another course is cleared unused', '#course:102', []],
    ['one the page parked for no course (another purchase) is cleared unused', '', []],
  ])('%s', async (_case, suffix, orders) => {
    const owner = await detail()
    codeApp.syncSet({ code: 'wx-1', owner: `${owner}${suffix}` })
    await backFromWeChat()
    // One body per order call, so a code ordered twice would fail as well as one not ordered.
    expect(env.backend.calls().filter((call) => call === ORDER).map(() => env.backend.last(ORDER)?.body)).toEqual(orders)
    expect(codeApp.syncGet()).toBe('')
  })

  it('a code found while the page loads waits in the entry for a later show', async () => {
    const owner = await detail()
    let release: () => void = () => undefined
    // The course answer is held back until `release`, which keeps the page in its loading state
    // for the first show.
    env.backend.on('GET exercise/course/101', () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok({ id: 101, courseStatus: 1 })))))
    // A reload, as after a paid course: the chooser leaves the page until it ends.
    const chooser = app?.host.findComponent({ name: 'LessionVip' })
    expect(chooser?.exists()).toBe(true)
    chooser?.vm.$emit('update')
    await flushPromises()
    expect(app?.host.findComponent({ name: 'LessionVip' }).exists()).toBe(false)
    codeApp.syncSet({ code: 'wx-1', owner: `${owner}#course:101` })
    await backFromWeChat()
    expect(codeApp.syncGet()).toEqual({ code: 'wx-1', owner: `${owner}#course:101` })
    expect(env.backend.calls()).not.toContain(ORDER)
    release()
    await settle()
    // Finishing the load orders nothing by itself; this second show uses the waiting code.
    await backFromWeChat()
    expect(env.backend.last(ORDER)?.body).toEqual({ code: 'wx-1' })
  })
})
