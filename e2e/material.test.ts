/*
 * Walks the study material pages as a signed-in student: from a grid of entries to a paged list of
 * sub-entries, to a list of documents or a formula page, and on to the PDF viewer. The locator
 * helpers all start from the frame on top, so they follow the app as pages open and close. The
 * tests share the demo backend, which is also switched into its review state over HTTP. Many
 * assertions read the page just once, so they come after a wait for the route, the network or an
 * element, and that order has to be kept.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { tabBar } from './support/app'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import type { ProfileName } from './support/profiles'

const phone = usePhone()

const HOME = '/pages/home/index'
const TAB = '/pages/material/index'
const FORMULA_INDEX = '/threePages/formula/index'
const VIEWER = '/hybrid/html/web/viewer'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
const NOTE = '仅预览部分内容，具体请下载浏览'
const SAVED = '文件已下载到：'
const FILE_ERROR = '文件错误'

/**
 * Posts JSON to the demo backend's test routes, at the base address the Vitest run provides
 * through inject. A status outside 2xx throws, so a refused switch ends the test here and not
 * later at some puzzling assertion.
 */
async function postTest(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`demo backend refused ${path}: HTTP ${res.status}`)
}

/**
 * Waits for the network and then for the toast to go, since a reply can itself raise a toast. The
 * catch lets the picture be taken even when that wait fails, and the short pause gives remaining
 * motion time to end.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(300)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const nativeToast = (page: Page) => page.getByTestId('native-toast')
const tiles = (app: OpenApp) => topFrame(app).locator('.catalogue-tiles__entry')
/**
 * hasText matches a part of the text, and a tap on a locator that finds several elements throws.
 * The name passed here, as in the two similar helpers below, must therefore occur in one entry
 * alone.
 */
const tile = (app: OpenApp, name: string) => tiles(app).filter({ hasText: name })
const heading = (app: OpenApp) => topFrame(app).locator('.r-type-icon__heading')
const subEntries = (app: OpenApp) => topFrame(app).locator('.r-type-icon__item')
const subEntry = (app: OpenApp, name: string) => subEntries(app).filter({ hasText: name })
const documents = (app: OpenApp) => topFrame(app).locator('.material-detail__item')
const documentRow = (app: OpenApp, name: string) => documents(app).filter({ hasText: name })
const star = (app: OpenApp) => topFrame(app).getByRole('button', { name: '收藏' })
const loadMore = (app: OpenApp) => topFrame(app).locator('.load-more')
const viewer = (app: OpenApp) => topFrame(app).getByTestId('pdf-viewer')
const pages = (app: OpenApp) => viewer(app).locator('canvas')

/** Whether a canvas holds drawn pixels of more than one colour (a page, not a blank sheet). */
async function drawn(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement
    // getImageData throws for a width or height of zero, so a canvas that has no size yet counts
    // as not drawn before its pixels are asked for.
    if (c.width === 0 || c.height === 0) return false
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Pixels take four bytes, so a step of 4 * 97 reads the red value of one pixel in 97. A canvas
    // of 800 by 1000 gives 8248 samples, of which more than 20 must be below 128; a sheet painted
    // white gives none.
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i] < 128) dark += 1
    return dark > 20
  })
}

/** The viewer on top shows the PDF: every page drawn. */
async function expectPdfShown(app: OpenApp, pageCount: number): Promise<void> {
  // The count and the pixels below are read once, without polling, so the viewer has to report
  // "shown" first. Reading earlier could find fewer canvases, or pages still being painted.
  await expect.poll(() => viewer(app).getAttribute('data-state'), { timeout: 15_000 }).toBe('shown')
  expect(await pages(app).count()).toBe(pageCount)
  for (let i = 0; i < pageCount; i += 1) expect(await drawn(pages(app).nth(i))).toBe(true)
}

async function back(app: OpenApp): Promise<void> {
  await app.page.goBack()
  await app.page.waitForLoadState('networkidle')
}

