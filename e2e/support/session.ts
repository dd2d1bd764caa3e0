import type { Page } from 'playwright-core'
import { inject } from 'vitest'

/** The token the app keeps in storage ("Bearer …"), or "" when signed out. */
export async function storedToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('token'))
  const value: unknown = stored === null ? '' : JSON.parse(stored)
  return typeof value === 'string' ? value : ''
}

/** Asks the demo backend for the account of a token, as the app's refresh does; answers the body's code. */
export async function accountCode(authorization: string): Promise<unknown> {
  const res = await fetch(`${inject('baseUrl')}/appApi/app/auth/getInfo`, { headers: { authorization } })
  const body = (await res.json()) as { code?: unknown }
  return body.code
}
