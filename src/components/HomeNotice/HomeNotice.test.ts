/*
 * Mounts the notice list with a fixed set of plans and checks the texts of its slides, the event
 * of a tapped name, and the skeleton shown while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChannelPlanRecord } from '@/api/types'
import HomeNotice from './index.vue'

// The asset addresses come from the app store.
beforeEach(() => setActivePinia(createPinia()))

/**
 * The starts come with a space or a "T" between date and time, and the last plan has neither start
 * nor state, so each way of drawing a slide occurs.
 */
const PLANS: ChannelPlanRecord[] = [
  { id: 1, courseId: 5, name: '高数强化·极限', startTime: '2025-03-01 19:30:00', watchStatus: 'live' },
  { id: 2, courseId: 5, name: '线代冲刺', startTime: '2025-03-02 08:00:00', watchStatus: '' },
  { id: 3, courseId: 6, name: '概率答疑', startTime: '2025-03-03T20:00:00', watchStatus: 'wait' },
  { name: '暂未排期' },
]

/**
 * Reduces each slide to time, name and state; null means the state element is absent, not merely
 * empty.
 */
const slides = (list: ChannelPlanRecord[]) =>
  mount(HomeNotice, { props: { list } })
    .findAll('.home-notice__slide')
    .map((slide) => [
      slide.find('.home-notice__time').text(),
      slide.find('.home-notice__name').text(),
      slide.find('.home-notice__state').exists() ? slide.find('.home-notice__state').text() : null,
    ])

describe('HomeNotice', () => {
  it('shows each plan with its start, name and state, in order', () => {
    // Seconds are dropped and the "T" becomes a space; an empty `watchStatus` draws no state, just
    // like a missing one.
    expect(slides(PLANS)).toEqual([
      ['2025-03-01 19:30', '高数强化·极限', '正在直播...'],
      ['2025-03-02 08:00', '线代冲刺', null],
      ['2025-03-03 20:00', '概率答疑', '等待中...'],
      ['-', '暂未排期', null],
    ])
  })

  it('draws the live icon on every slide and reports the plan whose name is tapped', async () => {
    const w = mount(HomeNotice, { props: { list: PLANS } })
    expect(w.findAll('.home-notice__icon').map((img) => img.attributes('src')?.replace(/^.*\/appIcon\//, ''))).toEqual(Array(4).fill('zhibo.png'))
    await w.findAll('.home-notice__name')[2].trigger('click')
    // The event carries the whole plan record, not its id or index.
    expect(w.emitted('noticeClick')).toEqual([[PLANS[2]]])
  })

  it('stands in one skeleton line while loading', () => {
    const w = mount(HomeNotice, { props: { list: PLANS, loading: true } })
    expect(w.find('.home-notice__skeleton').exists()).toBe(true)
    // The plans are passed in as well, so this shows that loading takes precedence over a filled
    // list.
    expect(w.findAll('.home-notice__slide')).toHaveLength(0)
  })
})
