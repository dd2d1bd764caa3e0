/*
 * Drives the daily-ten rule page through a mounted app and checks what is drawn, what reaches
 * storage and where the router ends up. Every test begins with `open`, which builds the
 * environment, fakes the clock, signs in and pushes the page. That fills the shared `env` and
 * `app`, which the finders read and the hook after each test takes down. `tap` waits for the page
 * to settle, so a check may follow it directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { topicCustomQuestionRule } from '@/utils/auth'

const PAGE = '/subPages/topic/tenQuestionsRule'

let env: TestEnv
let app: AppHarness

afterEach(() => {
  app?.unmount()
  teardown(env)
})

/**
 * One round may stop half way, because a resolved promise can start further ones; five rounds let
 * such chains finish. No faked timeout is advanced here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/** The page opened over the home tab, with this rule already stored. */
async function open(stored?: unknown): Promise<void> {
  env = setupTestEnv(stored === undefined ? {} : { topicCustomQuestionRule: stored })
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
  app = await startAppRouter({ pages: ['subPages/topic/tenQuestionsRule'] })
  await app.router.push(PAGE)
  await settle()
}

/**
 * The home tab stays in the DOM under this page, marked as covered, so a search from the host
 * could match its elements too.
 */
const screen = (): DOMWrapper<Element> => app.host.find('.k-frame:not(.k-frame--covered)')
const top = () => app.stack().at(-1)
const panel = (label: string) => {
  const found = screen()
    .findAll('.menu-tree-panel')
    .find((one) => one.find('.menu-tree-panel__level').text() === label)
  if (!found) throw new Error(`no panel ${label}`)
  return found
}
const openPanels = () => screen().findAll('.menu-tree-panel__header[aria-expanded="true"]').map((header) => header.find('.menu-tree-panel__level').text())
const button = (text: string) => {
  const found = screen()
    .findAll('.ten-rule__button')
    .find((one) => one.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * A chosen button is known by lacking the plain style. The list spans whichever button groups are
 * drawn, so a single entry also shows that the other group has no choice.
 */
const filled = () => screen().findAll('.ten-rule__button:not(.van-button--plain)').map((one) => one.text())
const chapterLine = (title: string) => {
  const found = screen()
    .findAll('[data-role="title"]')
    .find((one) => one.find('img').attributes('alt') === title)
  if (!found) throw new Error(`no chapter entry ${title}`)
  return found
}
const selectedChapters = () => screen().findAll('[data-role="title"].is-selected').map((one) => one.find('img').attributes('alt'))

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

async function openPanel(label: string): Promise<void> {
  await tap(panel(label).find('.menu-tree-panel__header'))
}

describe('daily-ten rule page', () => {
  it('offers its three groups closed, with nothing chosen, when no rule is stored', async () => {
    await open()
    expect(screen().findAll('.menu-tree-panel__level').map((level) => level.text())).toEqual(['按章节', '按题型', '按类别'])
    expect(openPanels()).toEqual([])
    await openPanel('按题型')
    await openPanel('按类别')
    expect(screen().findAll('.ten-rule__button').map((one) => one.text())).toEqual(['单选题', '多选题', '判断题', '应用题', '其他', '类别A', '类别B', '类别C'])
    expect(filled()).toEqual([])
  })

  it('keeps one choice across the groups: 多选题 then 类别B stores the category', async () => {
    await open()
    await openPanel('按题型')
    await openPanel('按类别')
    await tap(button('多选题'))
    expect(filled()).toEqual(['多选题'])
    await tap(button('类别B'))
    // The first choice is cleared although it sits in another group, since a choice is one type
    // with one value, not one value per group.
    expect(filled()).toEqual(['类别B'])

    await tap(screen().find('[data-testid="ten-rule-start"]'))
    expect(topicCustomQuestionRule.syncGet()).toEqual({ type: '3', rule: '22' })
    expect(app.stack()).toEqual(['/pages/home/index', '/subPages/topic/index?scene=2'])
  })

  it('stores a section of the chapter by its own key and marks only that entry', async () => {
    await open()
    await openPanel('按章节')
    expect(screen().findAll('.menu-level-item__remark').map((remark) => remark.text())).toEqual(['第一章', '第一节', '第二节', '第三节'])
    // The chapter's own title also contains 极限; `chapterLine` compares the whole title, so it
    // finds the section with key 1-1-2 and not its parent.
    await tap(chapterLine('极限'))
    expect(selectedChapters()).toEqual(['极限'])
    await tap(screen().find('[data-testid="ten-rule-start"]'))
    expect(topicCustomQuestionRule.syncGet()).toEqual({ type: '1', rule: '1-1-2' })
  })

  // The marks are read through functions because the table is built before any page exists. In the
  // first row, value 4 of type 2 is 应用题, so panel 按题型 opens with that button filled.
  it.each([
    ['a question type', { type: '2', rule: '4' }, '按题型', () => filled(), ['应用题']],
    ['a category', { type: '3', rule: '33' }, '按类别', () => filled(), ['类别C']],
    ['a chapter section', { type: '1', rule: '1-1-3' }, '按章节', () => selectedChapters(), ['连续']],
  ])('restores %s, its panel opened', async (_name, stored, label, chosen, expected) => {
    await open(stored)
    expect(openPanels()).toEqual([label])
    expect(chosen()).toEqual(expected)
  })

  it('stores no choice when none was made, and leaves for practice in scene 2', async () => {
    await open()
    await tap(screen().find('[data-testid="ten-rule-start"]'))
    expect(topicCustomQuestionRule.syncGet()).toEqual({ type: null, rule: '' })
    expect(top()).toBe('/subPages/topic/index?scene=2')
  })

  it('goes back without storing on "取消"', async () => {
    await open({ type: '2', rule: '1' })
    // Restoring type 2 has already opened this panel, so the button can be tapped directly. The
    // tap changes the choice on the page only; storage still holds value 1 after the cancel.
    await tap(button('判断题'))
    await tap(screen().find('[data-testid="ten-rule-cancel"]'))
    expect(top()).toBe('/pages/home/index')
    expect(topicCustomQuestionRule.syncGet()).toEqual({ type: '2', rule: '1' })
  })
})
