import type { Page } from 'playwright-core'
import { inject } from 'vitest'

const topPage = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')

/** A field of the top page, by its placeholder. */
export const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })

/** A button of the top page, by its text. */
export const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole('button', { name, exact: typeof name === 'string' })

/** The agreement tick of the top page (its box, not the links beside it). */
export const agreementTick = (page: Page) => topPage(page).locator('.van-checkbox__icon')

/** A toast or other text anywhere on screen. */
export const shownText = (page: Page, text: string) => page.getByText(text, { exact: true })

/** The code the demo backend answers a password sign-in with, as the app would send it. */
export async function passwordSignInCode(phoneNumber: string, password: string): Promise<unknown> {
  const res = await fetch(`${inject('baseUrl')}/appApi/app/auth/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password, code: '', smsCode: '' }),
  })
  return ((await res.json()) as { code?: unknown }).code
}
