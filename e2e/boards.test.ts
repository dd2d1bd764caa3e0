/*
 * Drives two drawing surfaces, the answer board over a question and the handwriting page, in a
 * browser with the android profile, and judges them by the pixels on their canvases. Strokes are
 * made with mouse moves placed relative to the canvas, then the pixels are read back and counted.
 * Each test is one long path in which a step builds on the one before: what was saved is picked
 * from the history or the page list and measured again. Ink counts are compared with thresholds or
 * with an earlier count, not with exact images. Screenshots for the docs are taken on the way.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPastPrompt } from './support/open'
import { usePhone } from './support/phone'

const phone = usePhone()
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')
/**
 * The opened question is the one labelled 1-2, which the test waits for before it taps the board
 * button.
 */
const ROUTE = '/subPages/topic/index?scene=3&relationId=101002&bookId=101'

/** A drag with the mouse across the canvas, in steps, as a finger would write. */
async function drag(page: Page, canvas: Locator, from: [number, number], to: [number, number]): Promise<void> {
  // The points passed in count from the canvas's top left corner, while the mouse works in page
  // coordinates, so the box's offset is added to both.
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + from[0], box.y + from[1])
  await page.mouse.down()
  // Twelve intermediate moves give the canvas points along the way; one jump would deliver just
  // the end point.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 12 })
  await page.mouse.up()
}

/**
 * Waits for the toast to go as well as to come. The same text is awaited again later, and a toast
 * still on screen from the first save would satisfy that second wait too early.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** Picks the first history picture and waits for the sheet to be gone, so the next drag reaches the canvas. */
async function pickFirst(page: Page): Promise<void> {
  await page.getByTestId('answer-board-entry').first().locator('img').tap()
  await page.getByTestId('answer-board-history-sheet').waitFor({ state: 'hidden' })
  // The overlay is checked apart from the sheet, as it can still be visible, and catch the drag,
  // after the sheet is hidden.
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
}

/** Page ids of the listed boards, in list order. */
const boardIds = (page: Page) => page.getByTestId('answer-board-entry').evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-board-id')))

/** How much of the canvas holds ink (any pixel not fully transparent). */
const inked = (canvas: Locator) =>
  canvas.evaluate((element) => {
    const surface = element as HTMLCanvasElement
    const data = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data
    let count = 0
    // Pixels come as four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
    // visits the alpha values.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
    return count
  })

describe('the answer board on android', () => {
  it('draws over the question, saves, replaces a picked board, keeps its picture on undo and deletes it', async () => {
    const { page } = await openPastPrompt(phone, 'android', ROUTE, { signedIn: true })
    await page.getByTestId('topic-number-label').first().filter({ hasText: '1-2' }).waitFor()
    await page.getByTestId('topic-answer-board').first().tap()
    const board = page.getByTestId('answer-board')
    const canvas = page.getByTestId('answer-board-canvas')
    await canvas.waitFor()

    // Adds up the scroll offset of all elements, so a stroke that scrolls the page or an inner
    // container changes the sum. Comparing it before and after the drag shows that drawing does
    // not move what lies underneath.
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('*')].reduce((sum, element) => sum + element.scrollTop, 0))
    const before = await scrolled()
    await drag(page, canvas, [60, 120], [300, 420])
    await expect.poll(() => inked(canvas)).toBeGreaterThan(200)
    expect(await scrolled()).toBe(before)
    // The ink of a single stroke, the yardstick for the two-stroke checks below.
    const oneLine = await inked(canvas)

    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS, 'answer-board.png') })

    await board.getByText('保存').tap()
    await toast(page, '已保存')
    await board.getByText('历史').tap()
    await expect.poll(() => boardIds(page)).toHaveLength(1)
    const [saved] = await boardIds(page)

    // Picked, drawn on and saved: the same board with a new picture.
    const picture = () => page.getByTestId('answer-board-entry').first().locator('img').getAttribute('src')
    // Read before the board is picked and saved again, so the later comparison can tell that the
    // picture changed while the board id stayed the same.
    const first = await picture()
    await pickFirst(page)
    await expect.poll(() => inked(canvas)).toBeGreaterThan(200)
    await drag(page, canvas, [300, 120], [60, 420])
    await board.getByText('保存').tap()
    await toast(page, '已保存')
    await board.getByText('历史').tap()
    // Covers two things at once: no second entry was added, and the one entry still has the id of
    // the first save.
    await expect.poll(() => boardIds(page)).toEqual([saved])
    expect(await picture()).not.toBe(first)
    // The replaced picture holds both lines: the picked one and the one drawn over it.
    await pickFirst(page)
    // The two strokes mirror each other and are equally long, so together they hold nearly twice
    // the ink, less where they cross. If one stroke is 1000 pixels, the count must pass 1600,
    // which neither stroke reaches alone.
    await expect.poll(() => inked(canvas)).toBeGreaterThan(oneLine * 1.6)

    // Undo after picking leaves the picture on the surface.
    await drag(page, canvas, [100, 500], [120, 520])
    await board.getByText('撤销').tap()
    // A fixed pause, because the next line checks that ink is still there. A poll would succeed at
    // once, before an undo that wrongly clears the picture had shown its effect.
    await page.waitForTimeout(300)
    expect(await inked(canvas)).toBeGreaterThan(oneLine * 1.6)

    await board.getByText('历史').tap()
    await page.getByTestId('answer-board-entry').first().waitFor()
    // Gives the sheet time to come to rest before the screenshot.
    await page.waitForTimeout(400)
    await page.screenshot({ path: join(SCREENSHOTS, 'answer-board-history.png') })
    await page.getByTestId('answer-board-delete').first().tap()
    await toast(page, '删除成功')
    await expect.poll(() => boardIds(page)).toEqual([])
    // Deleting the last entry leaves the history sheet open, so it has to be closed before the
    // board's own close button can be tapped.
    await page.locator('.van-popup__close-icon:visible').tap()

    await board.getByText('关闭').tap()
    await board.waitFor({ state: 'detached' })
  })
})

