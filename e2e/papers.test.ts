/*
 * Follows exam papers from a choice of family or subject, through a paged and filtered book list,
 * into the practice screen, once for every name in PROFILE_NAMES. The two flows share the list's
 * locators, and listRequests records what the page asks the backend, so a test can check the
 * filters sent as well as the titles shown. A recorder has to be started after the first load and
 * before the action under test, or its list holds too much or too little. The review test changes
 * a setting on the test server and reloads the page to see its effect.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { navigationTitle } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const HOME = '/pages/home/index'
const PICKER = '/threePages/pastExamPaper/type'
const SPRINT = '/subPages/eightSetsCoil/index'
const LIST_PATH = '/appApi/app/exercise/book/list'
const FAMILIES = ['专升本数学', '考研数学(公共课)', '数学专业']
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
mkdirSync(SCREENSHOTS, { recursive: true })

const tiles = (app: OpenApp) => topFrame(app).locator('.past-paper-type__entry')
const titles = (app: OpenApp) => topFrame(app).locator('.book-item__title')
const yearField = (app: OpenApp) => topFrame(app).locator('.past-papers__input')
const loadMore = (app: OpenApp) => topFrame(app).locator('.load-more')
const tab = (app: OpenApp, label: string) => topFrame(app).getByRole('tab', { name: label, exact: true })
/**
 * An image that failed to load also reports complete, so its natural width must be above zero too.
 * With no images at all the result is true, so wait for the titles first.
 */
const coversDrawn = (app: OpenApp) =>
  topFrame(app)
    .locator('.book-item__image')
    .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))

/** The book-list requests the page sends from now on, as their query records. */
function listRequests(app: OpenApp): Record<string, string>[] {
  // The caller gets this same array, and the listener goes on adding to it after the return. Read
  // it once the expected change is on screen.
  const seen: Record<string, string>[] = []
  app.page.on('request', (req) => {
    const address = new URL(req.url())
    // Empty parameters are kept as empty strings, so a test can tell a cleared filter from one
    // that was not sent.
    if (address.pathname === LIST_PATH) seen.push(Object.fromEntries(address.searchParams))
  })
  return seen
}

async function openPicker(profile: ProfileName): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, HOME, { signedIn: true })
  await topFrame(app).getByRole('button', { name: '历年真题', exact: true }).tap()
  await expect.poll(() => app.route()).toBe(PICKER)
  return app
}

async function pickYear(app: OpenApp, year: string): Promise<void> {
  await topFrame(app).locator('.past-papers__field').tap()
  const picker = topFrame(app).locator('.van-picker')
  await picker.waitFor()
  // An option out of the wheel's window is chosen by a tap on it, as the wheel scrolls it in.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${year}$`) }).dispatchEvent('click')
  // Confirming takes whatever the wheel has selected, so the year must be the selected one before
  // the button is tapped.
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').innerText()).toBe(year)
  await picker.getByRole('button', { name: '确认' }).tap()
}

/**
 * Cancelling does more than close the picker: the list drops its year filter and loads again, as
 * the second test checks.
 */
async function cancelYear(app: OpenApp): Promise<void> {
  await topFrame(app).locator('.past-papers__field').tap()
  const picker = topFrame(app).locator('.van-picker')
  await picker.waitFor()
  await picker.getByRole('button', { name: '取消' }).tap()
}

