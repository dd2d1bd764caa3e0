/*
 * Reads the dictionaries from a demo backend through GetParams and checks the request as well as
 * the properties of the entries that screens rely on. One backend is started for all tests; before
 * each test it is reset, installed and signed in as the seeded student, so changes do not carry
 * over. Order matters: the test environment is set up before the demo is installed, and the demo
 * is uninstalled before that environment is torn down.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { startDemoBackend, type DemoBackend } from '@/testing/demoBackend'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { GetParams, type DictType } from './dict'
import { GetTestFeedback } from './topic'
import type { DictItem } from './types'

// The dictionaries the screens read, as the demo backend serves them through the app's own call.

/** The demo's student account, with seeded error reports. */
const STUDENT = 1001

const TYPES: DictType[] = [
  'ex_maths_type',
  'ex_text_feedback_type',
  'ex_platform_feedback_type',
  'ex_vip_type',
  'ex_expressage_status',
  'ex_course_classify',
  'ex_course_app_classify',
]

let env: TestEnv
let demo: DemoBackend

// Starting the backend gets 30 seconds, because Vitest's default limit for hooks is shorter.
beforeAll(async () => {
  demo = await startDemoBackend()
}, 30000)
afterAll(() => demo.stop())

beforeEach(async () => {
  env = setupTestEnv()
  await demo.reset()
  demo.install()
  store.commit('SET_TOKEN', await demo.signIn(STUDENT))
  store.commit('SET_USERINFO', { userId: STUDENT })
})

afterEach(() => {
  demo.uninstall()
  teardown(env)
})

describe('every dictionary of the app', () => {
  it.each(TYPES)('%s: the type in the path, no query, entries with a label, a value and a code', async (type) => {
    const entries = await GetParams(type)
    expect(demo.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', `dict/type/${type}`, {}]])
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      expect(entry).toMatchObject({ dictLabel: expect.any(String), dictValue: expect.any(String), dictCode: expect.anything(), dictType: type })
    }
    // Screens look entries up by value, and the feedback screens by code: neither may repeat.
    expect(new Set(entries.map((e) => e.dictValue)).size).toBe(entries.length)
    // Codes are compared as text, so 12 and "12" would count as a repeat.
    expect(new Set(entries.map((e) => String(e.dictCode))).size).toBe(entries.length)
  })

  it('an unknown type answers an empty list', async () => {
    await expect(GetParams('ex_no_such_type')).resolves.toEqual([])
  })
})

describe('what the screens read of them', () => {
  const codes = (entries: DictItem[]) => entries.map((e) => String(e.dictCode))

  it('the feedback kinds are told apart by code, not by value', async () => {
    for (const type of ['ex_text_feedback_type', 'ex_platform_feedback_type'] as const) {
      const entries = await GetParams(type)
      // If a code equalled its value, a screen that matched by the wrong field would still appear
      // to work.
      expect(entries.every((e) => String(e.dictCode) !== e.dictValue)).toBe(true)
    }
  })

  it('the seeded error reports are typed by codes of the question error kinds, beside one without a type and one with a code the kinds lack', async () => {
    const kinds = codes(await GetParams('ex_text_feedback_type'))
    const { list } = await GetTestFeedback({ pageNum: 1, pageSize: 100 })
    // every() is true for an empty list, so the length check keeps reports without a type out of
    // the typed group.
    const typed = list.filter((report) => (report.typeList ?? []).every((type) => kinds.includes(String(type))) && (report.typeList ?? []).length > 0)
    const others = list.filter((report) => !typed.includes(report)).map((report) => (report.typeList ?? []).join(','))
    expect(typed.length).toBeGreaterThan(others.length)
    // The empty text is the report without a type, and "9" is the one whose code is not among the
    // kinds.
    expect(others.sort()).toEqual(['', '9'])
  })

  it('the membership kinds mark an offer with 1 as a number and as a text, and one kind is not offered', async () => {
    const entries = await GetParams('ex_vip_type')
    // Number() accepts both 1 and "1", the two forms the next check expects to find once each.
    const offered = entries.filter((e) => Number(e.remark) === 1)
    expect(offered.map((e) => typeof e.remark).sort()).toEqual(['number', 'string'])
    const notOffered = entries.filter((e) => Number(e.remark) !== 1)
    expect(notOffered.map((e) => e.remark)).toEqual(['0'])
  })

  it('the delivery states name every mail state from 0 to 4', async () => {
    const entries = await GetParams('ex_expressage_status')
    expect(entries.map((e) => e.dictValue)).toEqual(['0', '1', '2', '3', '4'])
  })
})
