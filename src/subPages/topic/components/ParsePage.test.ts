/*
 * Mounts the analysis section of a question and checks its three parts: the answer lines, the
 * analysis with its lock, and the popup that shows the question again. Tests start from one
 * complete choice question and change only the fields that matter to them. Plain text is read from
 * the component, formula text from the pieces requested in the fake environment, and the popup
 * from the whole document, which is why the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/api/types'
import type { PlatformName } from '@/platform'
import { teardown, type TestEnv } from '@/testing/testEnv'
import { flushPromises, sectionEnv, typeset } from '@/testing/practiceSections'
import ParsePage from './ParsePage.vue'

let env: TestEnv | undefined
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
  document.body.innerHTML = ''
})

/**
 * A free question with everything filled in, so nothing is locked or left out unless a test
 * overrides a field.
 */
const CHOICE: QuestionRecord = {
  librayType: '200',
  librayStemHtml: '下列正确的是',
  options: [
    { optionCode: 'A', optionStemHtml: '$a$' },
    { optionCode: 'B', optionStemHtml: '$b$' },
  ],
  libraryAnswer: 'A,B',
  librayParse: '因为 $a=b$',
  parseImgUrl: 'p1.png,p2.png',
  ifFree: 1,
  isVip: 0,
}

interface Shown {
  info: QuestionRecord
  userSelection?: string
  scene?: number
  index?: number
  total?: number
}

async function show({ info, ...rest }: Shown, profile: PlatformName = 'android'): Promise<VueWrapper> {
  env = sectionEnv(profile)
  // The remaining values are spread after the default, so a scene given by the test replaces 3.
  wrapper = mount(ParsePage, { props: { info, scene: 3, ...rest }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const locked = (w: VueWrapper) => w.find('[data-locked="true"]').exists()

describe('analysis section: answer lines', () => {
  it('shows the position, the right answer and the chosen codes of a choice question as text', async () => {
    const w = await show({ info: CHOICE, userSelection: 'B,A', index: 2, total: 10 })
    expect(w.get('[data-testid="topic-amount"]').text()).toBe('2/10')
    expect(w.text()).toContain('查看原题')
    expect(w.get('.parse-page__right').text()).toBe('A,B')
    // The chosen codes appear as they were given, B before A, without being sorted to match the
    // right answer.
    expect(w.get('.parse-page__mine').text()).toBe('B,A')
    // The exact list shows that the codes of a choice question are not sent to the formula label;
    // only the analysis is.
    expect(typeset(env!)).toEqual(['因为 $a=b$'])
    expect(w.findAll('.parse-page__image').map((img) => img.attributes('src'))).toEqual(['p1.png', 'p2.png'])
  })

  it('shows only the right answer when nothing was chosen', async () => {
    const w = await show({ info: CHOICE })
    expect(w.text()).toContain('正确答案：')
    expect(w.text()).not.toContain('我的答案：')
  })

  it('typesets the answer of an open question', async () => {
    // Type 300 takes the other path: its answer may hold formulas, so it goes through the formula
    // label and the plain text element is absent. The null analysis removes that heading too.
    const w = await show({ info: { librayType: '300', libraryAnswer: '$x=1$', librayParse: null, ifFree: 1 } })
    expect(w.text()).toContain('正确答案：')
    expect(w.find('.parse-page__right').exists()).toBe(false)
    expect(typeset(env!)).toEqual(['$x=1$'])
    expect(w.text()).not.toContain('解析：')
  })

  it('shows no answer line for an empty answer', async () => {
    // The user's choice is given but still not shown: without a right answer both lines go.
    const w = await show({ info: { ...CHOICE, libraryAnswer: '' }, userSelection: 'A' })
    expect(w.text()).not.toContain('正确答案：')
    expect(w.text()).not.toContain('我的答案：')
  })
})

describe('analysis section: locked content', () => {
  // Not free, with neither text nor pictures in the analysis. Only the member flag varies, and the
  // answer itself stays filled in.
  const paidEmpty = (isVip: number): QuestionRecord => ({ ...CHOICE, ifFree: 0, isVip, librayParse: '', parseImgUrl: '' })

  // After the name come the member flag, the scene, the platform, and the expected blur and
  // prompt. Each row after the second changes one thing about the non-member in scene 3, so a
  // failing row points to the condition at fault.
  it.each([
    ['a member', 1, 3, 'android', false, false],
    ['a non-member in scene 3', 0, 3, 'android', true, true],
    ['a non-member in scene 4', 0, 4, 'android', false, false],
    ['a non-member on iOS', 0, 3, 'ios', true, false],
  ] as const)('a paid empty analysis for %s: blurred %s, prompt %s', async (_who, isVip, scene, profile, blurred, prompt) => {
    const w = await show({ info: paidEmpty(isVip), scene, userSelection: 'A' }, profile)
    expect(w.text()).toContain('解析：')
    // The placeholder text appears in every row, locked or not, so it cannot be used to tell
    // whether the content is blurred.
    expect(w.text()).toContain('暂无内容')
    expect(locked(w)).toBe(blurred)
    expect(w.text().includes('开通查看更多内容')).toBe(prompt)
    expect(w.text().includes('去开通')).toBe(prompt)
    // the answer lines stay readable above the blur
    expect(w.get('.parse-page__right').text()).toBe('A,B')
    // closest walks up through the ancestors, so null means that the answer lines are not inside a
    // blurred element.
    expect(w.get('.parse-page__answers').element.closest('[data-locked]')).toBeNull()
  })

  it('asks for membership from the prompt', async () => {
    const w = await show({ info: paidEmpty(0) })
    await w.get('.locked-box__button').trigger('click')
    expect(w.emitted('vipType')).toHaveLength(1)
  })
})

describe('analysis section: the question again', () => {
  it('"查看原题" opens "原题" with the stem and the options, not selectable', async () => {
    const w = await show({ info: CHOICE })
    // The stem is not requested until the popup opens; without this line, the later check could
    // pass on a request made at mounting.
    expect(typeset(env!)).not.toContain('下列正确的是')
    await w.get('.parse-page__question-button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('原题')
    expect(typeset(env!)).toEqual(expect.arrayContaining(['下列正确的是', '$a$', '$b$']))
    // The query covers the whole document because the popup need not render inside the component's
    // own element.
    const options = document.querySelectorAll<HTMLElement>('.parse-page__question [data-testid^="option-"]')
    expect([...options].map((o) => o.dataset.testid)).toEqual(['option-A', 'option-B'])
    // Although the right answer is A,B, neither option is marked in the popup. The line above has
    // already proved that there are two options, so this cannot pass on an empty list.
    expect([...options].every((o) => o.dataset.mark === 'none')).toBe(true)
  })
})
