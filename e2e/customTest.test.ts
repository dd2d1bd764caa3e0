/*
 * Walks the app as a signed-in student building a practice test: choose a family, narrow it to a
 * book, paper or chapters, and land on the practice route, whose examMode tells which way was
 * taken. Further cases cover the daily-ten rule page, which keeps its choice in localStorage, and
 * the analysis page opened straight by route. Each case opens its own app through openApp and ends
 * by comparing the collected page errors with an empty list. Earlier pages stay in the document,
 * so the locators start from the uncovered frame, and expect.poll waits out navigation and
 * loading.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt, navigationTitle } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

const STEP_1 = '/subPages/topic/customQuestionsRule'
/**
 * Leaves examMode out when it is undefined: practiceOf(2) ends in "?scene=2&examMode=2",
 * practiceOf() in "?scene=2". Testing for undefined rather than truthiness means a mode of 0 would
 * still be written.
 */
const practiceOf = (examMode?: number) => `/subPages/topic/index?scene=2${examMode === undefined ? '' : `&examMode=${examMode}`}`

/**
 * Answers the privacy prompt on the android profile before handing the app back, so the cases can
 * start with their own first tap on either kind of phone.
 */
async function openApp(profile: ProfileName, route: string) {
  const app = await phone.open(profile, route, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

/** The top page's frame; the pages beneath stay in the document, covered. */
const topFrame = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')
/**
 * hasText matches any part of a card's text, and a tap fails when two cards match, so the name
 * must single out one card on the page: "数学2" does so among 数学1, 数学2 and 数学3.
 */
const card = (page: Page, name: string) => topFrame(page).locator('.picture-cards__card', { hasText: name })
const countField = (page: Page) => topFrame(page).getByTestId('count-field').locator('input')
const countSubmit = (page: Page) => topFrame(page).getByTestId('count-submit')
const fieldMessage = (page: Page) => topFrame(page).locator('.van-field__error-message')
/**
 * Searched from the page root, unlike the locators around it, so a toast is found without being
 * inside the top frame.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const amount = (page: Page) => topFrame(page).locator('.practice__question [data-testid="topic-amount"]')
const chapterConfirm = (page: Page) => topFrame(page).getByTestId('chapter-confirm')

async function shoot(profile: ProfileName, page: Page, name: string): Promise<void> {
  // The file names carry no profile, so only one profile writes them; otherwise the runs would
  // overwrite each other's pictures.
  if (profile !== 'iphone') return
  mkdirSync(SCREENSHOTS, { recursive: true })
  // Let pictures and the sheet's slide-in settle.
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) })
}

/** The formula pictures of an area have all loaded. */
async function picturesLoaded(area: Locator): Promise<boolean> {
  // every() is true for an empty list, so the length check keeps an area whose images are not
  // rendered yet from passing. naturalWidth stays 0 while a picture is loading and when it is
  // broken.
  return area.locator('img').evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0))
}

async function typeCount(page: Page, text: string): Promise<void> {
  // fill replaces the whole value in one go, so '' empties the field and no earlier digits remain
  // in front of the new ones.
  await countField(page).fill(text)
}

/** Ticks catalogue items by their title lines, in this order. */
async function tick(lines: Locator, positions: number[]): Promise<void> {
  // Positions count from 0, and the taps run one after another. A tap toggles its line, so naming
  // a position that is already ticked takes the tick off.
  for (const position of positions) await lines.nth(position).tap()
}

