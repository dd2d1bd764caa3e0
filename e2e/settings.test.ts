/*
 * Walks through the settings of the demo accounts: binding a phone or WeChat, editing the profile,
 * cancelling the account and cropping an avatar. The tests act on the page by its visible texts,
 * then confirm the outcome by route, toast and stored token, and in places by asking the backend
 * directly with that token. Binding and picture steps share helpers, which stop before the
 * confirming tap so that each test decides what follows. The session's token can change or vanish
 * along the way, so it is read from the page when needed.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { DEMO_SMS_CODE } from '../server/account/sms'
import { DEMO } from '../server/testing'
import { acceptPrivacyPrompt, navigationTitle } from './support/app'
import { solveSlider } from './support/captcha'
import { button, field } from './support/forms'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'
import { accountCode, storedToken } from './support/session'

const phone = usePhone()

const SETTINGS = '/threePages/formatSet/index'
const BIND_PHONE = '/threePages/formatSet/bindPhone'
const EDITOR = '/subPages/personalCenter/infoEdit/index'
const SIGN_IN = '/subPages/auth/index'
const FRESH_PHONE = '13911112222'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

/**
 * Picks the frame that is not covered. The locator is looked up again on each use, so one kept in
 * a variable points at a different screen once another frame is on top.
 */
const topFrame = (page: Page) => page.locator('.k-frame:not(.k-frame--covered)')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const entry = (page: Page, name: string): Locator => topFrame(page).locator('.settings__entry').filter({ hasText: name })
/**
 * An entry that is not bound has no value element, so tests expect a count of 0 there instead of a
 * text.
 */
const entryValue = (page: Page, name: string) => entry(page, name).locator('.van-cell__value')
/**
 * Dialogs, sheets and toasts are looked up from the page, not inside the top frame.
 */
const permissionDialog = (page: Page) => page.locator('.authorization').filter({ hasText: '权限申请' })
const choice = (page: Page) => page.locator('.van-action-sheet').filter({ hasText: '选择一个账号保留' })

/**
 * Does nothing for other profiles, as the file name would be the same for each. A toast still
 * visible after three seconds does not fail the test; the picture is taken anyway.
 */
