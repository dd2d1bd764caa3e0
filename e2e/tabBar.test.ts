import { describe, expect, it } from 'vitest'
import { acceptPrivacyPrompt, TAB_COLOR, TAB_SELECTED_COLOR, TAB_TEXTS, tab, textColor } from './support/app'
import { usePhone } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()

async function openHome(profile: ProfileName, route?: string) {
  const app = await phone.open(profile, route)
  if (profile === 'android') await acceptPrivacyPrompt(app.page)
  return app
}

describe.each(PROFILE_NAMES)('tab pages on %s', (profile) => {
  it('starts on the home tab frame with the five tabs', async () => {
    const { page, route, pageErrors } = await openHome(profile)
    for (const text of TAB_TEXTS) await expect.poll(() => tab(page, text).isVisible()).toBe(true)
    expect(route()).toBe('/pages/home/index')
    expect(await textColor(tab(page, '首页'))).toBe(TAB_SELECTED_COLOR)
    expect(await textColor(tab(page, '学习'))).toBe(TAB_COLOR)
    expect(pageErrors).toEqual([])
  })

  it('switches tabs and marks the chosen one', async () => {
    const { page, route, pageErrors } = await openHome(profile)
    await tab(page, '学习').tap()
    await expect.poll(route).toBe('/pages/study/index')
    await expect.poll(() => textColor(tab(page, '学习'))).toBe(TAB_SELECTED_COLOR)
    expect(await textColor(tab(page, '首页'))).toBe(TAB_COLOR)

    await tab(page, '我的').tap()
    await expect.poll(route).toBe('/pages/personalCenter/index')
    await tab(page, '课程').tap()
    await expect.poll(route).toBe('/pages/course/index')
    await expect.poll(() => page.title()).toBe('课程列表')
    expect(pageErrors).toEqual([])
  })

  it('goes back with the browser back button from a page opened by its address', async () => {
    const { page, route, pageErrors } = await openHome(profile, '/subPages/errPage/index')
    await expect.poll(route).toBe('/subPages/errPage/index')
    await expect.poll(() => tab(page, '首页').isVisible()).toBe(false)

    await page.goBack()
    await expect.poll(route).toBe('/pages/home/index')
    await expect.poll(() => tab(page, '首页').isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
  })
})
