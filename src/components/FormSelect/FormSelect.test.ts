/*
 * Mounts the select field with real picker markup and checks it from the outside: the text in its
 * input, the column's selected item, and the events it emits. The label tests cover how a value is
 * matched to a choice, the picker tests how opening, confirming, cancelling and the opening hook
 * behave. The component is attached to the document body and the last wrapper is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FormSelect from './index.vue'
import type { BeforeOpen } from './selection'

/**
 * The values mix the falsy number 0, a numeric text and a plain number, so both loose matching and
 * the difference between 0 and "nothing chosen" are exercised.
 */
const SUBJECTS = [
  { label: '高等数学', value: 0 },
  { label: '线性代数', value: '1' },
  { label: '概率论', value: 5 },
]

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(FormSelect, { props, attachTo: document.body })
  return wrapper
}

function shown(w: VueWrapper): { text: string; placeholder: string | undefined } {
  const input = w.find('input')
  return { text: (input.element as HTMLInputElement).value, placeholder: input.attributes('placeholder') }
}

async function tapField(w: VueWrapper): Promise<void> {
  // The flush lets the popup finish rendering before a test looks at it.
  await w.find('.van-field').trigger('click')
  await flushPromises()
}

/**
 * A popup counts as closed both when it was never rendered and when it is still in the DOM but
 * hidden with `display: none`.
 */
function pickerOpen(w: VueWrapper): boolean {
  const popup = w.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

/** The index the picker column shows as chosen. */
function chosenIndex(w: VueWrapper): number {
  // Gives -1 when no item carries the selected class, for instance with an empty column.
  return w.findAll('.van-picker-column__item').findIndex((item) => item.classes('van-picker-column__item--selected'))
}

describe('FormSelect label', () => {
  it.each([
    ['the empty text', '', ''],
    ['null', null, ''],
    ['no value', undefined, ''],
    ['the number 0 of a choice', 0, '高等数学'],
    ['the text "0" of a numeric choice', '0', '高等数学'],
    ['the number 1 of a text choice', 1, '线性代数'],
    ['the text "5" of a numeric choice', '5', '概率论'],
    ['a value no choice carries', 9, ''],
  ])('with %s (%j) shows %j', (_name, value, label) => {
    // For "no value" the prop is left out altogether instead of being passed as undefined.
    const w = open(value === undefined ? { list: SUBJECTS } : { list: SUBJECTS, value })
    // Values match by their text, so "0" finds 0 and 1 finds "1", while "" counts as nothing
    // chosen and must not match 0. The placeholder attribute stays the same whether or not a label
    // is shown.
    expect(shown(w)).toEqual({ text: label, placeholder: '请选择' })
  })

  it('takes the label and value from the named fields and its own placeholder', () => {
    const list = [{ dictLabel: '数一', dictValue: '301' }, { dictLabel: '数二', dictValue: '302' }]
    const w = open({ list, value: 302, labelName: 'dictLabel', valueName: 'dictValue', placeholder: '请选择考试类型' })
    // The number 302 finds the record whose `dictValue` is the text "302".
    expect(shown(w)).toEqual({ text: '数二', placeholder: '请选择考试类型' })
    expect(open({ list, labelName: 'dictLabel', valueName: 'dictValue', placeholder: '请选择考试类型' }).find('input').attributes('placeholder')).toBe('请选择考试类型')
  })

  it('shows only the label as text when disabled', () => {
    const w = open({ list: SUBJECTS, value: 5, disabled: true })
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toBe('概率论')
  })
})

describe('FormSelect picker', () => {
  // Value 0 stands second here, so starting at it differs from starting at the first choice.
  const REORDERED = [SUBJECTS[1], SUBJECTS[0], SUBJECTS[2]]

  it.each([
    ['nothing chosen', '', 0],
    ['the choice with value 0', 0, 1],
    ['a text value of a numeric choice', '5', 2],
    ['a value no choice carries', 'x', 0],
  ])('with %s (%j) starts at index %i', async (_name, value, index) => {
    const w = open({ list: REORDERED, value })
    await tapField(w)
    expect(pickerOpen(w)).toBe(true)
    // A value without a match has no index of its own, yet the picker starts at 0. The value 0
    // must start at 1, which fails if 0 is treated as empty.
    expect(chosenIndex(w)).toBe(index)
    expect(w.find('.van-picker__confirm').text()).toBe('选择')
  })

  it('lists every label in order and hands back the chosen value with input and change', async () => {
    const w = open({ list: SUBJECTS, value: '' })
    await tapField(w)
    expect(w.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['高等数学', '线性代数', '概率论'])
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // One emission with one argument: the choice's own number 5, not its text.
    expect(w.emitted('input')).toEqual([[5]])
    expect(w.emitted('change')).toEqual([[5]])
    expect(pickerOpen(w)).toBe(false)
    // The owner holds the value: the field shows what the owner passes back.
    expect(shown(w).text).toBe('')
    // Only this new prop changes the shown label; confirming alone left the field empty.
    await w.setProps({ value: 5 })
    expect(shown(w).text).toBe('概率论')
  })

  it('cancel closes the picker and changes nothing', async () => {
    const w = open({ list: SUBJECTS, value: 0 })
    await tapField(w)
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(pickerOpen(w)).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('with an empty list, confirming changes nothing', async () => {
    const w = open({ list: [], value: '' })
    await tapField(w)
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // With no record under the selection there is no value to hand on, so neither event may fire.
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('runs the hook before opening, with the start index, and opens only when it says so', async () => {
    let openPicker: (() => void) | undefined
    // The hook keeps `next` without calling it, so the test can look at the picker between the tap
    // and the permission to open.
    const beforeOpen = vi.fn<BeforeOpen>((_index, next) => {
      openPicker = next
    })
    const w = open({ list: SUBJECTS, value: 1, beforeOpen })
    await tapField(w)
    // The value 1 matches the text "1" of the second choice, hence start index 1.
    expect(beforeOpen).toHaveBeenCalledWith(1, expect.any(Function))
    expect(pickerOpen(w)).toBe(false)
    openPicker?.()
    await flushPromises()
    expect(pickerOpen(w)).toBe(true)
    expect(chosenIndex(w)).toBe(1)
  })
})