/** The next page, as the student asks for it: reaching the bottom, or the load-more line where the list does not scroll. */
async function nextPage(app: OpenApp): Promise<void> {
  // One of the two, never both: a bottom reach already asks, and a tap on top of it would race it.
  const scrolls = await topFrame(app)
    .locator('.k-frame__body')
    .evaluate((el) => {
      // The returned flag decides between the two ways. A body 1200 high in a window of 700 is
      // scrolled and gives true, so no tap follows; one of 700 in 700 cannot scroll and gives
      // false, so the line is tapped.
      if (el.scrollHeight <= el.clientHeight) return false
      el.scrollTo(0, el.scrollHeight)
      return true
    })
  if (!scrolls) await topFrame(app).locator('.load-more--loadmore').tap()
}

async function openReview(profile: ProfileName): Promise<OpenApp> {
  const app = await openPastPrompt(phone, profile, TAB, { signedIn: true })
  // The switch is made after the app has been opened, so the reload below is needed for the app to
  // start again under it. Each profile switches its own platform's flag, and any profile other
  // than "android" takes the iOS one.
  await postTest('review', profile === 'android' ? { android: true } : { ios: true })
  await app.page.reload()
  await tiles(app).first().waitFor()
  await app.page.waitForLoadState('networkidle')
  return app
}

