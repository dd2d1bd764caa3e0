import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/testing/requestAdapter'
import { setupTestEnv, teardown, type TestEnv } from '@/testing/testEnv'
import { courseEntry, comboEntry, featuredCard, fetchFeatured, splitLabels, withLaterPackages } from './featured'

const PACKAGES = 'GET exercise/packageBase/list'
const COURSES = 'GET exercise/course/list'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '操作成功', data } })
const rows = (list: unknown[]): FakeReply => ({ body: { code: 200, msg: '操作成功', rows: list, total: list.length } })

let env: TestEnv

beforeEach(() => {
  env = setupTestEnv()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => teardown(env))

describe('course labels', () => {
  it.each<[unknown, string[]]>([
    ['直播,录播', ['直播', '录播']],
    ['直播', ['直播']],
    ['', []],
    [null, []],
    [undefined, []],
    ['直播,,录播,', ['直播', '录播']],
    [' 直播 , 录播', ['直播', '录播']],
  ])('%j gives %j', (labelName, labels) => {
    expect(splitLabels(labelName)).toEqual(labels)
  })
})

describe('the featured list', () => {
  it('asks for the first ten single packages and the top courses, and puts the packages first', async () => {
    env.backend.on(PACKAGES, rows([{ id: 1, packageName: 'P1' }, { id: 2, packageName: 'P2' }]))
    env.backend.on(COURSES, rows([{ id: 1, courseName: 'C1', labelName: '直播,录播' }, { id: 3, courseName: 'C3', labelName: null }]))
    const entries = await fetchFeatured()
    expect(entries?.map((e) => [e.tagType, e.id])).toEqual([['combo', 1], ['combo', 2], ['course', 1], ['course', 3]])
    expect(entries?.filter((e) => e.tagType === 'course').map((e) => e.labels)).toEqual([['直播', '录播'], []])
    expect(env.backend.last(PACKAGES)?.query).toEqual({ pageNum: '1', pageSize: '10', packageType: '1' })
    expect(env.backend.last(COURSES)?.query).toEqual({ ifTop: '1' })
  })

  it.each<[string, FakeReply, FakeReply, string[]]>([
    ['no packages', rows([]), rows([{ id: 3, courseName: 'C3' }]), ['course-3']],
    ['no top courses', rows([{ id: 1 }]), rows([]), ['combo-1']],
    ['packages answered as null', ok(null), rows([{ id: 3 }]), ['course-3']],
    ['courses as a record without list', rows([{ id: 1 }]), ok({ total: 3 }), ['combo-1']],
    ['courses as a bare array', rows([{ id: 1 }]), ok([{ id: 3 }, null, 'x']), ['combo-1', 'course-3']],
  ])('%s', async (_case, packages, courses, expected) => {
    env.backend.on(PACKAGES, packages)
    env.backend.on(COURSES, courses)
    const entries = await fetchFeatured()
    expect(entries?.map((e) => `${e.tagType}-${e.id}`)).toEqual(expected)
  })

  it.each([PACKAGES, COURSES])('gives nothing when %s fails, so the section keeps what it had', async (failing) => {
    env.backend.on(PACKAGES, rows([{ id: 1 }]))
    env.backend.on(COURSES, rows([{ id: 3 }]))
    env.backend.on(failing, { body: { code: 601, msg: '服务繁忙' } })
    await expect(fetchFeatured()).resolves.toBeUndefined()
    expect(env.fake.overlay.toasts).toEqual([])
  })
})

describe('later package pages', () => {
  it('join the end of the section, a package already shown not twice, a course id no bar to a package', () => {
    const own = [comboEntry({ id: 1 }), comboEntry({ id: 2 }), courseEntry({ id: 11 })]
    const joined = withLaterPackages(own, [{ id: 1 }, { id: 2 }, { id: 11 }, { id: '1' }, { id: 12 }, { id: 12 }])
    expect(joined.map((e) => `${e.tagType}-${e.id}`)).toEqual(['combo-1', 'combo-2', 'course-11', 'combo-11', 'combo-12'])
  })
})

describe('featured cards', () => {
  // Long before the fixed clock, so the time shows as a date.
  const created = '2023-11-05 08:30:00'

  it.each<[string, boolean]>([
    ['android', true],
    ['ios', false],
  ])('a package card on %s shows its creation time, the package label, its price and the sales line', (_profile, isAndroid) => {
    const card = featuredCard(comboEntry({ id: 4, packageName: '强化套餐', packageType: 1, price: 399, createTime: created }), 0, isAndroid)
    expect(card).toMatchObject({
      title: '强化套餐',
      subtitle: '创建时间：2023-11-05 08:30',
      labels: ['课程套餐'],
      price: '￥399',
      selling: true,
      target: '/threePages/coursePackage/type?id=4',
    })
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price range where no price is given', { price: '', priceRange: '199-599' }, { price: '￥199-599' }],
    ['no creation time', { createTime: '' }, { subtitle: '创建时间：' }],
    ['a package of packages', { packageType: 2 }, { target: '/threePages/coursePackage/index?id=4' }],
    ['a package type "2" as text', { packageType: '2' }, { target: '/threePages/coursePackage/index?id=4' }],
    ['another package type', { packageType: 3 }, { target: undefined }],
  ])('a package card with %s', (_case, fields, expected) => {
    const card = featuredCard(comboEntry({ id: 4, packageType: 1, price: 10, createTime: created, ...fields }), 0, true)
    expect(card).toMatchObject(expected)
  })

  it.each<[string, boolean, Record<string, unknown>]>([
    ['android', true, { price: '￥299', selling: true }],
    ['ios', false, { price: undefined, selling: false }],
  ])('a course card on %s', (_profile, isAndroid, expected) => {
    const entry = courseEntry({ id: 31, courseName: '高数强化', startDate: '2025-03-01', endDate: '2025-06-30', labelName: '直播,录播', coursePrice: 299 })
    expect(featuredCard(entry, 0, isAndroid)).toEqual({
      key: '0-course-31',
      kind: 'course',
      title: '高数强化',
      subtitle: '2025-03-01-2025-06-30',
      labels: ['直播', '录播'],
      target: '/subPages/planningStrategy/courseInfo?id=31',
      ...expected,
    })
  })

  it('a course without a start date says so', () => {
    expect(featuredCard(courseEntry({ id: 32, endDate: '2025-06-30' }), 0, true).subtitle).toBe('暂无起始时间')
  })
})
