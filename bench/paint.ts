/*
 * Times a page's first paint in a browser context of its own, and supplies the median that the
 * bench's repeated runs are reduced with.
 */
import type { Browser } from 'playwright-core'
import { PROFILES } from '../e2e/support/profiles'

/** Milliseconds from navigation start to the first contentful paint, on a fresh phone (empty cache). */
export async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PROFILES.android)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    // Polls because the load event can come before the paint entry is recorded.
    const handle = await page.waitForFunction(
      () => {
        const paints = performance.getEntriesByType('paint')
        const entry = paints.find((p) => p.name === 'first-contentful-paint') ?? paints.find((p) => p.name === 'first-paint')
        return entry ? entry.startTime : false
      },
      undefined,
      { timeout: 15_000, polling: 50 },
    )
    return Number(await handle.jsonValue())
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  // 1, 2, 4, 9 gives 3; an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
