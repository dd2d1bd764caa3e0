import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone } from './support/phone'
import { PROFILE_NAMES } from './support/profiles'

const phone = usePhone()

const DETAIL = '/subPages/planningStrategy/courseInfo'
const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots')

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(SCREENSHOTS, name) })
}

/** The tree line (its own row, not what opens under it) whose title holds `text`. */
const line = (tree: Locator, text: string) => tree.locator('.section-axis-item__line').filter({ hasText: text })
const arrow = (tree: Locator, text: string) => line(tree, text).locator('.section-tail__arrow')
const icon = async (tree: Locator, text: string) => (await line(tree, text).locator('.section-tail__icon').getAttribute('src'))?.split('/').pop()

describe.each(PROFILE_NAMES)('the lesson tree on %s', (profile) => {
  it('shows locks and lengths of a course not owned, one open chapter per level, and a free lesson under a locked chapter plays', async () => {
    const app = await openPastPrompt(phone, profile, `${DETAIL}?id=101`, { signedIn: true })
    const detail = topFrame(app).locator('.course-info')
    const tree = detail.locator('.section-menu')
    // The first chapter is open and its free first lesson is selected.
    await line(tree, '课程导学').locator('.section-tail__icon--playing').waitFor()
    expect(await icon(tree, '核心概念')).toBe('login_password.png')
    expect(await line(tree, '课程导学').locator('.section-tail__length').innerText()).toMatch(/^\d+\.\d{2}分钟$/)

    // Opening the second chapter closes the first; a level down, the locked chapter opens.
    await arrow(tree, '提高篇').click()
    await line(tree, '专题突破').waitFor()
    expect(await line(tree, '课程导学').count()).toBe(0)
    expect(await icon(tree, '专题突破')).toBe('login_password.png')
    expect(await line(tree, '方法总结').locator('.section-tail__length').innerText()).toBe('0.00分钟')
    await arrow(tree, '专题突破').click()
    expect(await icon(tree, '专题试听')).toBe('play_act.png')
    expect(await icon(tree, '难题精析')).toBe('login_password.png')

    // The free lesson plays although its chapter is locked: it becomes the selected lesson.
    await line(tree, '专题试听').click()
    await detail.locator('.course-info__lesson-name').filter({ hasText: '专题试听' }).waitFor()
    await line(tree, '专题试听').locator('.section-tail__icon--playing').waitFor()
    expect(await tree.locator('.section-axis-item__line--play').allInnerTexts()).toEqual([expect.stringContaining('专题试听')])
    // No purchase is offered for it, and the tree stays as the student left it after the new mark.
    expect(await app.page.locator('.van-popup:visible').count()).toBe(0)
    expect(await line(tree, '难题精析').count()).toBe(1)

    await line(tree, '方法总结').scrollIntoViewIfNeeded()
    await shoot(app.page, `course-lesson-tree-${profile}.png`)

    // A locked lesson is no selection (it asks for the purchase instead).
    await line(tree, '难题精析').click()
    await app.page.waitForTimeout(300)
    expect(await detail.locator('.course-info__lesson-name').innerText()).toBe('专题试听')
  })
})
