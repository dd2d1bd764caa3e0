/*
 * Drives the chapter selection page inside the running app router, from the catalogue request
 * through ticking and the count dialog to the build request and the page that follows. Replies are
 * registered on a fake backend, and a test that wants others sets them before the request goes
 * out. The helpers look up elements afresh in the uncovered page, so they follow a navigation.
 * Order matters in a test: open the page, unfold the panels, tick items, confirm, then submit the
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import type { FakeReply } from '@/testing/requestAdapter'
import { START, setupTestEnv, signIn, teardown, type TestEnv } from '@/testing/testEnv'
import { COUNT_TEXTS } from './countField'
import { TOO_MANY_CHAPTERS_TEXT } from './chapters'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeReply => ({ body: { code: 601, msg } })

/**
 * A leaf has no `children` key at all, rather than an empty list.
 */
const node = (id: number, title: string, children?: unknown[]) => ({ id, title, remark: '', type: '0', ...(children ? { children } : {}) })
// Two books; the first has a chapter (7) with a section (12) and eleven more leaves, the second one chapter (30).
const GROUPS = [
  {
    title: '数学分析精选习题',
    bookId: 106,
    catalogue: [node(7, '极限理论', [node(12, '数列极限'), ...Array.from({ length: 10 }, (_, i) => node(40 + i, `小节${i + 1}`))])],
  },
  { title: '高等代数精选习题', bookId: 109, catalogue: [node(30, '多项式')] },
]

let env: TestEnv
let app: AppHarness

beforeEach(() => {
  env = setupTestEnv()
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  signIn()
  env.backend.on('GET auth/getInfo', ok({ userId: 7, nickName: '同学' }))
  // The catalogue reply carries `rows` and `total` beside the code, not inside `data`, so the `ok`
  // helper does not fit.
  env.backend.on('GET exercise/book/listCatalogue', { body: { code: 200, msg: '查询成功', rows: GROUPS, total: GROUPS.length } })
  env.backend.on('GET randomQuestion/catalogue', ok({ total: 10 }))
})

afterEach(() => {
  // The app may be unset when starting it failed, hence the optional call.
  app?.unmount()
  teardown(env)
})

/**
 * Navigation, mounting, requests and rendering follow one another, and one flush may end before
 * the next has begun, so several are made. The faked clock does not move here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/**
 * `query` is appended as it stands, so it must bring its own "?" and encoding.
 */
async function open(query = ''): Promise<void> {
  app = await startAppRouter({ pages: ['subPages/topic/customTestChapterSelect'] })
  await app.router.push(`/subPages/topic/customTestChapterSelect${query}`)
  await settle()
}

/**
 * A covered page stays in the document under the new one. Leaving it out keeps lookups from
 * finding elements of the page below.
 */
const screen = (): DOMWrapper<Element> => app.host.find('.k-frame:not(.k-frame--covered)')
const top = () => app.stack().at(-1)
const confirm = () => screen().find('[data-testid="chapter-confirm"]')
const panels = () => screen().findAll('.menu-tree-panel')
const toasts = () => env.fake.overlay.toasts.map((toast) => toast.title)
const field = () => screen().find<HTMLInputElement>('[data-testid="count-field"] input')
const submit = () => screen().find('[data-testid="count-submit"]')
/**
 * Existence is checked first, because `isVisible` on an element that was not found throws.
 */
const dialogShown = () => screen().find('.build-dialog .van-action-sheet').exists() && screen().find('.build-dialog .van-action-sheet').isVisible()

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

/** Opens both books' panels. */
async function openPanels(): Promise<void> {
  for (const panel of panels()) await tap(panel.find('.menu-tree-panel__header'))
}

/** Ticks the catalogue items by their titles (their alt texts), in this order. */
async function tick(...titles: string[]): Promise<void> {
  for (const title of titles) {
    const line = screen()
      .findAll('[data-role="title"]')
      .find((one) => one.find('img').attributes('alt') === title)
    if (!line) throw new Error(`no item ${title}`)
    await tap(line)
  }
}

