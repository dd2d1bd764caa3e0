import type { Locator, Page } from 'playwright-core'

export const TAB_TEXTS = ['首页', '课程', '学习', '资料', '我的'] as const
export const TAB_COLOR = 'rgb(112, 112, 112)'
export const TAB_SELECTED_COLOR = 'rgb(83, 114, 193)'

export const PRIVACY_TITLE = '个人信息保护指引'

/** The platform's own tab bar at the foot of a tab page. */
export function tabBar(page: Page): Locator {
  return page.locator('nav.k-tab-bar')
}

/** One entry of the tab bar, by its text. */
export function tab(page: Page, text: string): Locator {
  return tabBar(page).getByRole('button', { name: text, exact: true })
}

/** The native navigation bar's title of the top page (covered pages are hidden from the accessibility tree). */
export function navigationTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1 })
}

export function textColor(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color)
}

/** The Android first-start prompt; accepting it lets the rest of a test use the app. */
export async function acceptPrivacyPrompt(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: PRIVACY_TITLE })
  await dialog.getByRole('button', { name: '同意并继续' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
