/**
 * The practice screen on the phone: the steps between questions (how soon the next question's
 * number and formulas show, and what each step asks of the network, forward and back), its
 * layout shift, and the memory that 50 openings and closings of the screen leave behind.
 */
import type { Browser, Page } from 'playwright-core'
import { median } from './paint'
import { FAST_3G, layoutShiftScore, openPhone, waitShown } from './phone'

/** The question part's formula pictures have all arrived and are drawn. */
export const PRACTICE_READY = ['[data-testid="topic-stem"] img[src^="data:image/svg"]']
const FORMULA_SERVICE = '/tarnowe-tex/'
const QUIET_MS = 1500
const STEP_LIMIT_MS = 30_000

export interface StepFigures {
  /** From the tap until the new question's number shows, ms. */
  number: number
  /** From the tap until its formula pictures (stem and options, on screen) are drawn, ms. */
  formulas: number
  /** From the arrival of its record until then, ms. */
  formulasAfterRecord: number
  requests: number
  formulaRequests: number
}

/** One tap on "上一题" or "下一题", timed inside the page. */
async function timedStep(page: Page, direction: 'prev' | 'next'): Promise<Omit<StepFigures, 'requests' | 'formulaRequests'>> {
  return page.evaluate(
    async ([dir, limit]) => {
      const label = () => document.querySelector('.practice__question [data-testid="topic-number-label"]')?.textContent ?? ''
      const before = label()
      const start = performance.now()
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
      ;(document.querySelector(`[data-testid="footer-${dir}"]`) as HTMLElement).click()
      let number = NaN
      for (;;) {
        const now = await frame()
        if (now - start > limit) throw new Error(`the step did not end within ${limit} ms`)
        if (Number.isNaN(number) && label() !== before) number = now - start
        if (Number.isNaN(number)) continue
        const part = document.querySelector('.practice__question')
        if (!part || part.querySelector('[data-testid="topic-label-pending"]')) continue
        const pictures = [...part.querySelectorAll<HTMLImageElement>('img[src^="data:image/svg"]')].filter(
          (img) => img.getBoundingClientRect().top < innerHeight,
        )
        if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth > 0)) continue
        const records = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (entry) => entry.startTime >= start && /exercise\/book\/getFirstInfo/.test(entry.name),
        )
        const record = records.at(-1)?.responseEnd ?? start
        return { number, formulas: now - start, formulasAfterRecord: now - record }
      }
    },
    [direction, STEP_LIMIT_MS] as const,
  )
}

/** Waits until the page has asked nothing for `QUIET_MS`. */
async function quiet(page: Page, log: readonly { time: number }[]): Promise<void> {
  const until = Date.now() + STEP_LIMIT_MS
  while (Date.now() < until) {
    const last = log.at(-1)?.time ?? 0
    if (Date.now() - last >= QUIET_MS) return
    await page.waitForTimeout(200)
  }
}

export interface PracticeFigures {
  forward: StepFigures
  back: StepFigures
  /** Layout shift of the screen over its start and every step. */
  cls: number
  rtt: number
}

const medianOf = (steps: StepFigures[]): StepFigures => ({
  number: median(steps.map((s) => s.number)),
  formulas: median(steps.map((s) => s.formulas)),
  formulasAfterRecord: median(steps.map((s) => s.formulasAfterRecord)),
  requests: median(steps.map((s) => s.requests)),
  formulaRequests: median(steps.map((s) => s.formulaRequests)),
})

/** `steps` steps forward through the book from `url`, then as many back, on the throttled phone. */
export async function measurePracticeSteps(browser: Browser, url: string, token: string, steps: number): Promise<PracticeFigures> {
  const phone = await openPhone(browser, { token })
  try {
    const { page } = phone
    const log: { time: number; url: string }[] = []
    page.on('request', (request) => log.push({ time: Date.now(), url: request.url() }))
    await page.goto(url, { waitUntil: 'commit' })
    await waitShown(page, PRACTICE_READY)
    await quiet(page, log)
    const walk = async (direction: 'prev' | 'next'): Promise<StepFigures> => {
      const from = log.length
      const timed = await timedStep(page, direction)
      await quiet(page, log)
      const asked = log.slice(from)
      return { ...timed, requests: asked.length, formulaRequests: asked.filter((r) => r.url.includes(FORMULA_SERVICE)).length }
    }
    const forward: StepFigures[] = []
    const back: StepFigures[] = []
    for (let i = 0; i < steps; i++) forward.push(await walk('next'))
    for (let i = 0; i < steps; i++) back.push(await walk('prev'))
    const shifts = await page.evaluate(() => window.__phone.shifts)
    return { forward: medianOf(forward), back: medianOf(back), cls: layoutShiftScore(shifts), rtt: FAST_3G.latency }
  } finally {
    await phone.close()
  }
}

export interface HeapFigures {
  cycles: number
  before: number
  after: number
}

const usedHeap = async (phone: Awaited<ReturnType<typeof openPhone>>): Promise<number> => {
  // Twice: what the first collection frees may hold more that only the second finds.
  await phone.cdp.send('HeapProfiler.collectGarbage')
  await phone.cdp.send('HeapProfiler.collectGarbage')
  const usage = (await phone.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usage.usedSize
}

/**
 * Opens the practice screen over the home tab and goes back, `cycles` times, on an unthrottled
 * phone; the heap is measured after a few warm-up cycles and after the last one, each time after
 * collecting garbage.
 */
export async function measureHeapGrowth(browser: Browser, homeUrl: string, practiceHash: string, homeReady: readonly string[], token: string, cycles: number): Promise<HeapFigures> {
  const phone = await openPhone(browser, { token, throttled: false })
  try {
    const { page } = phone
    await page.goto(homeUrl, { waitUntil: 'commit' })
    await waitShown(page, homeReady)
    await phone.cdp.send('HeapProfiler.enable')
    const cycle = async () => {
      await page.evaluate((hash) => {
        location.hash = hash
      }, practiceHash)
      await waitShown(page, PRACTICE_READY, 15_000)
      await page.evaluate(() => history.back())
      await page.waitForFunction(() => !document.querySelector('[data-testid="practice-screen"]'), undefined, { timeout: 15_000 })
    }
    for (let i = 0; i < 3; i++) await cycle()
    const before = await usedHeap(phone)
    for (let i = 0; i < cycles; i++) await cycle()
    const after = await usedHeap(phone)
    return { cycles, before, after }
  } finally {
    await phone.close()
  }
}
