/*
 * Holds back the reply to a book's catalogue and checks that the loading mask does not trap the
 * student meanwhile. Both tests run for each profile name and start from the same helper, which
 * ends with the catalogue route open and the mask up. One leaves by the arrow in the navigation
 * bar, the other by the browser's history, and both then expect the study route and no mask.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { setFault, usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

const STUDY = '/pages/study/index'
const CATALOGUE_PATH = '/appApi/app/exercise/book/listCatalog'

const mask = (page: Page) => page.getByTestId('loading-mask')
/**
 * Resolved anew at each use, so it means the study tab before the tap, the catalogue after it, and
 * the tab again after going back.
 */
const topFrame = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')

/** The study tab, then a book whose catalogue answers only after a long while, under the mask. */
async function openSlowCatalogue(profile: ProfileName) {
  const app = await phone.open(profile, STUDY, { signedIn: true })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  const book = topFrame(app.page).locator('.book-item', { hasText: '高等数学' }).first()
  await book.waitFor()
  // Set before the tap, so the delay is in place when the catalogue asks. Its 20 s outlast the 5 s
  // the tests give the mask to go, so a mask that waited for the reply would fail them.
  await setFault({ path: CATALOGUE_PATH, delay: 20_000 })
  await book.locator('.book-item__title').tap()
  await expect.poll(app.route).toMatch(/^\/subPages\/topic\/menu\?id=101/)
  await mask(app.page).waitFor()
  return app
}

describe.each(PROFILE_NAMES)('a slow first load under the mask on %s', (profile) => {
  it('leaves the navigation bar uncovered, and its back arrow leads out and takes the mask along', async () => {
    const { page, route } = await openSlowCatalogue(profile)
    const back = topFrame(page).getByRole('button', { name: '返回' })
    const box = await back.boundingBox()
    if (!box) throw new Error('the catalogue shows no back arrow')
    // What a finger on the arrow would touch: the arrow, not the mask.
    const touched = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    })
    expect(touched).toBe('返回')
    await back.tap()
    await expect.poll(route).toBe(STUDY)
    await mask(page).waitFor({ state: 'detached', timeout: 5_000 })
  })

  it('the back key leads out as well, and the tab beneath answers at once', async () => {
    const { page, route } = await openSlowCatalogue(profile)
    await page.goBack()
    await expect.poll(route).toBe(STUDY)
    await mask(page).waitFor({ state: 'detached', timeout: 5_000 })
    await topFrame(page).locator('.book-item').first().tap()
    await expect.poll(route).toMatch(/^\/subPages\/topic\/menu\?id=/)
  })
})
