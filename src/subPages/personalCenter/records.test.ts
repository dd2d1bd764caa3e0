/*
 * Starts the app on one personal-centre route at a time against a fake backend and checks what the
 * page shows when a request fails or answers late. Replies for the first load are registered
 * before the route opens, because the pages ask for their data as they load. The open helper
 * leaves the running app in a shared variable, which the frame lookup reads and the teardown
 * unmounts. Assertions on fetched rows poll for up to five seconds, since the rows arrive over
 * several asynchronous steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'

const WAIT = { timeout: 5000 }
const VIP_LIST = 'subPages/personalCenter/vipList/index'
const LEARN_LIST = 'subPages/personalCenter/learnList/index'
const PURCHASED = 'subPages/personalCenter/purchasedCourse/index'

/**
 * The total defaults to the number of rows, so a one-row page reports a total of 1.
 */
const page = (rows: unknown[], total = rows.length): FakeReply => ({ body: { code: 200, msg: '操作成功', rows, total } })

let env: TestEnv
let app: AppHarness | undefined

beforeEach(() => {
  env = setupTestEnv()
  signIn()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // The optional call covers a test that failed before a route was opened. Clearing the variable
  // keeps the next teardown from unmounting the same app again.
  app?.unmount()
  app = undefined
  teardown(env)
})

/**
 * Looked up afresh on each call, so it follows re-renders; it works only after open() has set the
 * app.
 */
const frame = () => app!.host.findAll('.k-frame').at(-1)!

async function open(route: string): Promise<void> {
  app = await startAppRouter({ guard: false, address: `/${route}`, pages: [route] })
  await flushPromises()
}

describe('a review check that fails', () => {
  it('leaves the purchase records outside review: three tabs, course purchases and both dictionaries asked', async () => {
    // The rejected check is turned into false, and tabsFor(false) then gives all three tabs
    // starting on '1'.
    env.backend.on('GET appVersion/newVersion', { fail: 'network' })
    env.backend.on('GET activation/myResourceLog', page([{ code: 'A1', resource: '高数', resourceObj: [{ id: 101, courseName: '高数强化' }], ifHasMail: 0, createTime: '2026-01-02 10:00:00' }]))
    await open(VIP_LIST)
    await vi.waitFor(() => expect(frame().findAll('[data-testid="course-purchase"]')).toHaveLength(1), WAIT)
    expect(frame().findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['课程', '套餐', '会员'])
    // Tab '1' maps to resourceType 'course'; the numeric page fields arrive in the query as text.
    expect(env.backend.last('GET activation/myResourceLog')?.query).toMatchObject({ pageNum: '1', pageSize: '10', isAsc: 'desc', resourceType: 'course' })
    // The dictionaries are requested alongside the first page, so the match ignores order and
    // other calls.
    expect(env.backend.calls()).toEqual(expect.arrayContaining(['GET dict/type/ex_vip_type', 'GET dict/type/ex_expressage_status']))
    expect(frame().find('[data-testid="list-skeleton"]').exists()).toBe(false)
  })

  it('leaves the learning record with both tabs and the courses first', async () => {
    env.backend.on('GET appVersion/newVersion', { fail: 'network' })
    env.backend.on('GET exercise/learningRecord/course', page([{ id: 1, course: { id: 101, courseName: '高数强化' }, createTime: '2026-01-02 10:00:00' }]))
    await open(LEARN_LIST)
    await vi.waitFor(() => expect(frame().findAll('[data-testid="course-item"]')).toHaveLength(1), WAIT)
    expect(frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['课程', '习题'])
  })
})

describe('the learning record across tabs', () => {
  it('drops a course reply that arrives after the student moved to 习题', async () => {
    // A callable placeholder until the held request's promise puts its own resolver here.
    let release: (reply: FakeReply) => void = () => undefined
    // The opening load is answered at once, so only the course request started by the later tap is
    // held back.
    env.backend.on('GET exercise/learningRecord/course', page([]))
    env.backend.on('GET exercise/learningRecord/list', page([{ id: 7, questionId: 5, relationId: 101001, sourceId: 101, librayStemHtml: 'x', title: '第1题' }]))
    await open(LEARN_LIST)
    await vi.waitFor(() => expect(frame().findAll('.van-tab')).toHaveLength(2), WAIT)
    // From here a course request hangs until release is called, which lets the tab change overtake
    // it.
    env.backend.on('GET exercise/learningRecord/course', () => new Promise<FakeReply>((resolve) => (release = resolve)))
    await frame().findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    await frame().findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(frame().findAll('[data-testid="learn-question"]')).toHaveLength(1), WAIT)
    // The old reply lands only after the question is on screen. If it were accepted, a course card
    // would appear under the wrong tab.
    release(page([{ id: 1, course: { id: 101, courseName: '高数强化' }, createTime: '2026-01-02 10:00:00' }]))
    await flushPromises()
    expect(frame().findAll('[data-testid="course-item"]')).toHaveLength(0)
    expect(frame().findAll('[data-testid="learn-question"]')).toHaveLength(1)
  })
})

describe('the purchased courses', () => {
  it('keeps the courses that came when the classifications fail, with empty pills and the message toasted', async () => {
    env.backend.on('GET exercise/course/buyCourseList', page([{ id: 101, courseName: '高数强化', courseClassify: 1, coursePrice: 399 }]))
    // This failure is a reply with an error code in its body rather than a network error, and its
    // own msg is the text expected in the toast.
    env.backend.on('GET dict/type/ex_course_classify', { body: { code: 601, msg: '字典暂不可用' } })
    await open(PURCHASED)
    await vi.waitFor(() => expect(frame().findAll('[data-testid="course-item"]')).toHaveLength(1), WAIT)
    expect(frame().find('[data-testid="course-classify"]').text()).toBe('')
    expect(env.fake.overlay.toasts.map((toast) => toast.title)).toContain('字典暂不可用')
  })
})
