/*
 * Checks how the app reacts when real requests fail: an HTTP 500 at sign-in and a 401 carried in
 * the reply's body while a password is being changed. Both tests fill in the form first, plant the
 * fault on one path with `setFault`, and only then tap the button that sends the request.
 * Afterwards they look at the route, at what is left in the browser's storage and at the page
 * errors, which must stay empty.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../server/testing'
import { openPastPrompt, topFrame } from './support/open'
import { setFault, usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'
import { accountCode, storedToken } from './support/session'

const phone = usePhone()

const SIGN_IN = '/subPages/auth/index'
const REST = '/appApi/app/'

describe.each(PROFILE_NAMES)('backend faults on real requests on %s', (profile) => {
  it("an HTTP 500 opens the error page with the backend's text", async () => {
    const app = await openPastPrompt(phone, profile, SIGN_IN)
    const frame = topFrame(app)
    await frame.getByPlaceholder('请输入手机号').fill(DEMO.student.phone)
    await frame.getByPlaceholder('请输入密码').fill(DEMO.student.password)
    await frame.locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
    // The ampersand in the message is deliberate test data: it must reach the route as %26.
    // Unencoded, it would end the msg parameter and the error page would show only the part before
    // it.
    await setFault({ path: `${REST}auth/loginByPassword`, status: 500, body: { code: 500, msg: '登录服务暂不可用 & 稍后再试' } })

    await frame.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(app.route).toBe(`/subPages/errPage/index?code=500&msg=${encodeURIComponent('登录服务暂不可用 & 稍后再试')}`)
    await topFrame(app).getByText('登录服务暂不可用 & 稍后再试', { exact: true }).waitFor()
    expect(await topFrame(app).getByRole('button', { name: '去登录' }).count()).toBe(0)
    expect(await storedToken(app.page)).toBe('')
    expect(app.pageErrors).toEqual([])
  })

  it('a body code 401 on a signed-in request leads to the sign-in page and removes the stored session', async () => {
    const app = await openPastPrompt(phone, profile, '/threePages/formatSet/editPassword?type=1', { signedIn: true })
    const frame = topFrame(app)
    await frame.getByPlaceholder('请输入旧密码').fill(DEMO.student.password)
    await frame.getByPlaceholder('请输入密码', { exact: true }).fill('another2027')
    await frame.getByPlaceholder('请再次输入密码').fill('another2027')
    await setFault({ path: `${REST}auth/setPassword`, code: 401 })
    // The listener is in place before the tap, so the request cannot slip past. It compares the
    // pathname alone, which leaves host and query out of it.
    const sent = app.page.waitForRequest((request) => new URL(request.url()).pathname === `${REST}auth/setPassword`)
    // The token is read now because the app clears it after the 401; it is needed later for the
    // header check and for the question to the backend.
    const token = await storedToken(app.page)

    await frame.getByRole('button', { name: '确认', exact: true }).tap()
    expect((await sent).headers().authorization).toBe(token)
    await expect.poll(app.route).toBe(SIGN_IN)
    // The refused token and the record leave the phone; the session itself is the backend's to end.
    expect(await storedToken(app.page)).toBe('')
    // The user record is reset to an empty object and not removed, so the key still exists.
    expect(await app.page.evaluate(() => localStorage.getItem('wxuserInfo'))).toBe('{}')
    expect(await accountCode(token)).toBe(200)
    expect(app.pageErrors).toEqual([])
  })
})
