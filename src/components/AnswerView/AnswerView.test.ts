// The sanitiser's DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { parseSpecialFormat } from '@/utils/answerMarkup'
import AnswerView from './index.vue'

/**
 * Renewed for every test. Its frame queue runs only when a test flushes it, so a test can look at
 * the view between a text's arrival and its drawing.
 */
let phone: FakePlatform

beforeEach(() => {
  phone = resetFakePlatform()
})

/**
 * The answer's markup as one text, however it is split into parts: each part after the first
 * was cut at a line break, unless a heading took that line break.
 */
function markupOf(wrapper: ReturnType<typeof mount>): string {
  return wrapper
    .findAll('.answer-view__part')
    .map((part, index) => (index > 0 && !/^<h\d/.test(part.element.innerHTML) ? '\n' : '') + part.element.innerHTML)
    .join('')
}

async function drawFrame(): Promise<void> {
  // Flushing runs the requested draw, which changes reactive state; Vue patches the DOM in a
  // microtask, so the awaited promise has to come before any look at the markup.
  phone.frames.flush()
  await Promise.resolve()
}

describe('AnswerView', () => {
  it('converts a streaming answer at most once a frame, with the text that has arrived by then', async () => {
    // Mounted while typing, the first text is converted during setup, so the heading is there
    // before any frame has run.
    const wrapper = mount(AnswerView, { props: { content: '## 解', isTyping: true } })
    expect(wrapper.find('h2').text()).toBe('解')

    await wrapper.setProps({ content: '## 解题\n由 $x' })
    await wrapper.setProps({ content: '## 解题\n由 $x^' })
    // The first change requested the frame; the second found it pending and requested none. The
    // draw reads the content when it runs, so it takes the later text.
    expect(phone.frames.pending).toBe(1)
    expect(wrapper.find('h2').text()).toBe('解')

    await drawFrame()
    expect(wrapper.find('h2').text()).toBe('解题')
    expect(wrapper.text()).toContain('由 $x^')
    // The formula has no closing dollar yet, so its source stays as plain text.
    expect(wrapper.find('.katex').exists()).toBe(false)
    expect(phone.frames.pending).toBe(0)

    await wrapper.setProps({ content: '## 解题\n由 $x^2$ 得\n**证毕**' })
    await drawFrame()
    expect(wrapper.find('.katex annotation').text()).toBe('x^2')
    expect(wrapper.find('strong').text()).toBe('证毕')
    // Blocks and tail converted piece by piece must join to exactly what converting the whole text
    // gives.
    expect(markupOf(wrapper)).toBe(parseSpecialFormat('## 解题\n由 $x^2$ 得\n**证毕**'))
  })

  it('converts the rest at once when the answer ends, dropping the frame still due', async () => {
    const wrapper = mount(AnswerView, { props: { content: '# 解\n设 \\(a', isTyping: true } })
    await wrapper.setProps({ content: '# 解\n设 \\(a+b\\)' })
    expect(phone.frames.pending).toBe(1)

    // Ending the answer cancels the pending frame and then draws directly. Without the cancel, the
    // frame would still run and convert the same text again.
    await wrapper.setProps({ isTyping: false })
    expect(phone.frames.pending).toBe(0)
    expect(wrapper.find('.katex annotation').text()).toBe('a+b')
    expect(markupOf(wrapper)).toBe(parseSpecialFormat('# 解\n设 \\(a+b\\)'))
  })

  it('shows a finished answer, and a new text of it, without waiting for a frame', async () => {
    // Without isTyping nothing is ever streamed, so the markup is computed from the whole content
    // and follows each change by itself.
    const wrapper = mount(AnswerView, { props: { content: '# 一' } })
    expect(wrapper.find('h1').text()).toBe('一')
    await wrapper.setProps({ content: '# 二 <img src=x onerror=alert(1)>' })
    expect(wrapper.find('h1').text()).toBe('二 <img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(phone.frames.pending).toBe(0)
  })

  it('tells its owner after each redraw, so it can scroll', async () => {
    const wrapper = mount(AnswerView, { props: { content: 'a', isTyping: true } })
    await wrapper.setProps({ content: 'ab' })
    // The new text has only requested a frame so far; nothing was redrawn, so nothing is reported.
    expect(wrapper.emitted('rendered')).toBeUndefined()
    await drawFrame()
    expect(wrapper.emitted('rendered')).toHaveLength(1)
    await wrapper.setProps({ isTyping: false })
    // The text is still "ab", but ending the answer draws once more and stores a new result
    // object, so a second event follows.
    expect(wrapper.emitted('rendered')).toHaveLength(2)
  })

  it('draws settled lines as blocks of their own and follows a text that starts over', async () => {
    const wrapper = mount(AnswerView, { props: { content: '甲\n\n# 乙\n丙\n丁', isTyping: true } })
    // The blank line makes no part of its own. 丙 and 丁 come without a leading line break: the
    // heading took the one before 丙, and the one before 丁 is cut off.
    expect(wrapper.findAll('.answer-view__part').map((part) => part.element.innerHTML)).toEqual([
      '甲',
      parseSpecialFormat('# 乙'),
      '丙',
      '丁',
    ])
    // This text does not continue the old one, so the blocks already shown must be dropped rather
    // than kept in front of the new ones.
    await wrapper.setProps({ content: '戊\n己' })
    await drawFrame()
    expect(markupOf(wrapper)).toBe(parseSpecialFormat('戊\n己'))
  })

  it('gives up its frame when it goes away', async () => {
    const wrapper = mount(AnswerView, { props: { content: 'a', isTyping: true } })
    await wrapper.setProps({ content: 'ab' })
    // Unmounting disposes the scope, which cancels the frame requested just before; otherwise the
    // draw would run for a view that is gone.
    wrapper.unmount()
    expect(phone.frames.pending).toBe(0)
  })
})
