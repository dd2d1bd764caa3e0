/*
 * Checks that a WeChat code parked for one course on one page reaches the pay callback only when
 * the same page asks for the same course, and that the entry ends up empty either way. Components
 * are mounted under a chosen page id; one parks and another takes, so the code travels through the
 * shared `codeApp` entry and not through component state. The last table pins how many characters
 * a text counts as on screen.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { PAGE_KEY } from '@/platform/router/keys'
import type { HostedPage } from '@/platform/router/types'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { codeApp } from '@/utils/auth'
import { courseCodeOwner, useCoursePaymentCode, visibleLength, type CoursePaymentCode } from './useCoursePurchase'
import { pageOwner } from './usePendingPayment'

let env: TestEnv
beforeEach(() => {
  env = setupTestEnv()
})
afterEach(() => teardown(env))

/** The course code of a component on page `pageId`. */
function onPage(pageId: number): CoursePaymentCode {
  // `mount` runs `setup` synchronously, so `got` is filled by the time it returns; the comma
  // expression then gives Vue a render function that draws nothing.
  let got: CoursePaymentCode | undefined
  mount(defineComponent({ setup: () => ((got = useCoursePaymentCode()), () => null) }), {
    global: { provide: { [PAGE_KEY as symbol]: { id: pageId } as unknown as HostedPage } },
  })
  if (!got) throw new Error('not set up')
  return got
}

describe('the code of a course purchase', () => {
  it.each([
    ['parked here for this course', 1, 101, 101, 'wx-1'],
    ['the same course by its text id', 1, 101, '101', 'wx-1'],
    ['parked here for another course', 1, 102, 101, undefined],
    ['parked by another page for this course', 2, 101, 101, undefined],
  ] as const)('%s: handed over %j, and the entry is empty afterwards', async (_case, parkingPage, parkedFor, shownFor, handed) => {
    onPage(parkingPage).park(parkedFor, 'wx-1')
    const got: string[] = []
    const went = await onPage(1).handOver(shownFor, (code) => void got.push(code))
    expect([went, got]).toEqual([handed !== undefined, handed ? [handed] : []])
    expect(codeApp.syncGet()).toBe('')
  })

  it('a code another purchase parked (no course named) is cleared unused', async () => {
    // This owner has no `#course:` suffix, so it can't equal the name built for course 101.
    codeApp.syncSet({ code: 'vip-code', owner: pageOwner(1) })
    const got: string[] = []
    expect(await onPage(1).handOver(101, (code) => void got.push(code))).toBe(false)
    expect([got, codeApp.syncGet()]).toEqual([[], ''])
  })

  it('outside a page or without a course nothing can be taken', () => {
    expect(courseCodeOwner('', 101)).toBe('')
    expect(courseCodeOwner(pageOwner(1), '')).toBe('')
    expect(courseCodeOwner(pageOwner(1), 101)).toBe(`${pageOwner(1)}#course:101`)
  })
})

// The family emoji is five code points and the flag two, so these counts need `Intl.Segmenter`;
// the code point fallback would give 5 and 3.
describe('visibleLength', () => {
  it.each([
    ['', 0],
    ['放门卫', 3],
    ['👍', 1],
    ['👨‍👩‍👧', 1],
    ['🇨🇳好', 2],
    ['é', 1],
  ])('%j is %i characters', (text, length) => expect(visibleLength(text)).toBe(length))
})
