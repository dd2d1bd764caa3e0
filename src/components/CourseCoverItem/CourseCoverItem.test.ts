/*
 * Mounts the cover card of a course and checks its price line, its cover or author, its time and
 * play count, and its separating line. The clock stands still during each test, so relative times
 * such as "10分钟前" come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import CourseCoverItem from './index.vue'

const NOW = new Date('2026-06-01T10:00:00+08:00').getTime()

beforeEach(() => {
  resetFakePlatform()
  setActivePinia(createPinia())
  // Date alone is faked; real timers keep running, so nothing that waits on one can hang.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

/** The local time text of `msAgo` before now, as the backend writes times. */
const stamp = (msAgo: number) => {
  // Built from local date parts, so the text parses back to the same moment in whatever time zone
  // the tests run.
  const d = new Date(NOW - msAgo)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const card = (props: Record<string, unknown> = {}) => mount(CourseCoverItem, { props })
const priceOf = (props: Record<string, unknown>) => {
  const price = card(props).find('.r-course-item__price')
  return price.exists() ? price.text() : undefined
}

describe('rCourseItem', () => {
  // A price appears just for a paid course, flag 0 or "0". Empty and "0" are then written out as
  // 0.00, while 399 stays as it came. A missing flag shows no price, the same as a free course.
  it.each([
    // free flag, price → the price line
    ['0', '', '￥0.00'],
    [0, '0', '￥0.00'],
    ['0', '0.00', '￥0.00'],
    ['0', '199.00', '￥199.00'],
    [0, 399, '￥399'],
    [1, '199.00', undefined],
    ['1', '', undefined],
    [undefined, '199.00', undefined],
  ])('ifFree %j with price %j shows %j', (ifFree, coursePrice, shown) => {
    expect(priceOf({ ifFree, coursePrice })).toBe(shown)
  })

  it('shows the cover lazily, or the author in its place', () => {
    const withCover = card({ cover: 'https://cdn.example/c.png', courseAuthor: '张老师' })
    expect(withCover.find('img.r-course-item__cover').attributes()).toMatchObject({ loading: 'lazy', src: 'https://cdn.example/c.png' })
    expect(withCover.find('.r-course-item__author').exists()).toBe(false)

    const without = card({ cover: '', courseAuthor: '张老师' })
    expect(without.find('img.r-course-item__cover').exists()).toBe(false)
    expect(without.find('.r-course-item__author').text()).toBe('张老师')
  })

  // The first row shows the card's defaults for both inputs. A time ten minutes back turns
  // relative; one from months earlier keeps its date and loses its seconds.
  it.each([
    [undefined, undefined, '2023-04-20 10:00', '播放量:20'],
    [stamp(10 * 60_000), 7, '10分钟前', '播放量:7'],
    ['2026-03-09 08:05:09', '1234', '2026-03-09 08:05', '播放量:1234'],
  ])('time %j and plays %j show %j and %j beside the clock', (time, play, shownTime, shownPlay) => {
    const wrapper = card({ time, play })
    expect(wrapper.find('.r-course-item__time').text()).toBe(shownTime)
    expect(wrapper.find('.r-course-item__clock').attributes('src')).toMatch(/\/appIcon\/time\.png$/)
    expect(wrapper.find('.r-course-item__play').text()).toBe(shownPlay)
  })

  it('draws the separating line unless told not to', () => {
    expect(card().find('.r-course-item__gap').exists()).toBe(true)
    expect(card({ gapShow: false }).find('.r-course-item__gap').exists()).toBe(false)
  })
})