describe('study documents on an Android phone', () => {
  it('walks from the home grid to a document: preview, download, a query, a missing file and the star', async () => {
    const app = await openPastPrompt(phone, 'android', HOME, { signedIn: true })
    await app.page.locator('.home-grid__entry').filter({ hasText: '学习资料' }).tap()
    await expect.poll(app.route).toBe(TAB)
    await tiles(app).first().waitFor()
    // allInnerTexts returns at once with whatever is there, hence the wait for the first tile
    // above. Comparing the whole array fixes the order of the six entries as well as their names.
    expect(await tiles(app).locator('.r-type-icon__name').allInnerTexts()).toEqual([
      '考研数学复习资料',
      '历年真题解析',
      '第一章 函数与极限',
      '第三章 微分中值定理',
      '专项练习 100%掌握',
      '考前冲刺（整理中）',
    ])
    await shoot(app.page, 'material-tab.png')

    await tile(app, '考研数学复习资料').tap()
    await expect.poll(app.route).toBe(`/threePages/material/catalogue?parentId=3100&name=${encodeURIComponent('考研数学复习资料')}`)
    await expect.poll(() => heading(app).innerText()).toBe('考研数学复习资料')
    await subEntries(app).first().waitFor()
    await shoot(app.page, 'material-catalogue.png')

    await subEntry(app, '高数公式速查表').tap()
    // The address says collectionFlags=false, yet the star is expected pressed further down. On
    // this page the address flag is thus not what the star shows in the end.
    await expect.poll(app.route).toBe('/threePages/material/detail?id=3101&collectionFlags=false')
    await documents(app).first().waitFor()
    expect(await documents(app).locator('.material-detail__name').allInnerTexts()).toEqual([
      '高数公式速查表',
      '导数公式（新版）',
      '已下架的资料',
      '整理中的资料',
      '../第一章/积分 公式',
    ])
    // The demo student keeps this entry among the favourites: the reply says so.
    await expect.poll(() => star(app).getAttribute('aria-pressed')).toBe('true')
    // Android: the bar's title on the left.
    expect(await topFrame(app).locator('.nav-collect__title').evaluate((el) => getComputedStyle(el).textAlign)).not.toBe('center')
    await shoot(app.page, 'material-detail.png')

    // Preview: the note, then the PDF drawn in the viewer.
    await documentRow(app, '高数公式速查表').getByRole('button', { name: '预览' }).tap()
    await toast(app.page, NOTE).waitFor()
    expect(app.route()).toBe('/threePages/material/detail?id=3101&collectionFlags=false')
    // "blob%3A" is the encoded "blob:", so the viewer was handed an object URL made in the page
    // and not the file's address on the backend. The doubled backslash leaves an escaped question
    // mark in the pattern.
    await expect.poll(app.route, { timeout: 5000 }).toMatch(new RegExp(`^${VIEWER}\\?file=blob%3A`))
    await expectPdfShown(app, 2)
    await shoot(app.page, 'material-viewer.png')
    await back(app)

    // Download: saved under its name, announced with the local path, then shown.
    await documentRow(app, '高数公式速查表').getByRole('button', { name: '下载' }).tap()
    await expect.poll(() => nativeToast(app.page).innerText()).toBe(`${SAVED}/storage/emulated/0/Android/data/app.kerovan/downloads/高数公式速查表.pdf`)
    // The notice blocks taps while it stands.
    await expect(app.page.getByTestId('native-toast-mask').isVisible()).resolves.toBe(true)
    await shoot(app.page, 'material-download.png')
    await toast(app.page, NOTE).waitFor({ timeout: 5000 })
    await expect.poll(app.route, { timeout: 5000 }).toMatch(new RegExp(`^${VIEWER}\\?file=`))
    await expectPdfShown(app, 2)
    await back(app)
    // Needed before the next tap, because the notice's mask would still take it.
    await nativeToast(app.page).waitFor({ state: 'hidden' })

    // An address with a query after ".pdf" is still a PDF.
    await documentRow(app, '导数公式（新版）').getByRole('button', { name: '预览' }).tap()
    await expect.poll(app.route, { timeout: 5000 }).toMatch(new RegExp(`^${VIEWER}\\?`))
    await expectPdfShown(app, 3)
    await back(app)

    // A file the backend no longer has, and a document without a file.
    await documentRow(app, '已下架的资料').getByRole('button', { name: '预览' }).tap()
    await toast(app.page, FILE_ERROR).waitFor()
    // The same text is expected again after the next tap. Without waiting for this toast to go,
    // the old one would satisfy that check even if the second attempt raised none.
    await toast(app.page, FILE_ERROR).waitFor({ state: 'hidden' })
    await documentRow(app, '已下架的资料').getByRole('button', { name: '下载' }).tap()
    await toast(app.page, FILE_ERROR).waitFor()
    // The download failed, so no notice with a saved path may stand beside the error.
    expect(await nativeToast(app.page).count()).toBe(0)
    await toast(app.page, FILE_ERROR).waitFor({ state: 'hidden' })
    await documentRow(app, '整理中的资料').getByRole('button', { name: '下载' }).tap()
    await toast(app.page, FILE_ERROR).waitFor()
    await toast(app.page, FILE_ERROR).waitFor({ state: 'hidden' })

    // A name with "/" and ".." is saved as one file in the folder.
    await documentRow(app, '../第一章/积分 公式').getByRole('button', { name: '下载' }).tap()
    // From "../第一章/积分 公式" the leading "../" is gone, the remaining slash has become a space and
    // ".pdf" is added, which gives "第一章 积分 公式.pdf" directly under downloads.
    await expect.poll(() => nativeToast(app.page).innerText()).toBe(`${SAVED}/storage/emulated/0/Android/data/app.kerovan/downloads/第一章 积分 公式.pdf`)
    await expect.poll(app.route, { timeout: 6000 }).toMatch(new RegExp(`^${VIEWER}\\?`))
    await back(app)
    await nativeToast(app.page).waitFor({ state: 'hidden' })

    // The star off, fresh after coming back through the catalogue, and on again.
    await star(app).tap()
    await toast(app.page, '已取消收藏').waitFor()
    await expect.poll(() => star(app).getAttribute('aria-pressed')).toBe('false')
    await back(app)
    await expect.poll(app.route).toMatch(/^\/threePages\/material\/catalogue\?/)
    await subEntry(app, '高数公式速查表').tap()
    await documents(app).first().waitFor()
    // The star is read once on the next line, so the replies must be in by then. Entering again
    // from the catalogue shows that the change reached the backend and did not just live in the
    // page left behind.
    await app.page.waitForLoadState('networkidle')
    expect(await star(app).getAttribute('aria-pressed')).toBe('false')
    await star(app).tap()
    await toast(app.page, '收藏成功').waitFor()
    await expect.poll(() => star(app).getAttribute('aria-pressed')).toBe('true')
    await back(app)
    await subEntry(app, '高数公式速查表').tap()
    await documents(app).first().waitFor()
    await app.page.waitForLoadState('networkidle')
    expect(await star(app).getAttribute('aria-pressed')).toBe('true')
    expect(app.pageErrors).toEqual([])
  })

  it('pages the 23 sub-entries of a heading with "%", and an entry of exactly ten documents', async () => {
    const app = await openPastPrompt(phone, 'android', TAB, { signedIn: true })
    await tile(app, '专项练习 100%掌握').tap()
    // In an address "%" introduces an escape, so a name put there raw could not be decoded.
    // Encoded, "100%" travels as "100%25", and the heading has to show it as it was.
    await expect.poll(() => heading(app).innerText()).toBe('专项练习 100%掌握')
    await expect.poll(() => subEntries(app).count()).toBe(10)
    // The line's own class is "load-more", with a hyphen, so "loadmore" matches the state modifier
    // alone. Waiting for it before asking ensures that the list offers another page: 10, then 20,
    // then 23, where the state turns to "nomore".
    await expect.poll(() => loadMore(app).getAttribute('class')).toContain('loadmore')
    await nextPage(app)
    await expect.poll(() => subEntries(app).count()).toBe(20)
    await expect.poll(() => loadMore(app).getAttribute('class')).toContain('loadmore')
    await nextPage(app)
    await expect.poll(() => subEntries(app).count()).toBe(23)
    expect(await subEntries(app).last().innerText()).toBe('专项练习 23')
    await expect.poll(() => loadMore(app).getAttribute('class')).toContain('nomore')
    await shoot(app.page, 'material-catalogue-paged.png')

    // Back from a document page, the sub-entries are page 1 again.
    await subEntry(app, '专项练习 23').tap()
    await documents(app).first().waitFor()
    expect(await documents(app).locator('.material-detail__name').allInnerTexts()).toEqual(['专项练习 23.pdf'])
    await back(app)
    await expect.poll(() => subEntries(app).count()).toBe(10)

    // The empty top entry.
    await back(app)
    await tile(app, '考前冲刺（整理中）').tap()
    await expect.poll(() => heading(app).innerText()).toBe('考前冲刺（整理中）')
    await topFrame(app).getByText('暂无目录').waitFor()

    // Ten documents and a total of ten: one page, then nothing more.
    await back(app)
    await tile(app, '考研数学复习资料').tap()
    await subEntry(app, '线代知识框架').tap()
    await expect.poll(() => documents(app).count()).toBe(10)
    await expect.poll(() => loadMore(app).getAttribute('class')).toContain('nomore')
  })

  it('opens the companion-book branch by address: the formula page draws its PDF under the star and download buttons', async () => {
    const app = await openPastPrompt(phone, 'android', FORMULA_INDEX, { signedIn: true })
    await tile(app, '第一章 函数与极限').tap()
    await expect.poll(app.route).toBe(`/threePages/formula/catalogue?parentId=3200&name=${encodeURIComponent('第一章 函数与极限')}`)
    await subEntry(app, '重要极限').tap()
    // The demo student keeps this entry among the formula favourites.
    await expect.poll(app.route).toBe('/threePages/formula/detail?id=3201&collectionFlags=true')
    await expectPdfShown(app, 2)
    const starButton = star(app)
    const download = topFrame(app).getByRole('button', { name: '下载' })
    // The buttons lie over the document, and take the taps there.
    const box = (await download.boundingBox())!
    // elementFromPoint gives the topmost element at the button's centre. Had the document been on
    // top, closest('button') would not find this button and the label would differ.
    expect(await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe('下载')
    await shoot(app.page, 'material-formula.png')

    expect(await starButton.getAttribute('aria-pressed')).toBe('true')
    await starButton.tap()
    // The text tells the mask for removing a favourite from the one for adding it, which is
    // awaited after the second tap.
    await app.page.getByTestId('loading-mask').filter({ hasText: '取消收藏~' }).waitFor()
    await toast(app.page, '已取消收藏').waitFor()
    // The star turns over 2000 ms after the reply, when the mask goes.
    expect(await starButton.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => starButton.getAttribute('aria-pressed'), { timeout: 4000 }).toBe('false')
    // The next tap has to wait for this, since the mask covers the page while it stands.
    await app.page.getByTestId('loading-mask').waitFor({ state: 'hidden' })
    await starButton.tap()
    await app.page.getByTestId('loading-mask').filter({ hasText: '添加收藏~' }).waitFor()
    await toast(app.page, '收藏成功').waitFor()
    await expect.poll(() => starButton.getAttribute('aria-pressed'), { timeout: 4000 }).toBe('true')
    await app.page.getByTestId('loading-mask').waitFor({ state: 'hidden' })

    await download.tap()
    await expect.poll(() => nativeToast(app.page).innerText()).toBe(`${SAVED}/storage/emulated/0/Android/data/app.kerovan/downloads/配套图书.pdf`)
    await expect.poll(app.route, { timeout: 6000 }).toMatch(new RegExp(`^${VIEWER}\\?file=blob%3A`))
    await expectPdfShown(app, 2)
    // One step back closes the viewer, and the next leaves the formula page for its catalogue,
    // where the other entry is tapped.
    await back(app)

    // A first file without an address leaves the empty state, though a later one has one.
    await back(app)
    await subEntry(app, '等价无穷小').tap()
    await topFrame(app).getByText('暂无信息内容').waitFor()
    expect(await viewer(app).count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('the viewer refuses a file of another host, and shows a file of the backend by its address', async () => {
    const app = await openPastPrompt(phone, 'android', `${VIEWER}?file=${encodeURIComponent('https://evil.example/a.pdf')}`, { signedIn: true })
    await viewer(app).waitFor()
    await topFrame(app).getByText('只能预览本应用服务器上的文件').waitFor()
    expect(await pages(app).count()).toBe(0)
    await shoot(app.page, 'material-viewer-refused.png')
    // The route stands behind the "#", with its own query. The file's address is encoded as a
    // whole, so its colon and slashes stay inside the single value of "file".
    await app.page.goto(`${inject('baseUrl')}/#${VIEWER}?file=${encodeURIComponent(`${inject('baseUrl')}/documents/integrals.pdf`)}`)
    await expectPdfShown(app, 2)
  })
})

describe('documents on an iPhone', () => {
  it('the formula page shows the PDF and the document bar centres its title', async () => {
    // The encoded name reads 第三章, the text the heading must show, so decoding is checked on this
    // profile too.
    const app = await openPastPrompt(phone, 'iphone', '/threePages/formula/catalogue?parentId=3210&name=%E7%AC%AC%E4%B8%89%E7%AB%A0', { signedIn: true })
    await expect.poll(() => heading(app).innerText()).toBe('第三章')
    await subEntry(app, '泰勒公式').tap()
    // An address with spaces and Chinese reaches the viewer whole.
    await expectPdfShown(app, 3)
    await shoot(app.page, 'material-formula-iphone.png')

    await app.page.goto(`${inject('baseUrl')}/#/threePages/material/detail?id=3101&collectionFlags=false`)
    await documents(app).first().waitFor()
    const title = topFrame(app).locator('.nav-collect__title')
    expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center')
    const box = (await title.boundingBox())!
    const width = app.page.viewportSize()!.width
    // Centred text in a box that is itself off centre would still look wrong, so the box is
    // measured as well. In a window 390 wide, a box at 95 with a width of 200 has its middle at
    // 195, which is exact; less than 2 pixels of difference is allowed.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2)
    await shoot(app.page, 'material-detail-iphone.png')
  })
})

describe('the material tab under store review', () => {
  it.each<ProfileName>(['android', 'iphone'])('on %s keeps the app\'s own tab bar and the same entries', async (profile) => {
    const app = await openReview(profile)
    await topFrame(app).locator('.r-tabbar').waitFor()
    // The bar found by the shared helper must be hidden while the one inside the top frame shows,
    // so the student does not see two.
    await expect.poll(() => tabBar(app.page).isVisible()).toBe(false)
    expect(await tiles(app).count()).toBe(6)
    await shoot(app.page, `material-review-${profile}.png`)
  })
})
