/*
 * Goes through a student's favourites and error book on Android: course cards, documents, question
 * categories and the questions in them, and from there into practice. Both books use the same test
 * ids for categories and questions, so one set of helpers serves both, and the practice route
 * tells them apart by scene 7 or 5. Steps within a case build on each other, as a category is
 * added, renamed and then deleted. The iPhone case switches the backend to review and checks which
 * tabs remain.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'

const phone = usePhone()

const TAB = '/pages/personalCenter/index'
const COLLECT = '/subPages/personalCenter/collect/index'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

/**
 * Waits for the network to go quiet and for a toast to leave before taking the picture. A failed
 * toast wait is swallowed, so a lingering toast spoils at most the picture and not the test.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForLoadState('networkidle')
  // No toast of an earlier step and no tab marker halfway in the picture.
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tab = (app: OpenApp, label: string) => topFrame(app).locator('.van-tab').filter({ hasText: label })
const courseCards = (app: OpenApp) => topFrame(app).getByTestId('course-item')
const categories = (app: OpenApp) => topFrame(app).getByTestId('type-item')
/**
 * Matches part of the text and is looked up afresh at every use, so it follows the list as pages
 * are added; a click needs the title to fit one category only.
 */
const category = (app: OpenApp, title: string) => categories(app).filter({ hasText: title })
const questions = (app: OpenApp) => topFrame(app).getByTestId('note-question')

// A question that left the bank shows the default picture.
const removedQuestion = (app: OpenApp) => questions(app).filter({ has: app.page.getByTestId('default-cover') })