async function photograph(page: Page, profile: ProfileName, name: string): Promise<void> {
  if (profile !== 'android') return
  mkdirSync(SCREENSHOTS, { recursive: true })
  // Let sheets finish their entrance and earlier toasts go.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/**
 * Waiting for the title means the settings screen has arrived before a test touches its entries.
 * The privacy prompt is accepted on android before that.
 */
async function openSettings(profile: ProfileName, userId: number): Promise<OpenApp> {
  const app = await phone.open(profile, SETTINGS, { signedIn: true, userId })
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  await expect.poll(() => navigationTitle(app.page).textContent()).toBe('设置')
  return app
}

/** The profile the demo backend keeps for the session of the page. */
async function profileOf(page: Page, userId: number): Promise<Record<string, unknown>> {
  // The token is read afresh on each call, because binding can move the page to another account's
  // session. The stored text is sent unchanged as the header.
  const res = await fetch(`${inject('baseUrl')}/appApi/app/exercise/studentInfo/${userId}`, { headers: { authorization: await storedToken(page) } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** The SMS-code step of the bind-phone screen, up to the code typed in. */
async function askForCode(page: Page, number: string, code: string): Promise<void> {
  await field(page, '请输入手机号').fill(number)
  // The tap is handed to solveSlider as a callback rather than done first. The toast awaited
  // afterwards shows that the code was sent, and only then is it typed.
  await solveSlider(page, () => button(page, '发送验证码').tap())
  await toast(page, '验证码已发送，请注意查收').waitFor()
  // Stops short of 确认, so a caller can submit a wrong code as well as the right one.
  await field(page, '请输入验证码').fill(code)
}

describe.each(PROFILE_NAMES)('settings on %s', (profile) => {
  it('微信同学 binds a fresh phone after a wrong code was refused, and settings shows it bound', async () => {
    const { page, route, pageErrors } = await openSettings(profile, DEMO.weChat.userId)
    await expect.poll(() => entryValue(page, '微信绑定').textContent()).toBe('已绑定')
    expect(await entryValue(page, '手机绑定').count()).toBe(0)
    await photograph(page, profile, 'settings.png')

    await entry(page, '手机绑定').tap()
    await expect.poll(route).toBe(BIND_PHONE)
    await expect.poll(() => navigationTitle(page).textContent()).toBe('绑定手机号')
    await askForCode(page, FRESH_PHONE, '000000')
    await photograph(page, profile, 'bind-phone.png')
    await button(page, '确认').tap()
    await toast(page, '短信验证码错误').waitFor()
    // A successful bind leaves the screen some time after its toast. The pause gives a wrong
    // departure time to happen before the route is checked.
    await page.waitForTimeout(1200)
    expect(route()).toBe(BIND_PHONE)

    // fill replaces the refused code. No new code is requested, so this also shows that one wrong
    // try does not use up the code already sent.
    await field(page, '请输入验证码').fill(DEMO_SMS_CODE)
    await button(page, '确认').tap()
    await toast(page, '绑定成功').waitFor()
    // The longer limit covers the delay between the success toast and the return to settings.
    await expect.poll(route, { timeout: 5000 }).toBe(SETTINGS)
    await expect.poll(() => entryValue(page, '手机绑定').textContent()).toBe('已绑定')
    expect(pageErrors).toEqual([])
  })

  it("微信同学 binds 演示同学's phone: the account choice keeps the phone account and leads back to settings", async () => {
    const { page, route, pageErrors } = await openSettings(profile, DEMO.weChat.userId)
    await entry(page, '手机绑定').tap()
    await expect.poll(route).toBe(BIND_PHONE)
    // This number already belongs to 演示同学, which is what brings up the account choice instead of a
    // plain bind.
    await askForCode(page, DEMO.student.phone, DEMO_SMS_CODE)
    await button(page, '确认').tap()

    const sheet = choice(page)
    await sheet.waitFor()
    await expect.poll(() => sheet.getByRole('radio').allTextContents()).toEqual(['演示同学', '微信同学'])
    // The phone account is chosen beforehand, so confirming without touching a radio keeps it.
    expect(await sheet.getByRole('radio', { name: '演示同学' }).getAttribute('aria-checked')).toBe('true')
    await photograph(page, profile, 'account-choice.png')
    await sheet.getByRole('button', { name: '确认' }).tap()
    await toast(page, '成功').waitFor()
    await expect.poll(route, { timeout: 5000 }).toBe(SETTINGS)
    // The session now belongs to the kept account, which took over the WeChat identity.
    await expect.poll(() => entryValue(page, '手机绑定').textContent()).toBe('已绑定')
    await expect.poll(() => entryValue(page, '微信绑定').textContent()).toBe('已绑定')
    // The page began as 微信同学; asking for the student's profile with the token it holds now shows
    // which account was kept.
    expect((await profileOf(page, DEMO.student.userId)).nickName).toBe('演示同学')
    expect(pageErrors).toEqual([])
  })

  it('演示同学 binds WeChat, meets the account choice and ends on the sign-in page', async () => {
    const { page, route, pageErrors } = await openSettings(profile, DEMO.student.userId)
    await expect.poll(() => entryValue(page, '手机绑定').textContent()).toBe('已绑定')
    await entry(page, '微信绑定').tap()
    const sheet = choice(page)
    await sheet.waitFor()
    await expect.poll(() => sheet.getByRole('radio').allTextContents()).toEqual(['演示同学', '微信同学'])
    // Here the account that is not signed in is kept. The current session ends with it, so the
    // route goes to sign-in and the stored token is empty.
    await sheet.getByRole('radio', { name: '微信同学' }).tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await toast(page, '成功').waitFor()
    await expect.poll(route, { timeout: 5000 }).toBe(SIGN_IN)
    expect(await storedToken(page)).toBe('')
    expect(pageErrors).toEqual([])
  })

  it('the profile editor saves nickname, birth year, province and a picked avatar, uploaded once', async () => {
    const { page, route, pageErrors } = await openSettings(profile, DEMO.student.userId)
    // Attached before the editor opens, so an upload at any later step is recorded, including a
    // second one when the editor is opened again.
    const uploads: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/appApi/app/oss/upload') uploads.push(request.method())
    })
    await entry(page, '个人信息编辑').tap()
    await expect.poll(() => navigationTitle(page).textContent()).toBe('个人信息')
    const frame = topFrame(page)
    // Waits until the stored nickname is in the field. Typing earlier could be overwritten when
    // the profile arrives.
    await expect.poll(() => frame.locator('input[name="nickName"]').inputValue()).toBe('演示同学')

    await frame.locator('input[name="nickName"]').fill('数学小将')
    await pickFrom(page, frame.locator('.van-field').filter({ hasText: '出生年份：' }), '2003')
    await pickFrom(page, frame.locator('.van-field').filter({ hasText: '报考省份：' }), '天津市')

    await frame.locator('.avatar-select__circle').tap()
    // Started before the tap on 相册 and awaited much later, because the chooser comes at different
    // moments: after that tap on iphone, after 同意 on android.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item').filter({ hasText: '相册' }).tap()
    if (profile === 'android') {
      const dialog = permissionDialog(page)
      await dialog.getByText('此功能需要获取使用【存储】权限，用于选择图片等。').waitFor()
      await photograph(page, profile, 'avatar-permission.png')
      await dialog.getByRole('button', { name: '同意' }).tap()
    }
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await portraitPhoto(page) })
    // A blob: address is a local preview held by the page, not yet the picture's address on the
    // server.
    await expect.poll(() => frame.locator('.avatar-select__image').getAttribute('src')).toMatch(/^blob:/)
    await photograph(page, profile, 'profile-editor.png')

    await button(page, '保存').tap()
    await toast(page, '已保存').waitFor()
    await expect.poll(route).toBe(SETTINGS)
    const saved = await profileOf(page, DEMO.student.userId)
    // The picked year 2003 is saved as the first moment of that year, and 天津市 as 120000. examYear
    // was not touched in this test and must come through the save with its value.
    expect(saved).toMatchObject({ nickName: '数学小将', birth: '2003-01-01 00:00:00', examProvince: '120000', examYear: '2027-01-01 00:00:00' })
    expect(saved.avatar).toMatch(/\/uploads\//)
    expect(uploads).toEqual(['POST'])

    await entry(page, '个人信息编辑').tap()
    // On reopening, the picture must come from the address the backend saved, no longer from the
    // local blob. The upload list is checked again because showing it must not send it anew.
    await expect.poll(() => topFrame(page).locator('.avatar-select__image').getAttribute('src')).toBe(saved.avatar)
    expect(uploads).toEqual(['POST'])
    expect(pageErrors).toEqual([])
  })

  it('cancelling the account ends on the sign-in page, and the account is gone', async () => {
    const { page, route, pageErrors } = await openSettings(profile, DEMO.student.userId)
    // Kept before cancelling, since the page's own copy is emptied later. The same token can then
    // be tried against the backend: 200 after backing out, 401 once the account is gone.
    const token = await storedToken(page)
    await entry(page, '注销').tap()
    const sheet = page.getByRole('dialog', { name: '注销' })
    await sheet.getByText('账号一旦注销后,和账号关联的所有数据将被清空,会员相关数据也将清除。').waitFor()
    await photograph(page, profile, 'cancel-account.png')
    await sheet.getByRole('button', { name: '取 消' }).tap()
    // The sheet must be gone before the entry behind it is tapped again. The same locator then
    // finds the newly opened sheet.
    await sheet.waitFor({ state: 'hidden' })
    expect(await accountCode(token)).toBe(200)

    await entry(page, '注销').tap()
    await sheet.getByRole('button', { name: '确定注销' }).tap()
    await toast(page, '已注销成功').waitFor()
    await expect.poll(route, { timeout: 5000 }).toBe(SIGN_IN)
    expect(await storedToken(page)).toBe('')
    expect(await accountCode(token)).toBe(401)
    expect(pageErrors).toEqual([])
  })
})

/** A portrait picture drawn by the browser, as a phone's photo would be: a JPEG of 600 × 900. */
async function portraitPhoto(page: Page): Promise<Buffer> {
  // The function runs inside the browser, so it cannot use variables of this module and must
  // return something serialisable; a data URL is a plain string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 900
    const context = canvas.getContext('2d')!
    const sky = context.createLinearGradient(0, 0, 0, 900)
    sky.addColorStop(0, '#8fa8e6')
    sky.addColorStop(1, '#5372c1')
    context.fillStyle = sky
    context.fillRect(0, 0, 600, 900)
    context.fillStyle = '#f4f5f7'
    context.beginPath()
    context.arc(300, 360, 130, 0, Math.PI * 2)
    context.fill()
    context.beginPath()
    // With y growing downwards, the sweep from π to 0 draws the upper half. It peaks at y = 760 −
    // 190 = 570 and spans x from 70 to 530, below the circle that ends at 360 + 130 = 490.
    context.ellipse(300, 760, 230, 190, 0, Math.PI, 0)
    context.fill()
    context.fillStyle = '#5372c1'
    context.font = 'bold 150px serif'
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    context.fillText('∫', 300, 365)
    return canvas.toDataURL('image/jpeg', 0.9)
  })
  // A data URL has its header before the comma and the base64 text after it. Base64 contains no
  // comma, so the second part is complete.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Opens a picker field and picks the entry with that text. */
