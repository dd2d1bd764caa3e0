/*
 * Mounts the building blocks of the question screen one at a time (options, header, footer,
 * floating menu and picture) and checks what they render and emit for given props. The options do
 * not keep their answer themselves: a helper passes the emitted value back as a prop, in the
 * parent's role. The environment is created before mounting, since it also records navigations and
 * toasts, and the shared wrapper is unmounted before the environment is torn down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { teardown, type TestEnv } from '@/testing/testEnv'
import { flushPromises, sectionEnv } from '@/testing/practiceSections'
import FloatMenu from './FloatMenu.vue'
import QuestionPicture from './QuestionPicture.vue'
import TopicFooter from './TopicFooter.vue'
import TopicHeader from './TopicHeader.vue'
import TopicOptions from './TopicOptions.vue'

let env: TestEnv | undefined
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

const OPTIONS = ['A', 'B', 'C', 'D'].map((optionCode) => ({ optionCode, optionStemHtml: `选项${optionCode}` }))

/**
 * The caller's props are spread last, so a case can turn off the default `selection`.
 */
function options(props: Record<string, unknown>): VueWrapper {
  env = sectionEnv()
  wrapper = mount(TopicOptions, { props: { list: OPTIONS, selection: true, ...props } })
  return wrapper
}

/** Taps options, feeding each emitted answer back as the parent would. */
async function tapAll(w: VueWrapper, codes: string[]): Promise<string[]> {
  for (const code of codes) {
    await w.get(`[data-testid="option-${code}"]`).trigger('click')
    const emitted = w.emitted<[string]>('input')
    if (emitted) await w.setProps({ value: emitted.at(-1)?.[0] })
  }
  return (w.emitted<[string]>('input') ?? []).map(([value]) => value)
}

/**
 * Lists the marks in the order A to D, whatever the order of the answer.
 */
const marks = (w: VueWrapper) => OPTIONS.map((o) => w.get(`[data-testid="option-${o.optionCode}"]`).attributes('data-mark'))

describe('options', () => {
  // C gives "C", A is appended to give "C,A", the second C is taken out to leave "A", and B gives
  // "A,B". The middle value shows that codes stand in the order of tapping and are not sorted.
  it('multiple choice: taps on C, A, C and B leave A,B in that order', async () => {
    const w = options({ multiple: true, value: '' })
    expect(await tapAll(w, ['C', 'A', 'C', 'B'])).toEqual(['C', 'C,A', 'A', 'A,B'])
  })

  // The second tap emits "B" again and not an empty answer, so a single choice cannot be cleared
  // by tapping it.
  it('single choice: a second tap keeps the option chosen', async () => {
    const w = options({ value: '' })
    expect(await tapAll(w, ['B', 'B'])).toEqual(['B', 'B'])
    expect(marks(w)).toEqual(['none', 'chosen', 'none', 'none'])
  })

  it.each([
    ['the analysis shown', { showRight: true, value: 'A' }],
    ['not selectable', { selection: false, value: '' }],
  ])('takes no taps with %s', async (_name, props) => {
    const w = options(props)
    await w.get('[data-testid="option-B"]').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
  })

  // Marks go to chosen options only. With "C,B" chosen and "A,C" right, B is wrong and C is right,
  // while A, right but missed, stays "none".
  it.each([
    ['single, wrong', { value: 'B', rightAnswer: 'A' }, ['none', 'wrong', 'none', 'none']],
    ['multiple, one right one wrong', { multiple: true, value: 'C,B', rightAnswer: 'A,C' }, ['none', 'wrong', 'right', 'none']],
    ['nothing chosen', { value: '', rightAnswer: 'A' }, ['none', 'none', 'none', 'none']],
  ])('with the analysis shown, %s', (_name, props, expected) => {
    const w = options({ showRight: true, ...props })
    expect(marks(w)).toEqual(expected)
    // Ties the pictures to the marks: the mixed case has two marks and so must show two icons,
    // with none for the missed option.
    expect(w.findAll('img[alt="对"]').length + w.findAll('img[alt="错"]').length).toBe(expected.filter((m) => m !== 'none').length)
  })
})

describe('header', () => {
  it.each([
    [{ index: 3, total: 10, btnShow: true, label: '1-3' }, '3/10', true],
    [{ index: 0, total: 10, btnShow: false, label: '1-3' }, '', false],
  ])('%j', (props, amount, buttons) => {
    env = sectionEnv()
    wrapper = mount(TopicHeader, { props })
    // An absent counter and an empty one both read as "", which is what index 0 is expected to
    // give.
    expect(wrapper.find('[data-testid="topic-amount"]').exists() ? wrapper.get('[data-testid="topic-amount"]').text() : '').toBe(amount)
    expect(wrapper.text().includes('题目纠错') && wrapper.text().includes('答题板')).toBe(buttons)
  })

  it('答题板 emits answer-board', async () => {
    env = sectionEnv()
    wrapper = mount(TopicHeader, { props: { btnShow: true } })
    await wrapper.get('[data-testid="topic-answer-board"]').trigger('click')
    expect(wrapper.emitted('answer-board')).toHaveLength(1)
  })
})