describe.each(PROFILE_NAMES)('self-built tests on %s', (profile) => {
  it('专升本 random paper from the home grid: the count kept in range and checked, practice in mode 2, the dialog still open on the way back', async () => {
    const { page, route, pageErrors } = await openApp(profile, '/pages/home/index')
    await page.locator('.home').getByRole('button', { name: '智能组卷', exact: true }).tap()
    await expect.poll(route).toBe(STEP_1)
    await expect.poll(() => topFrame(page).locator('.picture-cards__name').allInnerTexts()).toEqual(['专升本', '考研数学(公共课)', '数学专业'])
    expect(await navigationTitle(page).innerText()).toBe('自定义刷题-刷题规则')
    await shoot(profile, page, 'custom-test-family')

    await card(page, '专升本').tap()
    await expect.poll(route).toBe('/subPages/topic/customQuestionsSecond?type=1')
    await expect.poll(() => navigationTitle(page).innerText()).toBe('专升本')
    await card(page, '随机组卷').tap()
    // The count dialog opens on the same route, so the field itself is what to wait for.
    await countField(page).waitFor()
    expect(await countField(page).inputValue()).toBe('10')

    // Above the range the field corrects itself without a submit: 150 becomes 100. Below it, an
    // empty field and 0 are left standing and refused on submit, each with its own message.
    await typeCount(page, '150')
    expect(await countField(page).inputValue()).toBe('100')
    await typeCount(page, '')
    await countSubmit(page).tap()
    await expect.poll(() => fieldMessage(page).innerText()).toBe('请输入题数')
    await typeCount(page, '0')
    await countSubmit(page).tap()
    await expect.poll(() => fieldMessage(page).innerText()).toBe('题数不可小于1')
    await shoot(profile, page, 'custom-test-count')
    await typeCount(page, '20')
    await countSubmit(page).tap()

    // The 专升本 books hold ten questions, so a test of twenty takes all ten.
    await expect.poll(route).toBe(practiceOf(2))
    await expect.poll(() => amount(page).innerText()).toBe('1/10')

    await page.goBack()
    await expect.poll(route).toBe('/subPages/topic/customQuestionsSecond?type=1')
    // Going back must find the dialog as it was left, with 20 still in the field. The enabled
    // check catches a submit button that stays locked after the build that just went through.
    expect(await countField(page).isVisible()).toBe(true)
    expect(await countField(page).inputValue()).toBe('20')
    expect(await countSubmit(page).isEnabled()).toBe(true)
    expect(pageErrors).toEqual([])
  })

  it('考研 exam paper 数学2 practised in mode 3, then its preview lists the numbered stems', async () => {
    const { page, route, pageErrors } = await openApp(profile, STEP_1)
    await card(page, '考研数学(公共课)').tap()
    await expect.poll(route).toBe('/subPages/topic/customQuestionsSecond?type=2')
    await card(page, '考场模式').tap()
    // This way asks for no count: choosing the exam mode leads to the papers, and tapping a paper
    // goes straight to practice.
    await expect.poll(route).toBe('/subPages/topic/customQuestionsThird?toType=2&type=2')
    await expect.poll(() => topFrame(page).locator('.picture-cards__name').allInnerTexts()).toEqual(['数学1', '数学2', '数学3'])
    await shoot(profile, page, 'custom-test-papers')

    await card(page, '数学2').tap()
    await expect.poll(route).toBe(practiceOf(3))
    await expect.poll(() => amount(page).innerText()).toBe('1/10')

    await topFrame(page).getByTestId('footer-preview').tap()
    // The id belongs to the paper just built and is not known beforehand, so any digits are
    // accepted, while the anchors rule out further parameters.
    await expect.poll(route).toMatch(/^\/subPages\/topic\/preview\?id=\d+$/)
    const items = topFrame(page).getByTestId('preview-item')
    await expect.poll(() => items.count()).toBe(10)
    // i runs from 0 to 9, which gives "1." to "10."; comparing whole lists also checks the order.
    expect(await items.locator('.paper-preview__number').allInnerTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}.`))
    await expect.poll(() => picturesLoaded(topFrame(page).locator('.paper-preview__paper'))).toBe(true)
    // Only visible dialogs count, so one kept hidden in the document does not fail the check.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await shoot(profile, page, 'paper-preview')
    expect(pageErrors).toEqual([])
  })

  it('数学分析 by chapters: three ticks on the button, eleven refused, ten built and practised in mode 4', async () => {
    const { page, route, pageErrors } = await openApp(profile, STEP_1)
    await card(page, '数学专业').tap()
    // Here the third page comes before the second: the book is chosen first, and its bookType=6 is
    // then carried through the mode page to the chapter page.
    await expect.poll(route).toBe('/subPages/topic/customQuestionsThird?toType=1&type=3')
    await card(page, '数学分析').tap()
    await expect.poll(route).toBe('/subPages/topic/customQuestionsSecond?type=3&bookType=6')
    await expect.poll(() => navigationTitle(page).innerText()).toBe('数学专业')
    await card(page, '章节模式').tap()
    await expect.poll(route).toBe('/subPages/topic/customTestChapterSelect?bookType=6')
    expect(await navigationTitle(page).innerText()).toBe('自定义刷题-选择章节')

    // The lines are looked up inside this one panel, so the positions ticked below do not shift
    // with the catalogues of other books.
    const panel = topFrame(page).locator('.menu-tree-panel', { hasText: '数学分析精选习题' })
    await panel.locator('.menu-tree-panel__header').tap()
    const lines = panel.locator('[data-role="title"]')
    await expect.poll(() => lines.count()).toBeGreaterThan(10)
    expect(await chapterConfirm(page).innerText()).toBe('确 认')
    expect(await chapterConfirm(page).isDisabled()).toBe(true)

    // Ticked out of catalogue order on purpose of the count alone: the button shows how many lines
    // are ticked, here 3.
    await tick(lines, [1, 0, 4])
    await expect.poll(() => chapterConfirm(page).innerText()).toBe('确 认 (3)')
    await expect.poll(() => picturesLoaded(panel.locator('.menu-level-item__title'))).toBe(true)
    await shoot(profile, page, 'custom-test-chapters')

    // Eight more ticks make 3 + 8 = 11, one over the limit. Ticking is not stopped at ten; the
    // refusal comes on confirming.
    await tick(lines, [5, 6, 7, 8, 9, 10, 11, 12])
    await expect.poll(() => chapterConfirm(page).innerText()).toBe('确 认 (11)')
    await chapterConfirm(page).tap()
    await toast(page, '最多选择十个章节').waitFor()
    // Read after the toast has appeared, when the refused tap has been dealt with; read earlier, a
    // dialog about to open could be missed.
    expect(await countField(page).isVisible()).toBe(false)

    await tick(lines, [12])
    await chapterConfirm(page).tap()
    await countField(page).waitFor()
    await countSubmit(page).tap()
    await expect.poll(route).toBe(practiceOf(4))
    // The count was submitted as the dialog offered it, and the total depends on what the chosen
    // chapters hold, so only the starting position is fixed.
    await expect.poll(() => amount(page).innerText()).toMatch(/^1\/\d+$/)
    expect(pageErrors).toEqual([])
  })

  it('the daily-ten rule page stores a choice, practice opens in its place, and a later visit restores it', async () => {
    const { page, route, pageErrors } = await openApp(profile, '/subPages/topic/tenQuestionsRule')
    expect(await navigationTitle(page).innerText()).toBe('每日十题-刷题规则')
    // The locator given to has is resolved inside each panel, so it starts from page; one starting
    // at the top frame would look for a frame within the panel and match nothing. Matching the
    // level label avoids panels that merely mention the word in their content.
    const panel = (label: string) => topFrame(page).locator('.menu-tree-panel', { has: page.locator('.menu-tree-panel__level', { hasText: label }) })
    await panel('按章节').locator('.menu-tree-panel__header').tap()
    await panel('按题型').locator('.menu-tree-panel__header').tap()
    await panel('按题型').getByRole('button', { name: '多选题' }).tap()
    await expect.poll(() => picturesLoaded(panel('按章节').locator('.menu-level-item__title'))).toBe(true)
    await shoot(profile, page, 'ten-rule')

    await topFrame(page).getByTestId('ten-rule-start').tap()
    await expect.poll(route).toBe(practiceOf())
    // A missing entry falls back to the text 'null', which parses to null and fails as a plain
    // mismatch with the expected object.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('topicCustomQuestionRule'))) ?? 'null')).toEqual({ type: '2', rule: '2' })

    // Changing the hash moves the app to the route without reloading the document.
    await page.evaluate(() => (location.hash = '#/subPages/topic/tenQuestionsRule'))
    await expect.poll(route).toBe('/subPages/topic/tenQuestionsRule')
    // Both panels were open when practice started, yet only the one holding the stored choice may
    // be open now, so the state comes from the choice and not from the last look of the page.
    await expect.poll(() => panel('按题型').locator('.menu-tree-panel__header').getAttribute('aria-expanded')).toBe('true')
    expect(await panel('按章节').locator('.menu-tree-panel__header').getAttribute('aria-expanded')).toBe('false')
    // The chosen button is the one without the plain style; comparing the whole list shows that no
    // other button is chosen.
    expect(await topFrame(page).locator('.ten-rule__button:not(.van-button--plain)').allInnerTexts()).toEqual(['多选题'])
    expect(pageErrors).toEqual([])
  })

  it('the stand-alone analysis page opened by route shows the student’s answer and its question dialog, asking the bank nothing', async () => {
    const { page, pageErrors } = await openApp(profile, '/pages/home/index')
    const asked: string[] = []
    // Attached before the route changes, so the requests the analysis page makes while opening are
    // caught too.
    page.on('request', (request) => {
      // The question endpoints of every practice scene; the home tab beneath asks for its own lists.
      if (/\/appApi\/app\/(randomQuestion|exercise\/(book|errorBook|favorite))\//.test(request.url())) asked.push(request.url())
    })
    await page.evaluate(() => (location.hash = '#/subPages/topic/parse?id=2101&user_selection=B'))
    await topFrame(page).getByTestId('topic-parse').waitFor()
    expect(await navigationTitle(page).innerText()).toBe('解析')
    expect(await topFrame(page).getByTestId('parse-my-answer').textContent()).toBe('我的答案：B')
    // The route passes a student's answer but no right answer, and the page then leaves that block
    // out.
    expect(await topFrame(page).getByTestId('parse-right-answer').count()).toBe(0)
    await shoot(profile, page, 'topic-parse')
    await topFrame(page).getByTestId('parse-open-question').tap()
    await topFrame(page).locator('.van-action-sheet__header', { hasText: '原题' }).waitFor()
    // Checked last, so that a request made by the page or by opening its question dialog would be
    // in the list.
    expect(asked).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
