/*
 * Mounts the shelf and its cards on a fake platform and checks which records are drawn, what a tab
 * tap emits and which address a tap opens. `start` builds the platform, store and router and
 * mounts the shelf last, leaving the result in the shared `wrapper`. The card and button lookups
 * read that `wrapper`, so they work only after `start`. Navigations are recorded in `opened` and
 * cancelled, which lets the tests compare full addresses without loading the target pages. The
 * last block mounts a card alone to look at its raw events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BookRecord } from '@/api/types'
import { resetFakePlatform } from '@/platform/testing'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import BookItem from './BookItem.vue'
import StudyBooks from './StudyBooks.vue'
import { STUDY_BOOK_TABS } from './shelf'

const HOME = '/pages/home/index'

/**
 * The fixtures mix numeric and string types (0 and '0', 1 and '1') because `cardKind` converts
 * with `Number` before comparing.
 */
const BOOK: BookRecord = { id: 101, type: 0, title: '高等数学', author: '编写组', bookCover: '/covers/101.svg', year: '2026' }
const BOOK_NO_YEAR: BookRecord = { id: 102, type: '0', title: '线性代数', author: '编写组', bookCover: '' }
/**
 * The two covers differ so that a test can tell which one was drawn: `cover` on a paper card,
 * `bookCover` on a book card.
 */
const PAPER: BookRecord = { id: 111, type: 1, title: '数学一真题', author: '命题组', cover: '/covers/111.svg', bookCover: '/b.svg', labelName: '数学一' }
const PAPER_NO_COVER: BookRecord = { id: 114, type: '1', title: '数学一模拟', author: '命题组', cover: '' }
/**
 * Types 7 and 8 belong to the 考研 tab's value '0,1,7,8', yet `cardKind` gives undefined for them
 * there, so no card appears.
 */
const OTHER_PAPERS: BookRecord[] = [
  { id: 171, type: 7, title: '专升本真题' },
  { id: 181, type: '8', title: '数学专业真题' },
]

let app: AppHarness
let wrapper: VueWrapper
/** Where the shelf navigated; the pages themselves are not opened. */
let opened: string[]

async function start(props: Record<string, unknown>): Promise<void> {
  // One stored position is a number and the other a string, as `storedPosition` accepts both and
  // sends either as text.
  resetFakePlatform({
    stored: { token: 'Bearer student-token', topicRecord: { record_3_101: 101005, record_4_111: '111003' } },
  })
  setActivePinia(createPinia())
  app = await startAppRouter()
  opened = []
  // Registered after the router has started, so `opened` holds the navigations caused by taps and
  // not the one to the home page.
  app.router.beforeEach((to, _from, next) => {
    opened.push(to.fullPath)
    next(false)
  })
  wrapper = mount(StudyBooks, { props: { tabs: STUDY_BOOK_TABS, ...props }, global: { plugins: [app.router] } })
}

afterEach(() => {
  wrapper.unmount()
  app.unmount()
})

const cards = () => wrapper.findAllComponents(BookItem)
const card = (title: string) => {
  const found = cards().find((c) => c.props('title') === title)
  if (!found) throw new Error(`no card "${title}"`)
  return found
}
/**
 * Searches inside one card, since 去刷题 appears on several cards at once.
 */
