/*
 * Mounts the list card and checks its labels, its default buttons, where a tap ends up and how a
 * time is worded. The clock stands at NOW, and stamp writes times measured back from it, so the
 * relative wordings do not depend on when the tests run. Each test starts with a reset platform
 * and a fresh Pinia store and hands the real clock back at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakePlatform } from '@/platform/testing'
import TypeListItem from './index.vue'
import TopicLabel from './topicLabel.vue'

const NOW = new Date('2026-06-01T10:00:00+08:00').getTime()

beforeEach(() => {
  resetFakePlatform()
  setActivePinia(createPinia())
  // Only Date is faked, which is enough for the relative times; real timers go on running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

const card = (props: Record<string, unknown> = {}, slot?: string) =>
  mount(TypeListItem, { props, slots: slot ? { default: slot } : {}, attachTo: document.body })

/**
 * Writes the moment msAgo before NOW from its local date parts, in the same form as the fixed date
 * of last year below. getMonth counts from 0, hence the + 1.
 */
const stamp = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('rTypeListItem', () => {
  it('draws the stem and the title through the list label, and the default picture without a stem', () => {
    const withStem = card({ cover: 'x^2\\\\\ny^2', title: '标题' })
    expect(withStem.findAllComponents(TopicLabel).map((label) => label.props('content'))).toEqual(['x^2\\\\\ny^2', '标题'])
    expect(withStem.find('[data-testid="default-cover"]').exists()).toBe(false)

    const bare = card({ title: '标题' })
    expect(bare.find('[data-testid="default-cover"]').attributes('src')).toMatch(/\/appIcon\/Vorn\.jpg$/)
  })

  it('offers "删除" and its own "去学习" by default, neither with maskShow off; the slot comes after them', () => {
    const masked = card({ title: 't' }, '<button class="own">开始</button>')
    expect(masked.find('.r-type-list-item__delete').text()).toBe('删除')
    expect(masked.find('.r-type-list-item__delete img').attributes('src')).toMatch(/delete\.png$/)
    expect(masked.findAll('.r-type-list-item__actions > *').map((el) => el.text())).toEqual(['删除', '去学习', '开始'])

    const plain = card({ title: 't', maskShow: false }, '<button class="own">开始</button>')
    expect(plain.find('.r-type-list-item__delete').exists()).toBe(false)
    expect(plain.findAll('.r-type-list-item__actions > *').map((el) => el.text())).toEqual(['开始'])
  })

  it('a tap on "删除" emits deteleClick and never reaches the card; a tap elsewhere is the owner\'s', async () => {
    const onCard = vi.fn()
    // onClick goes in as an attribute and so stands for the owner's listener on the card. The tap
    // on delete has to stop before it, or deleting would also count as a tap on the card; the
    // later tap on the title proves that the listener does work.
    const wrapper = mount(TypeListItem, { props: { title: 't' }, attrs: { onClick: onCard } })
    await wrapper.find('.r-type-list-item__delete').trigger('click')
    expect(wrapper.emitted('deteleClick')).toEqual([[]])
    expect(onCard).not.toHaveBeenCalled()
    await wrapper.find('.r-type-list-item__title').trigger('click')
    expect(onCard).toHaveBeenCalledTimes(1)
  })

  // The expected numbers fit rounding to the nearest whole: 90 s is 1.5 minutes and reads 2, 3.5 h
  // reads 4, while 30 h is 1.25 days and reads 1, which rounding up would not give. A null stands
  // for no time line at all.
  it.each([
    ['no time', '', null],
    ['10 s ago', stamp(10_000), '刚刚'],
    ['90 s ago', stamp(90_000), '2分钟前'],
    ['3.5 h ago', stamp(3.5 * 3600_000), '4小时前'],
    ['30 h ago', stamp(30 * 3600_000), '1天前'],
    ['last year', '2025-03-04 08:09:10', '2025-03-04 08:09:10'],
  ])('shows a time of %s as %s', (_name, time, shown) => {
    const wrapper = card({ title: 't', time })
    const line = wrapper.find('.r-type-list-item__time')
    if (shown === null) {
      expect(line.exists()).toBe(false)
      return
    }
    expect(line.text()).toBe(shown)
    expect(line.find('img').attributes('src')).toMatch(/time\.png$/)
  })
})
