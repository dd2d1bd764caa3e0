/*
 * Runs the home tab's handlers against the test environment and compares the navigations and
 * overlay events they leave behind. Course entries either push a detail page or raise a toast,
 * while a live plan is passed to a stubbed live room between showing and hiding the loading mask.
 * Event lists are compared whole, so both an extra event and a changed order fail a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { useHomeHandlers, type LiveRoomStarter } from './useHomeHandlers'

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
})

afterEach(() => teardown(env))

/**
 * `hideToast` events are dropped so that the expected lists hold only what the handlers are
 * checked for.
 */
const overlay = () => env.fake.overlay.events.filter((e) => !e.startsWith('hideToast'))

describe('home tab handlers', () => {
  // Ids are tested by number as well as by emptiness: "0" becomes 0 and is refused, while "c-9"
  // becomes NaN, which is not 0, and goes through as text.
  it.each<[string, Parameters<ReturnType<typeof useHomeHandlers>['handleToDetail']>[0], string[], string[]]>([
    // [case, entry, navigations, overlay events]
    ['a course', { id: 12 }, ['push /subPages/planningStrategy/courseInfo?id=12'], []],
    ['a course id as text', { id: 'c-9' }, ['push /subPages/planningStrategy/courseInfo?id=c-9'], []],
    ['id 0', { id: 0 }, [], ['showToast:暂无此课程']],
    ['id "0"', { id: '0' }, [], ['showToast:暂无此课程']],
    ['no id', {}, [], ['showToast:暂无此课程']],
    ['no entry', null, [], ['showToast:暂无此课程']],
  ])('handleToDetail with %s', async (_case, entry, navigations, events) => {
    await useHomeHandlers().handleToDetail(entry)
    expect(env.navigations).toEqual(navigations)
    expect(overlay()).toEqual(events)
  })

  it('the notice link and the sprint sets push their pages', async () => {
    const { noticeLabelClick, skipEight } = useHomeHandlers()
    await noticeLabelClick()
    await skipEight()
    expect(env.navigations).toEqual(['push /subPages/notice/list', 'push /subPages/eightSetsCoil/index'])
  })

  it.each([
    ['a plan without id', { name: '极限专题', courseId: 3 }],
    ['the placeholder plan', { noticeTitle: '无', watchStatus: '' }],
    ['no plan', undefined],
  ])('noticeClick with %s says there is no live lesson, under the mask', async (_case, plan) => {
    const getInfo = vi.fn()
    await useHomeHandlers({ liveRoom: ref<LiveRoomStarter>({ getInfo }) }).noticeClick(plan)
    expect(getInfo).not.toHaveBeenCalled()
    // The toast comes before `hideLoading` because the early return still passes through the
    // handler's `finally`.
    expect(overlay()).toEqual(['showLoading:请稍后', 'showToast:暂无直播内容', 'hideLoading'])
  })

  it('noticeClick with a plan starts it in the live room and hides the mask when it is done or fails', async () => {
    const getInfo = vi.fn<LiveRoomStarter['getInfo']>().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('直播未开始'))
    const { noticeClick } = useHomeHandlers({ liveRoom: ref<LiveRoomStarter>({ getInfo }) })
    await noticeClick({ id: 41, courseId: 7, name: '线代冲刺' })
    await noticeClick({ id: 42, name: '概率冲刺' })
    // The second plan has no `courseId`, and it is still started, with undefined in that place.
    expect(getInfo.mock.calls).toEqual([
      [41, 7],
      [42, undefined],
    ])
    expect(overlay()).toEqual(['showLoading:请稍后', 'hideLoading', 'showLoading:请稍后', 'showToast:直播未开始', 'hideLoading'])
  })

  it('noticeClick before a live room stands on the page starts nothing and leaves no mask', async () => {
    // With no `liveRoom` option the optional chain yields undefined, so nothing is started or
    // thrown, and `finally` still takes the mask down.
    await useHomeHandlers().noticeClick({ id: 41, courseId: 7 })
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(env.fake.overlay.toasts).toEqual([])
  })
})
