/*
 * Mounts the course card under its list presets and checks the stats, teachers, price side,
 * badges, dates and tap event. The preset in `type` decides much of the layout, so most tables
 * pair it with a price, a flag or a date. The current time is frozen, which makes the relative
 * times of the learning record predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import CourseItem from './index.vue'

const NOW = new Date('2026-06-01T10:00:00+08:00').getTime()

beforeEach(() => {
  resetFakePlatform()
  setActivePinia(createPinia())
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

const card = (props: Record<string, unknown> = {}) => mount(CourseItem, { props })
const text = (wrapper: ReturnType<typeof card>, selector: string) => wrapper.find(selector).exists() ? wrapper.find(selector).text() : undefined

/**
 * Formats a moment `msAgo` before the frozen clock in local time, so the difference holds in any
 * time zone.
 */
const stamp = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const MINUTE = 60_000

describe('CourseItem', () => {
  // 90 seconds are 90 / 60 = 1.50 minutes; an empty text converts to 0 rather than to an
  // unreadable number.
  it.each([
    [3600, '60.00分钟'],
    [90, '1.50分钟'],
    ['', '0.00分钟'],
  ])('shows %j seconds of lessons as %s', (lessonTimes, shown) => {
    expect(card({ lessonTimes }).find('.course-item__stats').text()).toContain(shown)
  })

  it('shows the first four of six teachers, their avatars lazily from the asset base', () => {
    const teachers = ['甲', '乙', '丙', '丁', '戊', '己'].map((name) => ({ name, avatar: 't.png' }))
    const shown = card({ teachers }).findAll('.course-item__teacher')
    expect(shown.map((t) => t.text())).toEqual(['甲', '乙', '丙', '丁'])
    expect(shown[0].find('img').attributes()).toMatchObject({ loading: 'lazy', src: expect.stringMatching(/\/appIcon\/t\.png$/) })
  })

  // Withdrawal wins over everything else, even over the learning preset "2", which otherwise shows
  // no price. An empty price has no digits and so is not free, which leaves a bare currency sign.
  // The bought badge needs the favourites preset, as 3 or "3", and a price that is not free; it
  // stays beside the withdrawn mark.
  it.each([
    // price, type, bought, deleted → the right-hand side, its colour, the bought badge
    ['0.00', '0', false, 0, '免费', 'free', false],
    ['199.00', '0', false, 0, '￥199.00', 'due', false],
    ['', '0', false, 0, '￥', 'due', false],
    ['299', 3, true, 0, '￥299', 'bought', true],
    ['0', 3, true, 0, '免费', 'free', false],
    ['299', '3', false, 0, '￥299', 'due', false],
    ['299', '2', false, 0, undefined, undefined, false],
    ['299', '0', false, 1, '已下架', undefined, false],
    ['299', '1', false, '1', '已下架', undefined, false],
    ['299', '2', false, true, '已下架', undefined, false],
    ['299', 3, true, 1, '已下架', undefined, true],
  ])('price %j, type %j, bought %j, deleted %j → %j', (coursePrice, type, ifBuyFlag, deleted, right, colour, badge) => {
    const wrapper = card({ coursePrice, type, ifBuyFlag, deleted })
    const price = wrapper.find('.course-item__price')
    const withdrawn = text(wrapper, '.course-item__badge--withdrawn')
    // The withdrawn mark is looked up first because it takes the price's place; undefined means
    // that neither is there.
    expect(withdrawn ?? (price.exists() ? price.text() : undefined)).toBe(right)
    if (colour) expect(price.classes()).toContain(`course-item__price--${colour}`)
    expect(wrapper.find('.course-item__badge--bought').exists()).toBe(badge)
  })

  // An undefined prop takes the default, while an empty text is a value of its own and stays
  // empty.
  it('takes the default description when none is passed, and none when an empty one is', () => {
    expect(card().find('.course-item__content').text()).toBe('手把手教您如何')
    expect(card({ content: undefined }).find('.course-item__content').text()).toBe('手把手教您如何')
    expect(card({ content: '' }).find('.course-item__content').text()).toBe('')
  })

  // Hours round up: 90 minutes are 1.5 hours and show as 2. Thirty hours show as one day, and a
  // date a month back is returned unchanged.
  it.each([
    [stamp(10 * MINUTE), '10分钟前'],
    [stamp(90 * MINUTE), '2小时前'],
    [stamp(30 * 60 * MINUTE), '1天前'],
    ['2026-05-01 09:00:00', '2026-05-01 09:00:00'],
  ])('the learning record shows %s as %s beside the clock', (date, shown) => {
    const wrapper = card({ type: '2', date, buttonOrDate: false })
    expect(wrapper.find('.course-item__record-time').text()).toBe(shown)
    expect(wrapper.find('.course-item__clock').attributes('src')).toMatch(/time\.png$/)
  })

  // The favourites preset hides the purchase date, and `buttonOrDate: false` hides the pill. The
  // pill does not depend on its text: with an empty classification it still shows in the first
  // row.
  it.each([
    // preset → purchase date shown, classification pill shown
    [{}, true, true],
    [{ type: '1', buttonOrDate: false }, true, false],
    [{ type: 3, buttonOrDate: false }, false, false],
  ])('with %j the purchase date shows: %j, the pill: %j', (preset, date, pill) => {
    const wrapper = card({ ...preset, date: '2025-03-09 10:00:00', courseClassify: '' })
    expect(text(wrapper, '.course-item__date')).toBe(date ? '购买时间:2025.03.09' : undefined)
    expect(wrapper.find('[data-testid="course-classify"]').exists()).toBe(pill)
  })

  it('reports a tap anywhere on the card, without payload', async () => {
    const wrapper = card({ title: '课' })
    await wrapper.find('.course-item__foot').trigger('click')
    expect(wrapper.emitted('itemClick')).toEqual([[]])
  })
})