/** Ink (pixels clearly darker than the white page) in the four quarters: top left, top right, bottom left, bottom right. */
const quarters = (canvas: Locator) =>
  canvas.evaluate((element) => {
    const surface = element as HTMLCanvasElement
    const { width, height } = surface
    const data = surface.getContext('2d')!.getImageData(0, 0, width, height).data
    const counts = [0, 0, 0, 0]
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Offset of the pixel's red byte. Red alone is compared, which is enough to tell dark ink
        // from white. A transparent pixel reads as 0 and would count as ink, so this measure needs
        // a canvas with an opaque background.
        const i = (y * width + x) * 4
        // The row half adds 0 or 2 and the column half 0 or 1. On a canvas of 400 by 600, the
        // pixel at x 250, y 400 gives 2 + 1 = 3, the bottom right.
        if (data[i] < 180) counts[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]++
      }
    return counts
  })

describe('the handwriting page on android', () => {
  it('saves a page and loads it back upright, twice over', async () => {
    const { page } = await openPastPrompt(phone, 'android', '/subPages/topic/drawBoard?id=2102&relationId=101002&bookId=101&scene=3', { signedIn: true })
    const canvas = page.getByTestId('handwriting-canvas')
    await canvas.waitFor()
    await page.waitForTimeout(300)
    // Writing in the top left quarter only.
    await drag(page, canvas, [30, 40], [110, 200])
    const written = await quarters(canvas)
    expect(written[0]).toBeGreaterThan(100)
    // Exactly zero is possible here because the stroke was just drawn. It also proves the starting
    // point: a page loaded back turned or mirrored would put ink into one of these quarters.
    expect(written[1] + written[2] + written[3]).toBe(0)
    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS, 'handwriting.png') })

    // The second pass saves what the first one loaded, so a turn or shift applied on each save or
    // load would show up here even if a single trip looked right.
    for (let round = 0; round < 2; round++) {
      await page.getByTestId('handwriting-save').tap()
      await toast(page, '已保存')
      await page.getByTestId('handwriting-pages').tap()
      // One tile in both passes: saving again must not add another page to the list.
      await expect.poll(() => page.getByTestId('handwriting-tile').count()).toBe(1)
      await page.getByTestId('handwriting-tile').first().tap()
      await expect.poll(async () => (await quarters(canvas))[0]).toBeGreaterThan(100)
      const [topLeft, topRight, bottomLeft, bottomRight] = await quarters(canvas)
      // Looser than the zero before saving, since the page has been through a stored picture. With
      // 1000 dark pixels in the top left, the other three quarters together must stay below 200.
      expect(topRight + bottomLeft + bottomRight).toBeLessThan(topLeft / 5)
    }
  })
})
