/*
 * Pins down the pure functions that turn purchase records into what the page draws: delivery looks
 * and labels, tracking numbers, the withdrawn tag, package and membership lines, and the tab set.
 * The tables mix numbers, texts, null and missing fields, because the functions compare by value
 * and must fall back to empty text instead of failing. Only the age of a recent purchase depends
 * on the clock, so that test freezes it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictItem } from '@/api/types'
import { courierNumber, hasMail, mailLabel, mailLook, packageLines, purchaseWithdrawn, tabsFor, vipTitle } from './purchaseRecords'

/**
 * Each label's position becomes its value as text: '待发货' is '0' and '派送中' is '4'.
 */
const STATES: DictItem[] = ['待发货', '待自提', '已发货', '已签收', '派送中'].map((dictLabel, n) => ({ dictLabel, dictValue: String(n) }))

describe('delivery states', () => {
  // The rows 2 and '2' reduce to the same key. 7 and undefined match neither the look table nor
  // the dictionary, so they get the black fallback look and an empty label.
  it.each([
    [0, '#0094FF', { kind: 'kit', name: 'car', colour: '#999', size: 28 }, false, '待发货'],
    [1, '#9E47F6', { kind: 'asset', name: 'shop.png' }, false, '待自提'],
    [2, '#4CAE7F', { kind: 'kit', name: 'car' }, true, '已发货'],
    ['2', '#4CAE7F', { kind: 'kit', name: 'car' }, true, '已发货'],
    [3, '#0094FF', { kind: 'asset', name: 'ti_y.png' }, false, '已签收'],
    [4, '#FFA800', { kind: 'kit', name: 'car' }, true, '派送中'],
    [7, '#000000', { kind: 'kit', name: 'car' }, false, ''],
    [undefined, '#000000', { kind: 'kit', name: 'car' }, false, ''],
  ])('state %j: %s, its icon, confirmable %s, labelled %j', (state, colour, icon, confirmable, label) => {
    expect(mailLook(state)).toEqual({ colour, icon, confirmable })
    expect(mailLabel(state, STATES)).toBe(label)
  })

  it('shows no text before the dictionary arrives', () => {
    expect(mailLabel(2, [])).toBe('')
  })

  // The mail flag decides first: SF999 is hidden when the flag is 0 or absent, while a mailed
  // record without a number keeps its block and has an empty line.
  it.each([
    ['mailed with a number', { ifHasMail: 1, courierNumber: 'SF1234567890' }, true, 'SF1234567890'],
    ['mailed as text "1"', { ifHasMail: '1', courierNumber: 'YT42' }, true, 'YT42'],
    ['mailed without a number yet', { ifHasMail: 1, courierNumber: '' }, true, ''],
    ['not mailed, though a number came', { ifHasMail: 0, courierNumber: 'SF999' }, false, ''],
    ['no mail field', { courierNumber: 'SF999' }, false, ''],
  ])('%s: delivery block %s, tracking line %j', (_case, record, block, number) => {
    expect(hasMail(record)).toBe(block)
    expect(courierNumber(record)).toBe(number)
  })

  // Only the first course counts, so a withdrawn second one leaves the tag off; an empty or null
  // list has no first course.
  it.each([
    ['the first course withdrawn', [{ deleted: 1 }, { deleted: 0 }], true],
    ['only a later course withdrawn', [{ deleted: 0 }, { deleted: 1 }], false],
    ['no courses', [], false],
    ['no list at all', null, false],
  ])('the 已下架 tag with %s: %s', (_case, resourceObj, tag) => {
    expect(purchaseWithdrawn({ resourceObj })).toBe(tag)
  })
})

describe('package and membership lines', () => {
  // A price of 0 and a missing price both give an empty text, while 599 becomes '￥599'.
  it.each([
    ['a priced package', { buyTime: '2026-05-04 10:00:00', resourceObj: { packageName: '冲刺套餐', courseDescText: '三门课', coursePrice: 599 } }, { name: '冲刺套餐', description: '三门课', bought: '购买时间：2026.05.04', price: '￥599' }],
    ['a free one', { buyTime: '2026-05-04 10:00:00', resourceObj: { packageName: '体验套餐', coursePrice: 0 } }, { name: '体验套餐', description: '', bought: '购买时间：2026.05.04', price: '' }],
    ['one without a time or price', { resourceObj: { packageName: '基础套餐' } }, { name: '基础套餐', description: '', bought: '', price: '' }],
  ])('%s', (_case, record, lines) => {
    expect(packageLines(record)).toEqual(lines)
  })

  it('names a package bought minutes ago by its age', () => {
    // A frozen clock: ages round up, so a millisecond's drift would read 11 minutes.
    vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') })
    // The finally block restores the real clock even when the assertion throws; otherwise the
    // frozen time would leak into later tests.
    try {
      // 10 × 60,000 ms is exactly ten minutes before the frozen now.
      const bought = new Date(Date.now() - 10 * 60_000)
      expect(packageLines({ buyTime: bought.toISOString() }).bought).toBe('购买时间：10分钟前')
    } finally {
      vi.useRealTimers()
    }
  })

  const TYPES: DictItem[] = [{ dictLabel: '考研数学会员', dictValue: '1' }, { dictLabel: '专升本数学会员', dictValue: '2' }]
  // A missing kind is compared as an empty text, which matches neither entry, so the parentheses
  // are dropped just as for '9'.
  it.each([
    ['a known kind', '1', '开通会员(考研数学会员)'],
    ['an unknown kind', '9', '开通会员'],
    ['no kind', undefined, '开通会员'],
  ])('a membership of %s reads %j', (_case, vipType, title) => {
    expect(vipTitle({ vipType }, TYPES)).toBe(title)
  })
})

describe('tabs', () => {
  // Review mode filters out tab '1', so the start has to move to '2'; otherwise the active tab
  // would be one that is not shown.
  it.each([
    [false, ['课程', '套餐', '会员'], '1'],
    [true, ['套餐', '会员'], '2'],
  ])('review %s: %j starting on %s', (review, labels, start) => {
    const shown = tabsFor(review)
    expect(shown.tabs.map((tab) => tab.label)).toEqual(labels)
    expect(shown.start).toBe(start)
  })
})
