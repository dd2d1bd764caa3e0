/*
 * Mounts the chip list with plain or named items, taps chips and checks the selected keys it
 * emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TopicErrorType from './index.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('rTopicErrorType', () => {
  it.each([
    ['plain items are their own label and key', { list: ['甲', '乙'] }, ['甲', '乙'], '乙', ['乙']],
    ['named fields give the label and the key as text', { list: [{ n: '答案有误', c: 2 }, { n: '解析有误', c: 3 }], labelName: 'n', valueName: 'c' }, ['答案有误', '解析有误'], '解析有误', ['3']],
  ])('%s', async (_case, props, labels, tapped, keys) => {
    wrapper = mount(TopicErrorType, { props })
    expect(wrapper.findAll('button').map((chip) => chip.text())).toEqual(labels)
    await wrapper.findAll('button').find((chip) => chip.text() === tapped)!.trigger('click')
    // The outer array lists the emissions, the next one the arguments of each, and `keys` is the
    // single argument. The number 3 comes out as the text '3'.
    expect(wrapper.emitted('input')).toEqual([[keys]])
    expect(wrapper.emitted('change')).toEqual([[keys]])
  })

  it('a tap on a selected chip removes its key and keeps the others in order; selected chips are filled', async () => {
    wrapper = mount(TopicErrorType, { props: { list: ['1', '2', '3'], value: ['3', '1', '2'] } })
    expect(wrapper.findAll('.topic-error-type__chip--on')).toHaveLength(3)
    await wrapper.findAll('button')[0].trigger('click')
    // The first chip is '1'. Removing it from 3, 1, 2 leaves 3, 2: the order of `value`, not of
    // `list`.
    expect(wrapper.emitted('input')).toEqual([[['3', '2']]])
  })
})
