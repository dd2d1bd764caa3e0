import type { Locator } from 'playwright-core'
import { PRIVACY_TITLE, acceptPrivacyPrompt } from './app'
import type { OpenApp, OpenOptions, usePhone } from './phone'
import type { ProfileName } from './profiles'

/** Opens a route as a student finds it: on Android's first start the privacy prompt is accepted first. */
export async function openPastPrompt(
  phone: ReturnType<typeof usePhone>,
  profile: ProfileName,
  route: string,
  options: OpenOptions = {},
): Promise<OpenApp> {
  const app = await phone.open(profile, route, options)
  if (profile === 'android') {
    await app.page.getByRole('dialog', { name: PRIVACY_TITLE }).waitFor()
    await acceptPrivacyPrompt(app.page)
  }
  return app
}

/** The page on top of the stack (covered pages stay mounted underneath). */
export function topFrame(app: OpenApp): Locator {
  return app.page.locator('.k-frame:not(.k-frame--covered)')
}