const button = (title: string, text: string) => {
  const found = card(title).findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no "${text}" on "${title}"`)
  return found
}

describe('StudyBooks cards', () => {
  it('draws books and 考研 papers, not the other papers, with dividers but at the last position', async () => {
    await start({ active: '0,1,7,8', isbar: true, list: [BOOK, BOOK_NO_YEAR, PAPER, PAPER_NO_COVER, ...OTHER_PAPERS] })
    expect(cards().map((c) => c.props('title'))).toEqual(['高等数学', '线性代数', '数学一真题', '数学一模拟'])
    // The fourth card keeps its divider because the position is taken from the whole list: it is
    // fourth of six records, and the two undrawn papers hold the end.
    expect(cards().map((c) => c.classes('book-item--line'))).toEqual([true, true, true, true])
    expect(card('高等数学').find('.book-item__second').text()).toBe('2026版')
    expect(card('线性代数').find('.book-item__second').text()).toBe('')
    expect(card('线性代数').find('.book-item__author').text()).toBe('编写组')
    expect(card('数学一真题').find('img').attributes('src')).toBe('/covers/111.svg')
    expect(card('数学一真题').find('.book-item__second').text()).toBe('数学一')
    expect(card('数学一真题').findAll('button').map((b) => b.text())).toEqual(['去刷题'])
    expect(card('数学一模拟').find('.book-item__author').text()).toBe('命题组')
  })

  it.each([
    ['同步辅导', '3'],
    ['数学专业', '6,9'],
  ])('draws every record of %s as a book card', async (_label, tab) => {
    // Outside the 考研 tab `cardKind` returns 'book' before it looks at the type, so even the papers
    // become book cards.
    await start({ active: tab, isbar: true, list: [PAPER, ...OTHER_PAPERS] })
    expect(cards().map((c) => c.props('title'))).toEqual(['数学一真题', '专升本真题', '数学专业真题'])
    expect(card('数学一真题').find('img').attributes('src')).toBe('/b.svg')
    expect(cards().map((c) => c.classes('book-item--line'))).toEqual([true, true, false])
  })

  it('offers no 去学习 and no year in the review presentation; papers are unchanged', async () => {
    await start({ active: '0,1,7,8', isbar: false, list: [BOOK, PAPER] })
    expect(card('高等数学').findAll('button').map((b) => b.text())).toEqual(['去刷题'])
    expect(card('高等数学').find('.book-item__second').text()).toBe('')
    expect(card('数学一真题').find('.book-item__second').text()).toBe('数学一')
  })
})

describe('StudyBooks tabs', () => {
  it('marks the active tab and reports every tap, the active tab included', async () => {
    await start({ active: '3', list: [] })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['考研', '同步辅导', '专升本', '数学专业'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    await tabs[3].trigger('click')
    await tabs[1].trigger('click')
    // The events carry the tab's value, not its label. The `active` prop stays '3' throughout, so
    // the second tap hits the active tab and must still be reported.
    expect(wrapper.emitted('update:active')).toEqual([['6,9'], ['3']])
    expect(wrapper.emitted('change')).toEqual([['6,9'], ['3']])
  })
})

describe('StudyBooks opens', () => {
  it.each([
    ['a book card', '高等数学', null, `/subPages/topic/menu?id=101&relationId=101005&scene=3&startTag=true`],
    ['去刷题 of a book', '高等数学', '去刷题', `/subPages/topic/menu?id=101&relationId=101005&scene=3&startTag=true`],
    ['去学习 of a book', '高等数学', '去学习', `/subPages/knowledge/index?relationId=101005&scene=3&id=101`],
    ['a book never practised', '线性代数', null, `/subPages/topic/menu?id=102&relationId=&scene=3&startTag=true`],
    ['a paper card', '数学一真题', null, `/subPages/topic/index?relationId=111003&scene=4&bookId=111`],
    ['去刷题 of a paper never practised', '数学一模拟', '去刷题', `/subPages/topic/index?relationId=&scene=4&bookId=114`],
  ])('%s', async (_name, title, text, target) => {
    await start({ active: '0,1,7,8', isbar: true, list: [BOOK, BOOK_NO_YEAR, PAPER, PAPER_NO_COVER] })
    await (text ? button(title, text) : card(title)).trigger('click')
    await flushPromises()
    // Exactly one entry also proves that a tap on a button does not open the card's own target as
    // well.
    expect(opened).toEqual([target])
    expect(app.stack()).toEqual([HOME])
  })
})

describe('BookItem events', () => {
  it.each([
    ['the card', '.book-item', 1, 0],
    ['去刷题', '.book-item__button:not(.book-item__button--plain)', 1, 0],
    ['去学习', '.book-item__button--plain', 0, 1],
  ])('a tap on %s', async (_name, selector, itemClicks, knowledgeClicks) => {
    const item = mount(BookItem, { props: { title: 't', knowledge: true } })
    await item.find(selector).trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
    expect(item.emitted('itemClick')?.length ?? 0).toBe(itemClicks)
    expect(item.emitted('knowledgeItemClick')?.length ?? 0).toBe(knowledgeClicks)
    item.unmount()
  })
})
