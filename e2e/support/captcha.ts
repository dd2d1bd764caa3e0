import type { Page, Response } from 'playwright-core'
import { inject } from 'vitest'

/** The slider pop-up that is open now. */
export const captchaPopup = (page: Page) => page.locator('.slider-captcha:visible')

/** The next puzzle the app fetches; call before the tap that opens the slider. */
export function nextPuzzle(page: Page): Promise<Response> {
  return page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/captcha/get'))
}

/** Where the demo backend put the gap of a puzzle; only its test mode tells. */
export async function gapOf(puzzle: Response): Promise<number> {
  const body = (await puzzle.json()) as { data?: { token?: unknown } }
  const res = await fetch(`${inject('baseUrl')}/__test__/captcha`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: body.data?.token }),
  })
  const reply = (await res.json()) as { data?: { x?: unknown } }
  if (typeof reply.data?.x !== 'number') throw new Error('the demo backend knows no such puzzle')
  return reply.data.x
}

/** Drags the slider's handle `distance` CSS pixels to the right with the mouse and lets go. */
export async function dragHandle(page: Page, distance: number): Promise<void> {
  const handle = captchaPopup(page).locator('[data-test="handle"]')
  await captchaPopup(page).locator('[data-test="piece"]').waitFor()
  const box = await handle.boundingBox()
  if (!box) throw new Error('the slider handle is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + distance, y, { steps: 12 })
  await page.mouse.up()
}

/** Opens the slider with `open` (the tap on the send button) and answers where its gap is. */
export async function openSlider(page: Page, open: () => Promise<void>): Promise<number> {
  const puzzle = nextPuzzle(page)
  await open()
  return gapOf(await puzzle)
}

/** Solves the slider as a student would: `open` taps whatever opens it, the piece goes into the gap. */
export async function solveSlider(page: Page, open: () => Promise<void>): Promise<void> {
  await dragHandle(page, await openSlider(page, open))
}
