/**
 * A mid-range phone on mobile data, as the student feels the app: a 375 × 812 screen, the CPU
 * slowed down four times and Chrome's "Fast 3G" network (562.5 ms round trips, 1.44 Mbit/s down,
 * 675 kbit/s up), set through the DevTools protocol. Every cold start is a new browser context
 * with an empty cache, served compressed by the demo backend on loopback.
 */
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
import { PROFILES } from '../e2e/support/profiles'
import { median } from './paint'

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: PROFILES.android.userAgent,
  locale: 'zh-CN',
}

export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1_000_000) / 8,
  uploadThroughput: (0.675 * 1_000_000) / 8,
}
export const CPU_SLOWDOWN = 4

export interface PhoneOptions {
  /** A session token to start signed in with ("Bearer " is added). */
  token?: string
  /** Network and CPU as the phone's; off for the long loops that measure memory. */
  throttled?: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** What the page records for the bench from its first moment. */
interface PhoneRecord {
  lcp: number
  shifts: { time: number; value: number }[]
}

declare global {
  interface Window {
    __phone: PhoneRecord
  }
}

/**
 * A fresh phone: the privacy prompt already accepted (the student has opened the app before),
 * optionally signed in, with observers of the largest paint and of layout shifts.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext(PHONE)
  // tsx names the functions it compiles through a helper of its own; pages evaluated here need it too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn)' })
  await context.addInitScript((token) => {
    // Storage holds JSON values, the token with its "Bearer " prefix.
    localStorage.setItem('privacyAccepted', 'true')
    if (token) localStorage.setItem('token', JSON.stringify(`Bearer ${token}`))
    performance.setResourceTimingBufferSize(5000)
    const record: PhoneRecord = { lcp: 0, shifts: [] }
    window.__phone = record
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) record.shifts.push({ time: entry.startTime, value: entry.value })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, options.token ?? '')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (options.throttled !== false) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', FAST_3G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  return { context, page, cdp, close: () => context.close() }
}

/** Waits until every selector shows a visible element, pictures among them decoded; the time then. */
export async function waitShown(page: Page, ready: readonly string[], timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (selectors) => {
      for (const selector of selectors) {
        const element = document.querySelector(selector)
        if (!element || element.getBoundingClientRect().height === 0) return false
        if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false
      }
      return performance.now()
    },
    [...ready],
    { timeout, polling: 'raf' },
  )
  return Number(await handle.jsonValue())
}

/** Layout shift as browsers score it: the largest session of shifts less than 1 s apart, at most 5 s long. */
export function layoutShiftScore(shifts: readonly { time: number; value: number }[]): number {
  let best = 0
  let current = 0
  let start = -Infinity
  let last = -Infinity
  for (const shift of [...shifts].sort((a, b) => a.time - b.time)) {
    if (shift.time - last > 1000 || shift.time - start > 5000) {
      current = 0
      start = shift.time
    }
    current += shift.value
    last = shift.time
    best = Math.max(best, current)
  }
  return best
}

export interface PaintFigures {
  /** First contentful paint, ms from navigation start. */
  fcp: number
  /** Largest contentful paint once the screen shows its content, ms. */
  lcp: number
  /** Until the `ready` elements show, ms. */
  shown: number
  /** Layout shift of the start. */
  cls: number
}

/** One cold start of `url` on the phone until `ready` shows, and a moment more for the last paints. */
export async function coldPaint(browser: Browser, url: string, ready: readonly string[], token?: string): Promise<PaintFigures> {
  const phone = await openPhone(browser, { token })
  try {
    await phone.page.goto(url, { waitUntil: 'commit' })
    const shown = await waitShown(phone.page, ready)
    await phone.page.waitForTimeout(1000)
    const figures = await phone.page.evaluate(() => {
      const paints = performance.getEntriesByType('paint')
      const fcp = (paints.find((p) => p.name === 'first-contentful-paint') ?? paints.find((p) => p.name === 'first-paint'))?.startTime ?? NaN
      return { fcp, lcp: window.__phone.lcp, shifts: window.__phone.shifts }
    })
    return { fcp: figures.fcp, lcp: figures.lcp || figures.fcp, shown, cls: layoutShiftScore(figures.shifts) }
  } finally {
    await phone.close()
  }
}

export interface PaintTarget {
  name: string
  url: string
  ready: readonly string[]
  token?: string
}

/** Medians of `runs` cold starts of each target, the targets taking turns so a slow moment hits all alike. */
export async function medianPaints(browser: Browser, targets: readonly PaintTarget[], runs: number): Promise<Map<string, PaintFigures>> {
  const all = new Map<string, PaintFigures[]>(targets.map((t) => [t.name, []]))
  // One start each first: the server's caches (formula pictures) warm up as they would in use.
  for (const target of targets) await coldPaint(browser, target.url, target.ready, target.token)
  for (let run = 0; run < runs; run++) {
    for (const target of targets) all.get(target.name)?.push(await coldPaint(browser, target.url, target.ready, target.token))
  }
  const result = new Map<string, PaintFigures>()
  for (const [name, list] of all) {
    result.set(name, {
      fcp: median(list.map((f) => f.fcp)),
      lcp: median(list.map((f) => f.lcp)),
      shown: median(list.map((f) => f.shown)),
      cls: median(list.map((f) => f.cls)),
    })
  }
  return result
}
