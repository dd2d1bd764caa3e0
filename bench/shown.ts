import type { Browser } from 'playwright-core'
import { PROFILES } from '../e2e/support/profiles'

export interface ShownFigures {
  /** Milliseconds from navigation start until every `ready` element is on screen, pictures decoded. */
  shown: number
  /** Bytes that came over the network until then (the document, files and backend replies). */
  transfer: number
  /** Of those, the JavaScript files. */
  jsTransfer: number
}

/**
 * A cold start (new context, empty cache) on the iPhone profile, which has no first-start prompt
 * over the page, timed until the screen shows what `ready` names: each selector must match a
 * visible element, and each picture among them must have loaded.
 */
export async function timeUntilShown(browser: Browser, url: string, ready: string[]): Promise<ShownFigures> {
  const context = await browser.newContext(PROFILES.iphone)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(
      (selectors) => {
        for (const selector of selectors) {
          const element = document.querySelector(selector)
          if (!element || element.getBoundingClientRect().height === 0) return false
          if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false
        }
        return performance.now()
      },
      ready,
      { timeout: 15_000, polling: 'raf' },
    )
    const shown = Number(await handle.jsonValue())
    const sizes = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
      // No named helpers in here: the bundler would wrap them in a function the page doesn't have.
      let transfer = 0
      let jsTransfer = 0
      for (const entry of entries) {
        if (entry.responseEnd > until) continue
        transfer += entry.transferSize
        if (/\.m?js(\?|$)/.test(new URL(entry.name).pathname)) jsTransfer += entry.transferSize
      }
      return { transfer, jsTransfer }
    }, shown)
    return { shown, ...sizes }
  } finally {
    await context.close()
  }
}
