/*
 * Opens the error page by route with a code and a message, and checks that the message is shown
 * unaltered and that the code decides whether "去登录" is offered. openOn starts signed out unless
 * told otherwise; the second case signs in so that there is a session to end.
 */
import { describe, expect, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'
import { accountCode, storedToken } from './support/session'

const phone = usePhone()

const SIGN_IN = '/subPages/auth/index'

const openOn = (profile: ProfileName, route: string, signedIn = false): Promise<OpenApp> =>
  openPastPrompt(phone, profile, route, { signedIn })

describe.each(PROFILE_NAMES)('error page on %s', (profile) => {
  it('shows the text it was given, whole, and offers no sign-in for a server error', async () => {
    // The &, % and spaces need encoding: a bare & would end the msg parameter early and cut the
    // text.
    const text = '服务器开小差了 & 请稍后再试 100%'
    const app = await openOn(profile, `/subPages/errPage/index?code=500&msg=${encodeURIComponent(text)}`)
    await expect.poll(() => topFrame(app).getByText(text, { exact: true }).count()).toBe(1)
    expect(await topFrame(app).getByRole('button', { name: '去登录' }).count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('"去登录" after a gateway time-out signs the student out here and on the backend, and opens the sign-in page', async () => {
    const app = await openOn(profile, `/subPages/errPage/index?code=504&msg=${encodeURIComponent('网关超时')}`, true)
    // Kept before the tap, which empties the store, so the same token can be tried on the backend
    // again: 200 before, 401 after.
    const token = await storedToken(app.page)
    expect(token).toMatch(/^Bearer \S+$/)
    expect(await accountCode(token)).toBe(200)

    await topFrame(app).getByRole('button', { name: '去登录' }).tap()
    await expect.poll(app.route).toBe(SIGN_IN)
    expect(await storedToken(app.page)).toBe('')
    expect(await accountCode(token)).toBe(401)
    expect(app.pageErrors).toEqual([])
  })
})
