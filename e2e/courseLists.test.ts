/*
 * Checks the course-list pages with three and two tabs under each phone profile, by what they draw
 * and by which list requests they send. Each request is reduced to a short text of classification,
 * page number and parameter names, so a whole visit can be compared as one ordered array. The
 * recorder is attached after the page has opened, and its `after` therefore evens out whether the
 * first request was still caught. Expected texts wait for the card count first, so they are read
 * from a complete list.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPastPrompt, topFrame } from './support/open'
import { usePhone, type OpenApp } from './support/phone'
import { PROFILE_NAMES, type ProfileName } from './support/profiles'

const phone = usePhone()
const LIST = '/subPages/planningStrategy/list'
const TABS = '/subPages/planningStrategy/tabs'

function shotsDir(profile: ProfileName): string {
  // The Android pictures go with the docs; the iPhone ones are for looking at only.
  return profile === 'android' ? join(process.cwd(), 'docs', 'screenshots') : join(process.cwd(), 'test-results', 'e2e', 'iphone')
}

async function shoot(page: Page, profile: ProfileName, name: string): Promise<void> {
  const dir = shotsDir(profile)
  mkdirSync(dir, { recursive: true })
  // Waits for the network to fall quiet, so pictures still loading have a chance to arrive.
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(dir, name) })
}

/**
 * The classified course-list requests from now on: classification, page and the query's names.
 * The page's first request may already be out, so it is left out when it was seen.
 */
function courseRequests(page: Page, first: string): { after: () => string[] } {
  const asked: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // List requests without a classification are left out of the record.
    if (!url.pathname.endsWith('/appApi/app/exercise/course/list') || !url.searchParams.has('courseClassify')) return
    // An entry reads `teacher:2:courseClassify,pageNum,pageSize`. Sorting the names makes it
    // independent of the order in which the page writes its query.
    asked.push(`${url.searchParams.get('courseClassify')}:${url.searchParams.get('pageNum')}:${[...url.searchParams.keys()].sort().join(',')}`)
  })
  // With the first request caught, `[teacher:1, teacher:2]` becomes `[teacher:2]`; with it missed,
  // `[teacher:2]` stays as it is. Both give the same result.
  return { after: () => (asked[0] === first ? asked.slice(1) : asked) }
}

/**
 * Must stay in alphabetical order to match the sorted names. An extra or absent query parameter
 * makes the comparison fail.
 */
const FIELDS = 'courseClassify,pageNum,pageSize'

const cards = (app: OpenApp) => topFrame(app).getByTestId('course-card')
const tab = (app: OpenApp, label: string) => topFrame(app).getByRole('tab', { name: label, exact: true })

/** A swipe up from the top to the end, as a finger would scroll: the area leaves the bottom before it arrives there. */
async function reachBottom(app: OpenApp): Promise<void> {
  await topFrame(app).locator('.k-frame__body').evaluate(async (el) => {
    // A frame between the two jumps lets the browser register the top position. Without it both
    // would fall into one update and the area would never be seen leaving the bottom.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, 0)
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

describe.each(PROFILE_NAMES)('course-list pages on %s', (profile) => {
  it('the three-tab page by address: 高分策略 pages to "nomore", 考研规划 and back ask page 1 again', async () => {
    const app = await openPastPrompt(phone, profile, TABS, { signedIn: true })
    const asked = courseRequests(app.page, `teacher:1:${FIELDS}`)
    await expect.poll(() => cards(app).count()).toBe(10)
    expect(await tab(app, '高分策略').getAttribute('aria-selected')).toBe('true')
    await shoot(app.page, profile, 'strategy-tabs.png')

    // The swipe is part of the polled step, so one made too early is repeated until the second
    // page has raised the count from 10 to 12.
    await expect.poll(async () => {
      await reachBottom(app)
      return cards(app).count()
    }, { interval: 300, timeout: 10_000 }).toBe(12)
    await topFrame(app).locator('.load-more--nomore').waitFor()
    // The card without a cover shows its author where the cover would be.
    expect(await cards(app).filter({ hasText: '级数判敛' }).innerText()).toContain('张明远')

    await tab(app, '考研规划').click()
    await expect.poll(() => cards(app).count()).toBe(3)
    expect(await cards(app).allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('考研规划：')]))
    expect((await cards(app).allInnerTexts()).some((text) => text.includes('高分策略：'))).toBe(false)
    await shoot(app.page, profile, 'strategy-plan.png')

    await tab(app, '高分策略').click()
    // Back to 10 and not 12: the pages loaded earlier are dropped when the tab is chosen again.
    await expect.poll(() => cards(app).count()).toBe(10)
    // The full sequence after the opening request. A doubled request or a skipped page 1 would
    // break the equality.
    expect(asked.after()).toEqual([`teacher:2:${FIELDS}`, `plan:1:${FIELDS}`, `teacher:1:${FIELDS}`])

    await cards(app).first().click()
    await expect.poll(() => app.route()).toBe('/subPages/planningStrategy/courseInfo?id=301')
  })

  it('back from the page an address opened reaches the home tab, whose bar shows no back mark', async () => {
    const app = await openPastPrompt(phone, profile, TABS, { signedIn: true })
    await expect.poll(() => cards(app).count()).toBe(10)
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('/pages/home/index')
    // The home bar must be on screen before the back mark is counted, since a count does not wait.
    await topFrame(app).locator('.home .navbar').waitFor()
    expect(await topFrame(app).locator('.navbar__back').count()).toBe(0)
  })

  it('the two-tab page: 专升本 first, 大学同步 its own courses', async () => {
    const app = await openPastPrompt(phone, profile, LIST, { signedIn: true })
    const asked = courseRequests(app.page, `3:1:${FIELDS}`)
    await expect.poll(() => cards(app).count()).toBe(3)
    expect(await tab(app, '专升本').getAttribute('aria-selected')).toBe('true')
    // Cards on this page show no price, under either profile.
    expect(await cards(app).filter({ hasText: '专升本高数：一元积分' }).innerText()).not.toContain('￥')
    await topFrame(app).locator('.load-more--nomore').waitFor()
    await shoot(app.page, profile, 'course-list.png')

    await tab(app, '大学同步').click()
    await expect.poll(() => cards(app).count()).toBe(3)
    expect((await cards(app).allInnerTexts()).every((text) => text.includes('大学同步：'))).toBe(true)
    // A single entry: both tabs fit on one page, so nothing asks for a page 2.
    expect(asked.after()).toEqual([`4:1:${FIELDS}`])
    await shoot(app.page, profile, 'course-list-university.png')
  })
})
