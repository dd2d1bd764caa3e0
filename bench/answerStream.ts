/**
 * A streamed answer in the answer view: a 3,000-character maths answer in 2-8 character chunks
 * in headless Chromium, each chunk timed from its arrival until the view is laid out again.
 * Flat means the last tenth of the chunks costs what the first tenth does.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { PROFILES } from '../e2e/support/profiles'
import type { StreamTimes } from './answer/types'
import { median } from './paint'

const ANSWER_LENGTH = 3000

interface TenthFigures {
  chunks: number
  first: number
  last: number
}

/** Median per-chunk time of the first and of the last tenth of the chunks. */
function tenths(times: number[]): { first: number; last: number } {
  const tenth = Math.max(1, Math.floor(times.length / 10))
  return { first: median(times.slice(0, tenth)), last: median(times.slice(-tenth)) }
}

const ms = (value: number) => `${value.toFixed(2)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

function section(view: TenthFigures, whole: TenthFigures, finish: number, fromHistory: number, runs: number): string {
  return `## Streaming an answer

A ${ANSWER_LENGTH}-character maths answer (headings, bold text, inline and display formulas) streams into
the answer view in ${view.chunks} chunks of 2 to 8 characters (\`bench/answer/\`, Android profile, headless
Chromium). Each chunk is timed from its arrival until the view is redrawn and laid out: the
frame's conversion of the open tail, Vue's redraw and the layout. The view converts each settled
block once and redraws only the tail, so the time per chunk should stay flat as the answer grows.
For comparison, the second row converts the whole text received so far on every chunk (without
drawing it). Medians over each tenth of the chunks, then over ${runs} runs; the browser's clock
counts in steps of 0.1 ms.

| per-chunk time | first tenth | last tenth | last / first |
| --- | ---: | ---: | ---: |
| answer view (tail per frame) | ${ms(view.first)} | ${ms(view.last)} | ${ratio(view.last, view.first)} |
| whole text per chunk (not used) | ${ms(whole.first)} | ${ms(whole.last)} | ${ratio(whole.last, whole.first)} |

When the answer ends, its last conversion and redraw take ${ms(finish)}; an answer of the same
length that is already finished when it is shown (from the history) takes ${ms(fromHistory)} to
convert, typeset and draw.
`
}

/** Builds the answer page with the app's own Vite configuration and streams answers into it. */
export async function measureAnswerStream(browser: Browser, root: string, runs: number): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kerovan-answer-'))
  let server: ReturnType<typeof buildServer> | undefined
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'answer'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
    server = buildServer({ distDir: outDir })
    const url = await server.app.listen({ host: '127.0.0.1', port: 0 })
    const context = await browser.newContext(PROFILES.android)
    try {
      const page = await context.newPage()
      await page.goto(`${url}/`, { waitUntil: 'load' })
      await page.waitForFunction(() => typeof window.streamAnswer === 'function')
      // A first answer warms the engine up; every run sets formulas of its own.
      await page.evaluate((length) => window.streamAnswer(length, 99, 1000), ANSWER_LENGTH)
      const results: StreamTimes[] = []
      for (let run = 0; run < runs; run++) {
        results.push(await page.evaluate(([length, seed]) => window.streamAnswer(length, seed, seed * 100), [ANSWER_LENGTH, run + 1]))
      }
      const summary = (pick: (times: StreamTimes) => number[]): TenthFigures => {
        const perRun = results.map((times) => tenths(pick(times)))
        return {
          chunks: median(results.map((times) => pick(times).length)),
          first: median(perRun.map((figures) => figures.first)),
          last: median(perRun.map((figures) => figures.last)),
        }
      }
      return section(
        summary((times) => times.chunks),
        summary((times) => times.whole),
        median(results.map((times) => times.finish)),
        median(results.map((times) => times.fromHistory)),
        runs,
      )
    } finally {
      await context.close()
    }
  } finally {
    await server?.app.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
