/*
 * Mounts the course card of a package with one set of inputs at a time and checks what it renders
 * and emits. Each mount goes through a helper that resets the fake platform, sets the phone and
 * fills a fresh store, since the purchase button depends on the phone as well as on the props. The
 * tables hold the price, teacher and flag rules as input and output pairs. The last two cases
 * cover which taps lead to which event, and how avatars and a missing description are filled in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PlatformName } from '@/platform'
import { resetFakePlatform } from '@/platform/testing'
import { store } from '@/store'
import ComboItem from './index.vue'

const SIX = ['甲', '乙', '丙', '丁', '戊', '己'].map((name) => ({ name, avatar: 't.png' }))

/**
 * The phone profile and the fresh Pinia must be in place before GetSysInfo runs, because the card
 * takes the phone from what that action stored.
 */
function card(props: Record<string, unknown> = {}, profile: PlatformName = 'android') {
  const fake = resetFakePlatform()
  fake.system.profile = profile
  setActivePinia(createPinia())
  store.dispatch('GetSysInfo')
  return mount(ComboItem, { props })
}

/**
 * A missing element gives undefined and an empty one gives "", so a table can tell "not rendered"
 * from "rendered without text".
 */
const shown = (wrapper: ReturnType<typeof card>, selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : undefined)

beforeEach(() => {
  resetFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('ComboItem', () => {
  // The cut to four follows the purchase slot, not the button: on the iPhone a paid course still
  // shows four of six teachers although no button appears. Flags may come as texts, so "false"
  // turns the button off and "0" means paid.
  it.each<[string, Record<string, unknown>, PlatformName, number, boolean]>([
    // case, inputs, phone → teachers shown, "课程购买" shown
    ['paid, button on, Android', { teachers: SIX }, 'android', 4, true],
    ['paid, button off', { teachers: SIX, button: false }, 'android', 6, false],
    ['paid, button off as a text', { teachers: SIX, button: 'false' }, 'android', 6, false],
    ['paid, button on, iPhone', { teachers: SIX }, 'ios', 4, false],
    ['free, button on', { teachers: SIX, ifFree: 1 }, 'android', 6, false],
    ['free as a text, button on', { teachers: SIX, ifFree: '1' }, 'android', 6, false],
    ['paid as "0", button on', { teachers: SIX, ifFree: '0' }, 'android', 4, true],
  ])('%s: %i teachers, button %j', (_case, props, profile, teachers, button) => {
    const wrapper = card(props, profile)
    expect(wrapper.findAll('.combo-item__teacher')).toHaveLength(teachers)
    expect(wrapper.find('[data-testid="combo-buy"]').exists()).toBe(button)
    if (button) expect(wrapper.find('[data-testid="combo-buy"]').text()).toBe('课程购买')
  })

  // The header judges by the price alone, so 399.00 stays a price there even with the free flag
  // set. The bottom line judges by the flag alone, so an empty price on a paid course leaves just
  // the currency sign.
  it.each([
    // needTopPrice, price, free flag → header price, bottom price
    [true, '0.00', 0, '免费', undefined],
    [true, '', 0, '免费', undefined],
    [true, '0', 0, '免费', undefined],
    [true, 399, 0, '￥399', undefined],
    [true, '399.00', 1, '￥399.00', undefined],
    [false, '399', 0, undefined, '￥399'],
    [false, '399', 1, undefined, '免费'],
    [false, '', 0, undefined, '￥'],
  ])('needTopPrice %j, price %j, ifFree %j: header %j, bottom %j', (needTopPrice, coursePrice, ifFree, top, bottom) => {
    const wrapper = card({ needTopPrice, coursePrice, ifFree })
    expect(shown(wrapper, '.combo-item__top-price')).toBe(top)
    expect(shown(wrapper, '.combo-item__price')).toBe(bottom)
  })

  // Seconds are divided by 60 and kept to two decimals: 90 becomes 1.50. Empty inputs count as
  // zero.
  it.each([
    [600, 7, '10.00分钟', '播放次数：7'],
    ['', '', '0.00分钟', '播放次数：0'],
    [90, 0, '1.50分钟', '播放次数：0'],
  ])('lessonTimes %j and playCount %j show %s and %s', (lessonTimes, playCount, minutes, plays) => {
    const stats = card({ lessonTimes, playCount }).find('.combo-item__stats').text()
    expect(stats).toContain(minutes)
    expect(stats).toContain(plays)
  })

  it.each([
    ['live', true],
    ['wait', false],
    ['', false],
    [null, false],
  ])('nextPlan %j marks the title live: %j', (nextPlan, live) => {
    const wrapper = card({ title: '高数', nextPlan })
    expect(shown(wrapper, '.combo-item__live')).toBe(live ? '直播中' : undefined)
  })

  it('reports "课程购买" as open only, and the header, teachers and bottom line as itemClick', async () => {
    const wrapper = card({ title: '高数', teachers: SIX })
    await wrapper.find('[data-testid="combo-buy"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[]])
    // A tap on the button must not also reach the card's own handler, or buying would open the
    // course as well.
    expect(wrapper.emitted('itemClick')).toBeUndefined()
    for (const part of ['.combo-item__title', '[data-testid="combo-teachers"]', '[data-testid="combo-foot"]']) await wrapper.find(part).trigger('click')
    expect(wrapper.emitted('itemClick')).toHaveLength(3)
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('avatars come lazily from the asset base, and the default description stands in for a missing one', () => {
    const wrapper = card({ teachers: SIX.slice(0, 1) })
    expect(wrapper.find('.combo-item__avatar').attributes()).toMatchObject({ loading: 'lazy', src: expect.stringMatching(/\/appIcon\/t\.png$/) })
    expect(wrapper.find('.combo-item__content').text()).toBe('手把手教您如何')
  })
})