async function pickFrom(page: Page, fieldRow: Locator, text: string): Promise<void> {
  // The text is later matched as an anchored pattern, so 2003 cannot hit a longer entry.
  // Characters special in a regular expression would need escaping.
  await fieldRow.tap()
  // Restricted to a visible popup that holds a picker, because other popups may stay in the page
  // while hidden.
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await picker.waitFor()
  // The wanted entry may sit outside the column's window; a click scrolls the column to it.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  // Lets the column finish scrolling to the clicked entry before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '选择' }).tap()
  // Waiting for it to close keeps a following call from finding two visible pickers.
  await picker.waitFor({ state: 'hidden' })
}

describe('binding after a first Apple sign-in on iphone', () => {
  it('goes from the sign-in page through binding a phone to setting a password', async () => {
    const app = await phone.open('iphone', SIGN_IN)
    const { page, route } = app
    const frame = topFrame(page)
    await frame.locator('.sign-in__agreement').getByText('我已仔细阅读并同意').tap()
    await frame.getByRole('button', { name: '通过苹果登录' }).tap()
    // Coming from sign-in, the route carries type=2. Success then leads on to setting a password
    // rather than back to settings, as it does in the tests above.
    await expect.poll(route).toBe(`${BIND_PHONE}?type=2`)
    await askForCode(page, FRESH_PHONE, DEMO_SMS_CODE)
    await button(page, '确认').tap()
    await toast(page, '绑定成功').waitFor()
    await expect.poll(route, { timeout: 5000 }).toBe('/threePages/formatSet/editPassword?type=2')
    await expect.poll(() => navigationTitle(page).textContent()).toBe('设置密码')
    expect(app.pageErrors).toEqual([])
  })
})