describe('chapter-mode test selection', () => {
  it('lists each book as a panel without a level label, and asks for book type 4 when none is named', async () => {
    await open()
    expect(env.backend.last('GET exercise/book/listCatalogue')?.query).toEqual({ bookType: '4', pageNum: '1', pageSize: '100' })
    expect(panels().map((panel) => panel.find('.menu-tree-panel__title').text())).toEqual(['数学分析精选习题', '高等代数精选习题'])
    expect(screen().find('.menu-tree-panel__level').exists()).toBe(false)
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(confirm().text()).toBe('确 认')
    expect(confirm().attributes('disabled')).toBeDefined()
  })

  it('counts the ticks on its button and sends them in the order ticked, a parent beside its child', async () => {
    // The encoded comma must reach the backend decoded, as "6,9".
    await open('?bookType=6%2C9')
    expect(env.backend.last('GET exercise/book/listCatalogue')?.query.bookType).toBe('6,9')
    await openPanels()
    // 12 is a child of 7, yet both are counted and sent: ticking one neither replaces nor adds the
    // other. The ids keep the order of tapping, "12,7,30", not the order of the tree.
    await tick('数列极限', '极限理论', '多项式')
    expect(confirm().text()).toBe('确 认 (3)')
    expect(confirm().attributes('disabled')).toBeUndefined()
    expect(screen().findAll('[data-role="title"].is-selected')).toHaveLength(3)

    await tap(confirm())
    expect(dialogShown()).toBe(true)
    await tap(submit())
    // The count was not touched, so the 10 is the dialog's initial value.
    expect(env.backend.last('GET randomQuestion/catalogue')?.query).toEqual({ catalogueIds: '12,7,30', libraryNum: '10' })
    expect(top()).toBe('/subPages/topic/index?scene=2&examMode=4')

    // The build page was pushed on top, so going back finds the selection page with its dialog
    // still open.
    await app.router.back()
    await settle()
    expect(dialogShown()).toBe(true)
  })

  it('unticks a ticked item and keeps the others in their order', async () => {
    await open()
    await openPanels()
    // Ticks 30 and 12, takes 30 out, then adds 7, which leaves "12,7".
    await tick('多项式', '数列极限', '多项式', '极限理论')
    expect(confirm().text()).toBe('确 认 (2)')
    await tap(confirm())
    await tap(submit())
    expect(env.backend.last('GET randomQuestion/catalogue')?.query.catalogueIds).toBe('12,7')
  })

  it('refuses eleven ticks with its notice and keeps them; ten open the dialog', async () => {
    await open()
    await openPanels()
    // One chapter and its ten numbered sections make eleven, one above the limit.
    await tick('极限理论', ...Array.from({ length: 10 }, (_, i) => `小节${i + 1}`))
    expect(confirm().text()).toBe('确 认 (11)')
    await tap(confirm())
    expect(toasts()).toEqual([TOO_MANY_CHAPTERS_TEXT])
    expect(dialogShown()).toBe(false)
    expect(screen().findAll('[data-role="title"].is-selected')).toHaveLength(11)

    // The item is already ticked, so this tap takes it out and leaves ten, the largest number
    // accepted.
    await tick('小节10')
    await tap(confirm())
    expect(dialogShown()).toBe(true)
  })

  it('caps the count while typing and names no upper bound; an emptied or 0 count is refused at the field', async () => {
    await open()
    await openPanels()
    await tick('多项式')
    await tap(confirm())
    // A count above the limit is corrected while typing, before a submit: 150 becomes 100.
    await field().setValue('150')
    await settle()
    expect(field().element.value).toBe('100')

    // Unlike 150, an empty field and 0 are left as typed and refused on submit, each with its own
    // message.
    for (const [typed, expected] of [['', COUNT_TEXTS.empty], ['0', COUNT_TEXTS.tooSmall]] as const) {
      await field().setValue(typed)
      await tap(submit())
      expect(screen().find('.van-field__error-message').text()).toBe(expected)
    }
    // Confirms that neither refused submit reached the backend.
    expect(env.backend.last('GET randomQuestion/catalogue')).toBeUndefined()

    // A negative entry is replaced by the initial 10, not by the lowest count.
    await field().setValue('-1')
    await settle()
    expect(field().element.value).toBe('10')
    await field().setValue('35')
    await tap(submit())
    expect(env.backend.last('GET randomQuestion/catalogue')?.query.libraryNum).toBe('35')
  })

  it('keeps ticks, count and dialog after a refused build, with the backend’s message', async () => {
    // Replaces the default reply from the setup; it is used when the dialog is submitted, not when
    // the page opens.
    env.backend.on('GET randomQuestion/catalogue', refused('所选章节不存在'))
    await open()
    await openPanels()
    await tick('多项式')
    await tap(confirm())
    await field().setValue('12')
    await tap(submit())
    expect(toasts()).toEqual(['所选章节不存在'])
    expect(top()).toBe('/subPages/topic/customTestChapterSelect')
    expect(dialogShown()).toBe(true)
    expect(field().element.value).toBe('12')
    // The button must be usable again so that the student can retry with the same ticks and count.
    expect(submit().attributes('disabled')).toBeUndefined()
    expect(env.fake.overlay.loadingVisible).toBe(false)
    expect(confirm().text()).toBe('确 认 (1)')
  })

  // The failed request must also end the loading overlay; with no panels there is nothing to tick,
  // so the button stays disabled.
  it('shows the message of a failed catalogue over an empty tree, its button disabled', async () => {
    env.backend.on('GET exercise/book/listCatalogue', refused('服务繁忙'))
    await open()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(panels()).toHaveLength(0)
    expect(confirm().attributes('disabled')).toBeDefined()
    expect(env.fake.overlay.loadingVisible).toBe(false)
  })
})
