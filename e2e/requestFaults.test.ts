import { describe, expect, inject, it } from 'vitest'
import { acceptPrivacyPrompt } from './support/app'
import { setFault, usePhone, type OpenApp } from './support/phone'
import { storedToken } from './support/session'

const phone = usePhone()

// On Android the home tab asks the backend's version answer through the main client when it
// loads: the first request of the app's run, and the one these faults are laid on.
const VERSION_PATH = '/appApi/app/appVersion/newVersion'
const HOME = '/pages/home/index'

/** Starts the app afresh on the home tab, with the faults in place before the page loads. */
async function restartOnHome(app: OpenApp): Promise<void> {
  await app.page.goto(`${inject('baseUrl')}/#${HOME}`)
}

async function openAndroid(signedIn: boolean): Promise<OpenApp> {
  // The sign-in page sends no request of its own; the privacy prompt is settled there first.
  const app = await phone.open('android', '/subPages/signIn/index', { signedIn })
  await acceptPrivacyPrompt(app.page)
  return app
}

// Waits for the home tab's version check: until a screen sends a main-client request when it
// opens, no fault of the backend can reach the error page or the sign-in page this way.
describe.skip('backend faults on a real request (Android)', () => {
  it('an HTTP 500 opens the error page with the backend\'s text', async () => {
    const app = await openAndroid(false)
    await setFault({ path: VERSION_PATH, status: 500, body: { code: 500, msg: '版本服务暂不可用' } })
    await restartOnHome(app)
    await expect.poll(app.route).toBe(`/subPages/errPage/index?code=500&msg=${encodeURIComponent('版本服务暂不可用')}`)
    await app.page.locator('.k-frame:not(.k-frame--covered)').getByText('版本服务暂不可用', { exact: true }).waitFor()
    expect(app.pageErrors).toEqual([])
  })

  it('a body code 401 on a signed-in request leads to the sign-in page', async () => {
    const app = await openAndroid(true)
    await setFault({ path: VERSION_PATH, code: 401 })
    await restartOnHome(app)
    await expect.poll(app.route).toBe('/subPages/auth/index')
    // The refusal only sends the student to sign in again; nothing here signs out by itself.
    expect(await storedToken(app.page)).toMatch(/^Bearer /)
    expect(app.pageErrors).toEqual([])
  })
})
