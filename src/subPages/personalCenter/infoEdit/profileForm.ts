import type { StudentInfo } from '@/api/types'

/** One choice of a year or status picker; label and value are the same. */
export interface Choice<T> {
  label: T
  value: T
}

export const FIRST_BIRTH_YEAR = 1900
export const EXAM_YEARS_AHEAD = 5

export const PROFORMA_STATUS_LIST: readonly Choice<string>[] = ['在职', '应届', '脱产'].map((status) => ({ label: status, value: status }))

export const SEX_CHOICES = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
  { label: '保密', value: '2' },
] as const

const years = (from: number, to: number): Choice<number>[] => {
  const step = from <= to ? 1 : -1
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, index) => from + index * step).map((year) => ({ label: year, value: year }))
}

/** From this year down to 1900. */
export function birthdayList(now: Date = new Date()): Choice<number>[] {
  return years(now.getFullYear(), FIRST_BIRTH_YEAR)
}

/** This year and the five after it. */
export function proformaList(now: Date = new Date()): Choice<number>[] {
  const year = now.getFullYear()
  return years(year, year + EXAM_YEARS_AHEAD)
}

const YEAR_AT_START = /^\s*(\d{4})(?!\d)/

/**
 * The year of a date as the backend writes it ("2001-01-01 00:00:00"), read from the text so
 * that no time zone moves it; a number is already a year. Anything else stays as it is.
 */
export function yearOf(value: StudentInfo['birth']): StudentInfo['birth'] {
  if (typeof value !== 'string') return value
  const match = YEAR_AT_START.exec(value)
  return match ? Number(match[1]) : value
}

/** A year as the backend takes it; a value that is no year goes back as it came. */
export function yearDate(value: StudentInfo['birth']): StudentInfo['birth'] {
  const year = typeof value === 'number' ? value : typeof value === 'string' && /^\d{4}$/.test(value) ? Number(value) : undefined
  return year === undefined || !Number.isInteger(year) ? value : `${year}-01-01 00:00:00`
}

/** The form before the profile has come: every edited field empty but the phone number. */
export function emptyProfile(): StudentInfo {
  return {
    avatar: '',
    nickName: '',
    examType: '',
    sex: '',
    birth: '',
    university: '',
    examYear: '',
    examProvince: '',
    examSchool: '',
    examMajor: '',
    examStatus: '',
    examTime: '',
  }
}

/** The profile as the form edits it: the two dates as their years. */
export function editableProfile(record: StudentInfo): StudentInfo {
  return {
    ...record,
    ...(record.birth ? { birth: yearOf(record.birth) } : {}),
    ...(record.examYear ? { examYear: yearOf(record.examYear) } : {}),
  }
}

/** The profile as it is saved: every field as received or edited, the two years as dates. */
export function savedProfile(form: StudentInfo, avatar: StudentInfo['avatar']): StudentInfo {
  return {
    ...form,
    avatar,
    ...(form.birth ? { birth: yearDate(form.birth) } : {}),
    ...(form.examYear ? { examYear: yearDate(form.examYear) } : {}),
  }
}