describe('the avatar crop page on android', () => {
  it('crops a picked avatar by its address and hands it to the profile editor, which uploads the crop', async () => {
    const { page, route, pageErrors } = await openSettings('android', DEMO.student.userId)
    await entry(page, '个人信息编辑').tap()
    const editor = topFrame(page)
    await expect.poll(() => editor.locator('input[name="nickName"]').inputValue()).toBe('演示同学')
    await editor.locator('.avatar-select__circle').tap()
    await page.locator('.van-action-sheet__item').filter({ hasText: '相册' }).tap()
    // On android the tap on 相册 brings up the permission dialog first, so the wait can start after
    // it, as long as it precedes 同意.
    const chooser = page.waitForEvent('filechooser')
    await permissionDialog(page).getByRole('button', { name: '同意' }).tap()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await portraitPhoto(page) })
    await expect.poll(() => editor.locator('.avatar-select__image').getAttribute('src')).toMatch(/^blob:/)
    // Remembered for two uses: as input of the crop page, and later to prove that the editor shows
    // a different picture.
    const pickedAddress = (await editor.locator('.avatar-select__image').getAttribute('src')) ?? ''

    // No screen opens the crop page: it is reached by its address.
    await page.evaluate((address) => {
      // Changing the hash keeps the document alive, and with it the blob address, which a reload
      // would invalidate. The address is encoded because it holds characters such as ":" and "/".
      location.hash = `#/auxiliaryPages/imageCrop/index?filePath=${encodeURIComponent(address)}`
    }, pickedAddress)
    await expect.poll(route).toMatch(/^\/auxiliaryPages\/imageCrop\/index\?filePath=/)
    const crop = topFrame(page)
    await crop.locator('.image-crop__image').waitFor()
    await page.locator('.loading-mask').waitFor({ state: 'hidden' })
    // boundingBox gives null for an element that is not visible; the check fails with a clear
    // message and narrows the type for the arithmetic below.
    const area = await crop.locator('.image-crop').boundingBox()
    if (!area) throw new Error('the crop page is not on screen')
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await page.mouse.down()
    // Drags from the centre 12 pixels right and 30 up. The eight steps send intermediate moves, as
    // a real drag does, instead of one jump.
    await page.mouse.move(area.x + area.width / 2 + 12, area.y + area.height / 2 - 30, { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(600)
    await photograph(page, 'android', 'image-crop.png')

    await crop.getByRole('button', { name: '确定' }).tap()
    await expect.poll(route).toBe(EDITOR)
    // The editor locator finds the editor again now that it is on top. A changed address shows
    // that the crop has replaced the picked picture.
    await expect.poll(() => editor.locator('.avatar-select__image').getAttribute('src')).not.toBe(pickedAddress)
    await button(page, '保存').tap()
    await toast(page, '已保存').waitFor()
    const saved = await profileOf(page, DEMO.student.userId)
    // Fetches the saved address itself, so the test fails if the profile points at something that
    // is not served as a JPEG.
    const res = await fetch(String(saved.avatar))
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(pageErrors).toEqual([])
  })
})
