/*
 * Pins down how ages, dates and unusable values are written, with the clock frozen at noon on 10
 * May 2024. Ages are counted back from that instant, so fake time has to be set before each case
 * and real time restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTime, moment, parseTime } from './time'

// Local time, so the expectations hold in any time zone.
const NOW = new Date(2024, 4, 10, 12, 0, 0)
/**
 * Negative seconds give a moment still to come: `ago(-600)` is ten minutes ahead.
 */
const ago = (seconds: number): number => NOW.getTime() - seconds * 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('formatTime', () => {
  // Minutes and hours round up, days round down: 61 seconds are 2 minutes and 86399 seconds 24
  // hours, but 172799 seconds, one short of two days, are 1 day.
  it.each([
    [-600, '刚刚'],
    [0, '刚刚'],
    [29, '刚刚'],
    [30, '1分钟前'],
    [61, '2分钟前'],
    [100, '2分钟前'],
    [3599, '60分钟前'],
    [3600, '1小时前'],
    [86399, '24小时前'],
    [25 * 3600, '1天前'],
    [172799, '1天前'],
  ])('%s seconds ago → %s', (seconds, expected) => {
    expect(formatTime(ago(seconds))).toBe(expected)
  })

  it('writes an older date without leading zeros, or in the pattern', () => {
    const threeDaysAgo = new Date(2024, 4, 7, 9, 5, 3).getTime()
    expect(formatTime(threeDaysAgo)).toBe('5月7日9时5分')
    expect(formatTime(threeDaysAgo, '{y}-{m}-{d} {h}:{i}')).toBe('2024-05-07 09:05')
  })

  it('reads ten digits as seconds and thirteen as milliseconds, as numbers or texts', () => {
    const ms = ago(100)
    // `NOW` has no milliseconds, so the floor loses nothing and each form means the same instant.
    const seconds = Math.floor(ms / 1000)
    expect(formatTime(seconds)).toBe('2分钟前')
    expect(formatTime(String(seconds))).toBe('2分钟前')
    expect(formatTime(String(ms))).toBe('2分钟前')
  })

  it('reads date texts, and a value used as its own pattern shows once it is old', () => {
    expect(formatTime('2024-05-10 11:00:00')).toBe('1小时前')
    expect(formatTime('2024-05-01 08:00:00', '2024-05-01 08:00:00')).toBe('2024-05-01 08:00:00')
    // Ten seconds old, so the relative wording wins over the pattern.
    expect(formatTime('2024-05-10 11:59:50', '2024-05-10 11:59:50')).toBe('刚刚')
  })
})

describe('parseTime', () => {
  it('fills the placeholders and leaves everything else', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5)
    expect(parseTime(date.getTime())).toBe('2024-01-02 03:04:05')
    expect(parseTime('2024-01-02 03:04:05', '{y}年{m}月{d}日 {a}')).toBe('2024年01月02日 {a}')
    expect(parseTime(date, 'no placeholders')).toBe('no placeholders')
  })
})

describe('moment', () => {
  it.each([
    ['a dashed date', '2024-05-07', 'yyyy-MM-dd', '2024-05-07'],
    ['the default pattern', '2024-05-07 09:05:03', undefined, '2024-05-07 09:05:03'],
    ['milliseconds', new Date(2024, 11, 31, 23, 59).getTime(), 'yyyy-MM-dd HH:mm', '2024-12-31 23:59'],
    ['an ISO time', '2024-05-07T09:05:03', 'HH:mm:ss', '09:05:03'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(moment(value, pattern)).toBe(expected)
  })

  // Zero counts as no value here, not as the start of 1970.
  it.each([[''], [0], [undefined], [null]])('%j is "-"', (value) => {
    expect(moment(value)).toBe('-')
  })
})

describe('a value that is not a date', () => {
  // The second text has the shape of a date but month 13 and hour 99, so shape alone must not be
  // enough.
  it.each([['not a date'], ['2024-13-45 99:99']])('%j formats to "" in every filter', (value) => {
    expect(formatTime(value)).toBe('')
    expect(formatTime(value, '{y}-{m}-{d}')).toBe('')
    expect(parseTime(value)).toBe('')
    expect(moment(value)).toBe('')
  })
})
