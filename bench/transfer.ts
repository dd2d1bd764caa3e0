import type { Browser } from 'playwright-core'
import { PROFILES } from '../e2e/support/profiles'

export interface TransferFigures {
  /** Bytes over the network until the screen showed (headers included), as `transferSize` counts them. */
  transfer: number
  /** The same files and replies as they are once decoded. */
  decoded: number
  requests: number
}

/**
 * One cold start (new context, empty cache) on the iPhone profile until every `ready` selector
 * shows, counting what came over the network by then. Without `compressed` the browser asks for
 * every file and reply unencoded, as a server that compresses nothing would send them.
 */
export async function coldStartTransfer(browser: Browser, url: string, ready: string[], compressed: boolean): Promise<TransferFigures> {
  const context = await browser.newContext({
    ...PROFILES.iphone,
    extraHTTPHeaders: compressed ? {} : { 'accept-encoding': 'identity' },
  })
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
    return await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
      let transfer = 0
      let decoded = 0
      let requests = 0
      for (const entry of entries) {
        if (entry.responseEnd > until) continue
        transfer += entry.transferSize
        decoded += entry.decodedBodySize
        requests += 1
      }
      return { transfer, decoded, requests }
    }, shown)
  } finally {
    await context.close()
  }
}

export interface TransferRow {
  screen: string
  plain: TransferFigures
  compressed: TransferFigures
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/** The section of docs/performance.md that these figures fill. */
export function transferSection(rows: TransferRow[]): string {
  const lines = rows.map(
    ({ screen, plain, compressed }) =>
      `| ${screen} | ${plain.requests} | ${kb(plain.transfer)} | ${kb(compressed.transfer)} | ${(compressed.transfer / plain.transfer).toFixed(2)}× |`,
  )
  return `## Cold-start transfer with and without compression

A cold start (new context, empty cache, iPhone profile) of each screen until it shows its content,
counting every file and backend reply that arrived by then (\`transferSize\`, headers included).
"Uncompressed" asks for everything with \`Accept-Encoding: identity\`, which is what the server sent
before it served the build's brotli and gzip copies and compressed its JSON replies; "compressed"
is the browser's own \`Accept-Encoding\` (brotli).

| screen | requests | uncompressed | compressed | ratio |
| --- | ---: | ---: | ---: | ---: |
${lines.join('\n')}
`
}