describe('footer', () => {
  function footer(props: Record<string, unknown>): VueWrapper {
    env = sectionEnv()
    wrapper = mount(TopicFooter, { props: { bookId: '101', topicId: '2101', ...props } })
    return wrapper
  }

  // The texts are compared as a complete ordered list, so an extra button fails too. In scene 2
  // the exam mode decides: 3 adds the paper preview, 2 does not. Scene 8 has no step buttons.
  it.each([
    [3, '', ['书籍目录', '收藏', '错题标记', '上一题', '下一题']],
    [4, '', ['书籍目录', '收藏', '错题标记', '上一题', '下一题']],
    [2, 3, ['试卷预览', '收藏', '错题标记', '上一题', '下一题']],
    [2, 2, ['收藏', '错题标记', '上一题', '下一题']],
    [1, '', ['收藏', '错题标记', '上一题', '下一题']],
    [8, '', ['收藏', '错题标记']],
  ])('scene %i, exam mode %j', (scene, examMode, texts) => {
    const w = footer({ scene, examMode })
    expect(w.findAll('button').map((b) => b.text())).toEqual(texts)
  })

  it('a disabled step emits nothing; an enabled one emits', async () => {
    const w = footer({ scene: 3, prevDisabled: true, nextDisabled: false })
    await w.get('[data-testid="footer-prev"]').trigger('click')
    await w.get('[data-testid="footer-next"]').trigger('click')
    // `undefined` means the event was never emitted; `[[]]` means once, without arguments.
    expect([w.emitted('prev'), w.emitted('next')]).toEqual([undefined, [[]]])
  })

  // The two pages take different ids under the same `id` parameter: the catalogue gets the book's
  // 101, the preview the question's 2101.
  it.each([
    [{ scene: 3 }, 'footer-catalogue', 'push /subPages/topic/menu?id=101'],
    [{ scene: 2, examMode: 3 }, 'footer-preview', 'push /subPages/topic/preview?id=2101'],
  ])('%j opens its page', async (props, testid, navigation) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = footer(props)
    await w.get(`[data-testid="${testid}"]`).trigger('click')
    // Navigation finishes asynchronously, so its record is read after the promises have drained.
    await flushPromises()
    expect(env?.navigations).toEqual([navigation])
  })
})

describe('floating menu', () => {
  it('emits the tapped entry, highlights the active one and folds', async () => {
    env = sectionEnv()
    wrapper = mount(FloatMenu, { props: { menus: ['解析', '点评'], activeIndex: 1 } })
    // Queried anew on every call, because folding removes the entries and an earlier result would
    // be stale.
    const entries = () => wrapper?.findAll('.float-menu__entry') ?? []
    expect(entries().map((e) => e.classes().includes('float-menu__entry--active'))).toEqual([false, true])
    await entries()[0].trigger('click')
    expect(wrapper.emitted('menu')).toEqual([['解析']])
    const toggle = () => wrapper!.get('.float-menu__toggle')
    // The toggle is a picture: its name says what a tap does.
    expect([toggle().attributes('aria-label'), toggle().attributes('aria-expanded')]).toEqual(['折叠', 'true'])
    await toggle().trigger('click')
    expect(entries()).toHaveLength(0)
    expect([toggle().attributes('aria-label'), toggle().attributes('aria-expanded')]).toEqual(['展开', 'false'])
    // New entries arriving while the menu is folded must not unfold it.
    await wrapper.setProps({ menus: ['解析'] })
    expect(entries()).toHaveLength(0)
  })

  it('starts folded when told not to unfold', () => {
    env = sectionEnv()
    wrapper = mount(FloatMenu, { props: { menus: ['解析'], expandDefault: false } })
    expect(wrapper.findAll('.float-menu__entry')).toHaveLength(0)
  })
})

describe('question picture', () => {
  it('a picture that does not load becomes a small note; a new address tries again', async () => {
    env = sectionEnv()
    wrapper = mount(QuestionPicture, { props: { src: 'https://example.invalid/stem.png' } })
    // The load failure is dispatched by hand, so the test depends on no network.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('[data-testid="picture-broken"]').text()).toBe('图片加载失败')
    // The failure belongs to the old address; a changed `src` must bring the image element back.
    await wrapper.setProps({ src: 'https://example.invalid/other.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://example.invalid/other.png')
  })
})