/** Reaches the bottom until the item shows, as later pages come in. */
async function scrollUntil(app: OpenApp, item: ReturnType<typeof category>): Promise<void> {
  // Each round scrolls, asks for more if that line is there, and counts again. Only a count of
  // exactly 1 ends it, so two categories with the same title would run into the time-out.
  await expect
    .poll(async () => {
      // scrollHeight is read anew each round because the list grows with every page that comes in.
      await topFrame(app).locator('.k-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Already at the bottom there is no new bottom reach: the load-more line asks instead.
      const more = topFrame(app).locator('.load-more--loadmore')
      // count() answers at once with 0 when the line is absent, whereas a bare click would wait
      // for it.
      if (await more.count()) await more.click()
      return item.count()
    })
    .toBe(1)
}

async function back(app: OpenApp): Promise<void> {
  await app.page.goBack()
  await app.page.waitForLoadState('networkidle')
}

async function confirmDialog(app: OpenApp, message: string): Promise<void> {
  // Choosing the dialog by its message makes sure the confirmation goes to the deletion meant.
  const dialog = app.page.locator('.delete-module').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * An undefined title submits the field as it stands, which is how the empty-field message is
 * reached; a string replaces what is there.
 */
async function submitCategory(app: OpenApp, title: string | undefined): Promise<void> {
  const field = app.page.getByTestId('category-title').locator('input')
  await field.waitFor()
  if (title !== undefined) await field.fill(title)
  await app.page.getByTestId('category-submit').click()
}

describe('favourites on an Android phone', () => {
  it('shows course cards, opens documents and manages question categories', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await topFrame(app).locator('[data-testid="func-tile"]').filter({ hasText: '我的收藏' }).click()
    await courseCards(app).first().waitFor()
    expect(app.route()).toBe(COLLECT)
    // The first page holds ten courses; further ones would come only on reaching the bottom.
    expect(await courseCards(app).count()).toBe(10)

    const withdrawn = courseCards(app).filter({ hasText: '2025 考研数学冲刺班' })
    await withdrawn.scrollIntoViewIfNeeded()
    await expect.poll(() => withdrawn.innerText()).toContain('已下架')
    const bought = courseCards(app).filter({ hasText: '考研数学真题精讲' })
    expect(await bought.innerText()).toContain('已购')
    expect(await bought.locator('.course-item__price').getAttribute('class')).toContain('course-item__price--bought')
    // The withdrawn card was scrolled into view above, so the list goes back to its top for the
    // picture.
    await topFrame(app).locator('.k-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await shoot(app.page, 'favourites-courses.png')

    await withdrawn.click()
    await toast(app.page, '课程已下架').waitFor()
    // The toast has shown by now, so the tap has been handled and an unchanged route means the
    // course was not opened.
    expect(app.route()).toBe(COLLECT)
    await courseCards(app).filter({ hasText: '高等数学强化精讲' }).click()
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/courseInfo?id=101')
    await back(app)

    await tab(app, '资料').click()
    const chip = topFrame(app).getByTestId('document-chip').filter({ hasText: '线代知识框架' })
    await chip.waitFor()
    await shoot(app.page, 'favourites-documents.png')
    await chip.click()
    await expect.poll(() => app.route()).toBe('/threePages/material/detail?id=3102&collectionFlags=false')
    await back(app)

    await tab(app, '习题').click()
    await categories(app).first().waitFor()
    expect(await categories(app).count()).toBe(10)
    await shoot(app.page, 'favourites-categories.png')
    // The bottom reached appends the last two.
    await topFrame(app).locator('.k-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Polled because the second page arrives after the scroll: 10 + 2 = 12 categories.
    await expect.poll(() => categories(app).count()).toBe(12)

    await topFrame(app).getByTestId('category-add').click()
    // The refused submit leaves the dialog open, and the typing below goes on in the same field.
    await submitCategory(app, undefined)
    await app.page.getByText('请填写分类', { exact: true }).waitFor()
    // These are 21 characters typed one at a time; the field keeps the first 20 and drops the
    // last.
    await app.page.getByTestId('category-title').locator('input').pressSequentially('一二三四五六七八九十一二三四五六七八九十多')
    expect(await app.page.getByTestId('category-title').locator('input').inputValue()).toHaveLength(20)
    await shoot(app.page, 'favourites-category-dialog.png')
    await submitCategory(app, '冲刺错题')
    await toast(app.page, '添加成功').waitFor()
    // The new category need not be among those loaded so far, so pages are brought in until it
    // shows.
    await scrollUntil(app, category(app, '冲刺错题'))

    await category(app, '冲刺错题').getByTestId('type-item-edit').click()
    await submitCategory(app, '冲刺必看')
    await toast(app.page, '编辑成功').waitFor()
    await scrollUntil(app, category(app, '冲刺必看'))
    await category(app, '冲刺必看').getByTestId('type-item-delete').click()
    await confirmDialog(app, '是否确认删除该分类？')
    await toast(app.page, '删除成功').waitFor()
    // The row may leave the list a moment after the toast, hence the poll.
    await expect.poll(() => category(app, '冲刺必看').count()).toBe(0)
  })

  it('opens a category\'s questions into practice scene 7 and deletes one', async () => {
    const app = await openPastPrompt(phone, 'android', COLLECT, { signedIn: true })
    await tab(app, '习题').click()
    await category(app, '易错概念').click()
    await questions(app).first().waitFor()
    expect(app.route()).toBe('/subPages/personalCenter/collect/list?id=7002')
    await expect.poll(() => questions(app).count()).toBe(3)
    await topFrame(app).locator('.tex-images__picture').first().waitFor()
    await shoot(app.page, 'favourite-questions.png')

    // The click needs exactly one question with the default picture in this category; it answers
    // with a toast and opens nothing.
    await removedQuestion(app).click()
    await toast(app.page, '此题已移除，无效查询').waitFor()
    await questions(app).first().click()
    // The last digit of relationId depends on which question stands first, while bookId must be
    // the category that was opened.
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=7&relationId=7100\d&bookId=7002$/)
    await back(app)

    await questions(app).first().locator('.r-type-list-item__delete').click()
    await confirmDialog(app, '是否确认删除该项？')
    await toast(app.page, '删除成功').waitFor()
    // Three questions were listed, so one deletion leaves two.
    await expect.poll(() => questions(app).count()).toBe(2)
  })

  it('walks the error book from the menu: categories, list, practice scene 5, delete', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await topFrame(app).locator('[data-testid="menu-entry"]').filter({ hasText: '错题本' }).click()
    await category(app, '计算失误').waitFor()
    expect(app.route()).toBe('/subPages/personalCenter/correction/index')
    await shoot(app.page, 'error-book.png')

    await category(app, '计算失误').click()
    await questions(app).first().waitFor()
    await expect.poll(() => questions(app).count()).toBe(3)
    await shoot(app.page, 'error-book-questions.png')
    await questions(app).first().click()
    await expect.poll(() => app.route()).toMatch(/^\/subPages\/topic\/index\?scene=5&relationId=810\d\d&bookId=8001$/)
    await back(app)

    await questions(app).first().locator('.r-type-list-item__delete').click()
    await confirmDialog(app, '是否确认删除该项？')
    await toast(app.page, '删除成功').waitFor()
    await expect.poll(() => questions(app).count()).toBe(2)

    // Returns from the question list to the categories, where another one holding a removed
    // question is opened.
    await back(app)
    await category(app, '积分换元').click()
    await removedQuestion(app).click()
    await toast(app.page, '此题已移除，无效查询').waitFor()
  })
})

describe('favourites on an iPhone under review', () => {
  it('offers 资料, 公式 and 习题 with 资料 active and no course card', async () => {
    const app = await openPastPrompt(phone, 'iphone', COLLECT, { signedIn: true })
    // The switch lives on the backend and is set after the app has started, so the page is
    // reloaded below to start again under it.
    const res = await fetch(`${inject('baseUrl')}/__test__/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ios: true }),
    })
    // A switch that was refused fails here, and not later as a puzzling set of tabs.
    expect(res.ok).toBe(true)
    await app.page.reload()
    // Once a document chip shows, the active tab has its content, so counting no course cards is
    // not just looking too early.
    await topFrame(app).getByTestId('document-chip').first().waitFor()
    expect(await topFrame(app).locator('.van-tab').allInnerTexts()).toEqual(['资料', '公式', '习题'])
    expect(await topFrame(app).locator('.van-tab--active').innerText()).toBe('资料')
    expect(await courseCards(app).count()).toBe(0)
  })
})