async function putUnderReview(profile: ProfileName): Promise<void> {
  // Sent from the test process, not from the page, so it does not show up among the page's
  // requests. The body names just the platform of the given profile.
  const res = await fetch(`${inject('baseUrl')}/__test__/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(profile === 'android' ? { android: true } : { ios: true }),
  })
  // Fails here if the server refused the change, rather than later with a puzzling list of
  // families.
  expect(res.ok).toBe(true)
}

describe.each(PROFILE_NAMES)('past exam papers on %s', (profile) => {
  it('from the home grid: 考研 papers by year and label into practice, resumed at the question left', async () => {
    const app = await openPicker(profile)
    const { page } = app
    await expect.poll(() => tiles(app).allInnerTexts()).toEqual(FAMILIES)
    expect(await navigationTitle(page).innerText()).toBe('历年真题')
    if (profile === 'android') await page.screenshot({ path: join(SCREENSHOTS, 'past-paper-families.png') })

    await tiles(app).filter({ hasText: '考研数学(公共课)' }).tap()
    await expect.poll(() => app.route()).toBe('/threePages/pastExamPaper/index?type=1')
    await expect.poll(() => titles(app).count()).toBe(10)
    expect(await topFrame(app).getByRole('tab').allInnerTexts()).toEqual(['全部', '数学一', '数学二', '数学三'])
    expect(await yearField(app).getAttribute('placeholder')).toBe('请输入年份')
    expect(await loadMore(app).innerText()).toBe('上拉显示更多')

    // Started after the first ten papers are in, so that load is not recorded and the two requests
    // checked below come from the year and the tab.
    const asked = listRequests(app)
    await pickYear(app, '2023')
    await expect.poll(() => yearField(app).inputValue()).toBe('2023年')
    await expect.poll(() => titles(app).allInnerTexts()).toEqual(['考研数学三模拟真题卷（2023）', '考研数学一模拟真题卷（2023）', '考研数学二模拟真题卷（2023）'])
    await tab(app, '数学二').tap()
    await expect.poll(() => titles(app).allInnerTexts()).toEqual(['考研数学二模拟真题卷（2023）'])
    // Switching the tab must not drop the year: both filters apply together.
    expect(await yearField(app).inputValue()).toBe('2023年')
    // Comparing the whole array also fixes the number and order of the requests. Each filter
    // change starts again at page 1, and the 全部 tab sends an empty labelName. Other parameters are
    // left out of the comparison.
    expect(asked.map(({ year, labelName, type, pageNum }) => ({ year, labelName, type, pageNum }))).toEqual([
      { year: '2023', labelName: '', type: '1', pageNum: '1' },
      { year: '2023', labelName: '数学二', type: '1', pageNum: '1' },
    ])
    await expect.poll(() => coversDrawn(app)).toBe(true)
    if (profile === 'android') await page.screenshot({ path: join(SCREENSHOTS, 'past-papers.png') })

    // Never practised: the paper opens at its first question, and the position is kept from then on.
    await titles(app).first().tap()
    await expect.poll(() => app.route()).toBe('/subPages/topic/index?relationId=&scene=4&bookId=118')
    await page.getByTestId('practice-screen').waitFor()
    await page.getByTestId('footer-next').tap()
    // The key joins the scene and the book from the address, 4 and 118, and the value is the
    // question reached with one tap on next. Until something is stored, the empty object makes
    // this undefined instead of an error, so the poll can go on.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('topicRecord') ?? '{}').record_4_118)).toBe(118002)
    await page.goBack()
    await expect.poll(() => app.route()).toBe('/threePages/pastExamPaper/index?type=1')
    // This finds a single button because the list still holds the one filtered paper after going
    // back; with several papers the locator would match more than one and the tap would throw.
    await topFrame(app).getByRole('button', { name: '去刷题' }).tap()
    // The relationId, empty on the first visit, now carries the stored question 118002.
    await expect.poll(() => app.route()).toBe('/subPages/topic/index?relationId=118002&scene=4&bookId=118')
    expect(app.pageErrors).toEqual([])
  })

  it('cancelling the year reloads every year; 专升本数学 lists its papers with their years', async () => {
    const app = await openPicker(profile)
    await tiles(app).filter({ hasText: '考研数学(公共课)' }).tap()
    await expect.poll(() => titles(app).count()).toBe(10)
    await pickYear(app, '2021')
    await expect.poll(() => titles(app).count()).toBe(3)
    const asked = listRequests(app)
    await cancelYear(app)
    await expect.poll(() => titles(app).count()).toBe(10)
    expect(await yearField(app).inputValue()).toBe('')
    // One request and no more: the cancel reloads from page 1 with the year cleared.
    expect(asked).toEqual([expect.objectContaining({ year: '', labelName: '', pageNum: '1' })])
    await loadMore(app).tap()
    // Ten papers from page 1 and two from page 2, after which the line reports the end.
    await expect.poll(() => titles(app).count()).toBe(12)
    await expect.poll(() => loadMore(app).innerText()).toBe('没有更多数据了')

    await app.page.goBack()
    await expect.poll(() => app.route()).toBe(PICKER)
    await tiles(app).filter({ hasText: '专升本数学' }).tap()
    await expect.poll(() => titles(app).allInnerTexts()).toEqual(['专升本高等数学模拟真题（2024）', '专升本高等数学模拟真题（2023）'])
    // This family has no labels to filter by, so no tab bar is drawn, not even 全部.
    expect(await topFrame(app).getByRole('tab').count()).toBe(0)
    expect(await topFrame(app).locator('.book-item__second').allInnerTexts()).toEqual(['2024年', '2023年'])
    await titles(app).nth(1).tap()
    await expect.poll(() => app.route()).toBe('/subPages/topic/index?relationId=&scene=4&bookId=172')
    expect(app.pageErrors).toEqual([])
  })

  it('under store review the picker offers 考研数学(公共课) alone, which opens its list with tabs', async () => {
    const app = await openPicker(profile)
    // Seeing all three families first shows that the shorter list further down comes from the
    // review setting.
    await expect.poll(() => tiles(app).count()).toBe(3)
    await putUnderReview(profile)
    // The page was opened before the setting changed, so it has to start afresh to pick it up.
    await app.page.reload()
    await expect.poll(() => tiles(app).allInnerTexts()).toEqual(['考研数学(公共课)'])
    await tiles(app).first().tap()
    // 全部 and the three 数学 labels make four.
    await expect.poll(() => topFrame(app).getByRole('tab').count()).toBe(4)
  })
})

describe.each(PROFILE_NAMES)('sprint paper sets on %s', (profile) => {
  it('the 数学一 set pages on to its eleventh paper and opens one in practice', async () => {
    const app = await openPastPrompt(phone, profile, SPRINT, { signedIn: true })
    const { page } = app
    const subjects = topFrame(app).locator('.sprint-sets__card')
    await expect.poll(() => subjects.allInnerTexts()).toEqual(['数学一', '数学二', '数学三'])
    expect(await navigationTitle(page).innerText()).toBe('考研冲刺')
    if (profile === 'iphone') await page.screenshot({ path: join(SCREENSHOTS, 'sprint-sets.png') })

    await subjects.first().tap()
    // The label is ,18, with its commas percent-encoded; the recorded request below shows it
    // decoded again.
    await expect.poll(() => app.route()).toBe('/subPages/eightSetsCoil/list?label=%2C18%2C')
    await expect.poll(() => titles(app).count()).toBe(10)
    expect(await navigationTitle(page).innerText()).toBe('考研冲刺八套卷')
    expect(await topFrame(app).locator('.book-item').first().getByRole('button').allInnerTexts()).toEqual(['去刷题'])
    await expect.poll(() => coversDrawn(app)).toBe(true)
    if (profile === 'iphone') await page.screenshot({ path: join(SCREENSHOTS, 'sprint-papers.png') })

    const asked = listRequests(app)
    await loadMore(app).tap()
    await expect.poll(() => titles(app).count()).toBe(11)
    await expect.poll(() => loadMore(app).innerText()).toBe('没有更多数据了')
    // Page 1 came in before recording began, so the single entry is the request for page 2.
    expect(asked.map(({ label, type, pageNum }) => ({ label, type, pageNum }))).toEqual([{ label: ',18,', type: '5', pageNum: '2' }])

    // The last title is the eleventh paper, which came with page 2, so this also checks that a
    // later page's items open properly.
    await titles(app).last().tap()
    await expect.poll(() => app.route()).toBe('/subPages/topic/index?relationId=&scene=4&bookId=163')
    await page.getByTestId('practice-screen').waitFor()
    expect(app.pageErrors).toEqual([])
  })
})
