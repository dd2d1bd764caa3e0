import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest'
import { launchChromium } from './chromium'
import { PROFILES, type ProfileName } from './profiles'

export const RESULTS_DIR = join(process.cwd(), 'test-results', 'e2e')

export interface OpenApp {
  page: Page
  context: BrowserContext
  /** Uncaught errors the page raised so far. */
  pageErrors: Error[]
  /**
   * What the Content-Security-Policy blocked so far, in the app or a frame of it. Any entry fails
   * the test when it ends; a test that provokes one on purpose empties the list itself.
   */
  violations: string[]
  /** The address's hash without "#", exactly as the address bar has it. */
  route(): string
}

export interface Fault {
  path: string
  code?: number
  status?: number
  delay?: number
  body?: unknown
  times?: number
}

export interface OpenOptions {
  /** Starts with a session of the demo account stored, as the sign-in screens leave it. */
  signedIn?: boolean
  /** With `signedIn`: the session is this demo account's instead. */
  userId?: number
}

async function postTest(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${inject('baseUrl')}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`demo backend refused ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

export const resetBackend = () => postTest('reset', {})
export const setFault = (fault: Fault) => postTest('fault', fault)

async function demoToken(userId?: number): Promise<string> {
  const reply = (await postTest('session', userId === undefined ? {} : { userId })) as { data?: { token?: unknown } }
  if (typeof reply.data?.token !== 'string') throw new Error('demo backend gave no session token')
  return reply.data.token
}

const fileSafe = (text: string) => text.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120)

/**
 * One browser per test file; every `open` is a fresh phone (empty storage, so a first
 * start) against a freshly reset backend, closed when its test ends and photographed
 * into test-results/e2e/ when the test failed.
 */
export function usePhone(): { open(profile: ProfileName, route?: string, options?: OpenOptions): Promise<OpenApp> } {
  let browser: Browser | undefined

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  return {
    async open(profile, route = '/pages/home/index', options = {}) {
      if (!browser) throw new Error('usePhone() must be called at the top level of a test file')
      await resetBackend()
      const context = await browser.newContext(PROFILES[profile])
      if (options.signedIn) {
        // Storage keeps values as JSON, and the session's token with its "Bearer " prefix.
        const stored = JSON.stringify(`Bearer ${await demoToken(options.userId)}`)
        await context.addInitScript((value) => {
          if (!localStorage.getItem('token')) localStorage.setItem('token', value)
        }, stored)
      }
      const violations: string[] = []
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`)
        })
      })
      const page = await context.newPage()
      const pageErrors: Error[] = []
      page.on('pageerror', (error) => pageErrors.push(error))

      onTestFinished(async ({ task }) => {
        if (task.result?.state === 'fail') {
          mkdirSync(RESULTS_DIR, { recursive: true })
          const file = join(RESULTS_DIR, `${fileSafe(task.name)}-${profile}.png`)
          await page.screenshot({ path: file, fullPage: true }).catch(() => undefined)
          console.error(`screenshot of the failed test: ${file}`)
        }
        await context.close()
        if (violations.length > 0) {
          throw new Error(`the page broke its Content-Security-Policy:\n${violations.join('\n')}`)
        }
      })

      await page.goto(`${inject('baseUrl')}/#${route}`)
      return {
        page,
        context,
        pageErrors,
        violations,
        route: () => new URL(page.url()).hash.replace(/^#/, ''),
      }
    },
  }
}
