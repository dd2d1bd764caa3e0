/*
 * Mounts the detail tabs with hand-made props and checks the empty text, the order of teachers and
 * plans, and the events sent to the parent. The active tab and its data both come in as props, so
 * each case picks a tab and supplies only what that tab shows. The fake platform and the store are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import { DETAIL_TABS } from '../courseInfo'
import DetailContent from './detailContent.vue'

beforeEach(() => {
  resetFakePlatform()
  setActivePinia(createPinia())
})

const view = (props: Record<string, unknown>) => mount(DetailContent, { props: { tabs: DETAIL_TABS, ...props } })
const headings = (wrapper: ReturnType<typeof view>) => wrapper.findAll('.expert-item__heading').map((node) => node.text())

describe('DetailContent', () => {
  // An empty object, a course without teachers and an empty plan list each count as no content for
  // their tab.
  it.each([
    ['0', { data: {} }],
    ['1', { data: { courseDesc: '<p>x</p>' } }],
    ['2', { list: [] }],
  ])('tab %s without content shows 暂无信息内容', (active, props) => {
    expect(view({ active, ...props }).text()).toContain('暂无信息内容')
  })

  it('teachers in reply order, plans with their teacher or none; a tap reports the plan', async () => {
    const teachers = view({ active: '1', data: { teachers: [{ teacherId: 2, name: '乙', intro: 'b' }, { teacherId: 1, name: '甲', avatar: 'a.png' }] } })
    expect(headings(teachers)).toEqual(['乙', '甲'])
    // Only 甲 has an avatar, so two teachers give one image.
    expect(teachers.findAll('img').map((img) => img.attributes('src'))).toEqual(['a.png'])
    const plans = view({ active: '2', list: [{ id: 5, name: '直播一', teacher: { name: '甲' }, startTime: 't' }, { name: '直播二' }] })
    expect(headings(plans)).toEqual(['直播一', '直播二'])
    // The second plan has neither teacher nor start time and adds no meta line; the first joins
    // '甲' and 't'.
    expect(plans.findAll('.expert-item__meta').map((meta) => meta.text())).toEqual(['甲t'])
    await plans.findAll('.detail-content__plan')[1].trigger('click')
    // The event carries the plan object itself, so a plan without an id is still reported.
    expect(plans.emitted('plan')).toEqual([[{ name: '直播二' }]])
  })

  it('a tab tap sets the active tab, then reports it', async () => {
    const wrapper = view({ active: '0' })
    await wrapper.findAll('.detail-content__tab')[2].trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([['2']])
    expect(wrapper.emitted('change')).toEqual([['2']])
  })
})
