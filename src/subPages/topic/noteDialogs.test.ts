/*
 * Runs the practice screen with a fake backend and checks what its dialogs send for the shown
 * question. The fake backend keeps filed favourites and errors in two arrays: a POST adds to one
 * and the matching list request reads it, so a note reaches the screen the way a stored one would.
 * The dialogs' sheets are looked up in the document body, outside the app's host element, and are
 * found by their visible title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startAppRouter, type AppHarness } from '@/testing/appHarness'
import { sectionEnv } from '@/testing/practiceSections'
import type { FakeReply } from '@/testing/requestAdapter'
import { teardown, type TestEnv } from '@/testing/testEnv'

// The practice screen hands the shown question to its dialogs and shows what they file.
const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const RECORD = {
  libraryId: 2102,
  relationId: 101002,
  relationNumber: '1-2',
  librayStemHtml: '题干',
  librayType: '300',
  librayParse: '解析',
  ifFree: 1,
  isVip: 0,
  catalogId: 10104,
  index: 2,
  totalCount: 33,
  lastProblemId: 101001,
  nextProblemId: 101003,
}

let env: TestEnv
let app: AppHarness | undefined
let favourites: Record<string, unknown>[]
let errors: Record<string, unknown>[]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  env = sectionEnv('ios')
  favourites = []
  errors = []
  env.backend.on('GET exercise/book/getFirstInfo', ok(RECORD))
  // A function, not a fixed reply, so that each request sees the array as it is at that moment,
  // including what was filed since the screen opened.
  env.backend.on('GET exercise/favorite/list', () => ok({ list: favourites, total: favourites.length }))
  env.backend.on('GET exercise/errorBook/list', () => ok({ list: errors, total: errors.length }))
  env.backend.on('GET exercise/favoriteType/list', ok({ list: [{ favoriteTypeTitle: '重要极限' }], total: 1 }))
  env.backend.on('GET exercise/errorType/list', ok({ list: [{ errorTypeTitle: '计算失误' }], total: 1 }))
  env.backend.on('POST exercise/favorite', (request) => {
    // Stores the sent body itself, so the note shown later is the text the dialog really
    // submitted.
    favourites.push({ ...(request.body as object), id: 1 })
    return ok(null)
  })
  env.backend.on('POST exercise/errorBook', (request) => {
    errors.push({ ...(request.body as object), errorBookId: 1 })
    return ok(null)
  })
})

afterEach(() => {
  app?.unmount()
  app = undefined
  // Sheets sit directly in the body; one left over could be found by title in the next test.
  document.body.innerHTML = ''
  teardown(env)
})

const testid = (id: string) => app!.host.get(`[data-testid="${id}"]`)
/**
 * A closed sheet can remain in the document with display none, so the title alone would not tell
 * which one is open.
 */
const sheetTitled = (title: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.custom-dialog__sheet')].find(
    (sheet) => sheet.style.display !== 'none' && sheet.querySelector('.van-action-sheet__header')?.textContent?.trim() === title,
  )

/**
 * Opens the dialog, picks the first type chip, writes the note and submits. Returns the body of
 * the newest matching POST, so a second filing does not return the first one's.
 */
async function file(button: 'footer-collect' | 'footer-error', note: string): Promise<Record<string, unknown>> {
  await testid(button).trigger('click')
  await flushPromises()
  const sheet = sheetTitled(button === 'footer-collect' ? '加入收藏' : '标记错题')!
  sheet.querySelector<HTMLButtonElement>('.link-list__chip')!.click()
  const text = sheet.querySelector<HTMLTextAreaElement>('textarea')!
  text.value = note
  // Setting value from code raises no event, so the input event is sent by hand for the bound
  // model to take the text.
  text.dispatchEvent(new Event('input'))
  await flushPromises()
  sheet.querySelector<HTMLButtonElement>('[data-testid="note-submit"]')!.click()
  await flushPromises()
  const [method, path] = button === 'footer-collect' ? ['POST', 'exercise/favorite'] : ['POST', 'exercise/errorBook']
  return env.backend.requests.filter((r) => r.method === method && r.path === path).at(-1)!.body as Record<string, unknown>
}

describe('the practice screen\'s note dialogs', () => {
  it('file the shown question from the footer and show the note on it at once', async () => {
    app = await startAppRouter({ pages: ['subPages/topic/index'] })
    await app.router.push('/subPages/topic/index?scene=3&bookId=101&relationId=101002')
    await flushPromises()
    expect(app.host.find('[data-testid="topic-notes"]').exists()).toBe(false)

    // The question's libraryId 2102 travels as libId for a favourite but as libraryId for an
    // error; catalogId 10104 becomes catalogueId in both.
    expect(await file('footer-collect', '凑成第二个重要极限')).toMatchObject({ favoriteTypeTitle: '重要极限', libId: 2102, relationId: 101002, catalogueId: 10104, sourceType: 0 })
    expect(testid('topic-notes').text()).toContain('凑成第二个重要极限')

    expect(await file('footer-error', '漏了平方')).toMatchObject({ errorTypeTitle: '计算失误', libraryId: 2102, relationId: 101002, catalogueId: 10104, sourceType: 0 })
    expect(testid('topic-notes').text()).toContain('错题笔记')
    // The note appears without reopening the page.
    expect(testid('topic-notes').text()).toContain('漏了平方')
  })

  it('hands the error report the question and the book', async () => {
    env.backend.on('GET dict/type/ex_text_feedback_type', ok([{ dictCode: 2, dictLabel: '答案有误', dictValue: '1' }]))
    app = await startAppRouter({ pages: ['subPages/topic/index'] })
    await app.router.push('/subPages/topic/index?scene=3&bookId=101&relationId=101002')
    await flushPromises()
    await testid('topic-correction').trigger('click')
    await flushPromises()
    const sheet = sheetTitled('题目纠错')!
    sheet.querySelector<HTMLButtonElement>('.topic-error-type__chip')!.click()
    await flushPromises()
    sheet.querySelector<HTMLButtonElement>('[data-testid="report-submit"]')!.click()
    await flushPromises()
    // The type sent is the dictCode 2 as a string, not the dictValue '1'. The bookId stays a
    // string because it comes from the route, while testId keeps the record's number.
    expect(env.backend.last('POST testFeedback/add')?.body).toEqual({ type: '2', content: '', picUrl: '', testId: 2102, bookId: '101' })
  })
})
