/*
 * Checks the year pickers' ranges and the conversion between backend dates and the years the form
 * edits. The lists get a fixed date, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { birthdayList, editableProfile, proformaList, savedProfile, yearDate, yearOf } from './profileForm'

describe('the year lists', () => {
  // The first hour of the year: the local calendar year counts.
  const now = new Date(2027, 0, 1, 0, 30)

  it('offer birth years from this year down to 1900', () => {
    const years = birthdayList(now)
    expect(years[0]).toEqual({ label: 2027, value: 2027 })
    expect(years.at(-1)).toEqual({ label: 1900, value: 1900 })
    // Both ends count: 2027 down to 1900 makes 128 entries.
    expect(years).toHaveLength(2027 - 1900 + 1)
  })

  it('offer exam years from this year to five years on', () => {
    expect(proformaList(now).map((year) => year.value)).toEqual([2027, 2028, 2029, 2030, 2031, 2032])
  })
})

describe('years of the profile', () => {
  // The year is read from the text without a range check, so 1899 passes although the picker stops
  // at 1900.
  it.each([
    ['2001-01-01 00:00:00', 2001],
    ['2001-12-31 23:59:59', 2001],
    ['1899-06-01', 1899],
    [2004, 2004],
    ['yesterday', 'yesterday'],
    ['', ''],
    [null, null],
  ])('%j reads as %j', (value, year) => {
    expect(yearOf(value)).toEqual(year)
  })

  it.each([
    [2001, '2001-01-01 00:00:00'],
    ['2001', '2001-01-01 00:00:00'],
    ['yesterday', 'yesterday'],
    [null, null],
  ])('%j is saved as %j', (value, saved) => {
    expect(yearDate(value)).toEqual(saved)
  })

  // Loading and saving must cancel out: 2020 becomes the same date again, and the field the form
  // does not know survives.
  it('edits the dates as years and keeps every other field, the empty dates as they came', () => {
    const record = { userId: 1002, birth: null, examYear: '2020-01-01 00:00:00', examTime: '2026-12-19', unknown: 'kept' }
    const edited = editableProfile(record)
    expect(edited).toEqual({ userId: 1002, birth: null, examYear: 2020, examTime: '2026-12-19', unknown: 'kept' })
    expect(savedProfile(edited, 'https://h/a.png')).toEqual({ ...record, avatar: 'https://h/a.png' })
  })
})
