import { isValid, lightFormat, parseISO } from 'date-fns'

export type TimeValue = string | number | Date | null | undefined

export const PARSE_TIME_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'
export const MOMENT_PATTERN = 'yyyy-MM-dd HH:mm:ss'

/**
 * A date from milliseconds, a digits-only text of milliseconds or a date text; undefined
 * when it cannot be read. Date texts such as "2024-05-01 08:30:00" are read as local time
 * the same way on every engine (iOS web views refuse them in `new Date`).
 */
export function readDate(value: TimeValue): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else {
    const text = value.trim()
    if (/^-?\d+$/.test(text)) date = new Date(Number(text))
    else {
      date = parseISO(text)
      if (!isValid(date)) date = new Date(text)
    }
  }
  return isValid(date) ? date : undefined
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Writes the pattern with {y} {m} {d} {h} {i} {s} replaced; "" for a value that is not a date. */
export function parseTime(value: TimeValue, pattern: string = PARSE_TIME_PATTERN): string {
  const date = readDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
  }
  return pattern.replace(/\{([ymdhis])\}/g, (_match, key: string) => parts[key])
}

/** Ten digits are seconds; everything else is read as it stands. */
function fromSeconds(value: TimeValue): TimeValue {
  return /^\d{10}$/.test(String(value)) ? Number(value) * 1000 : value
}

/** "刚刚", "N分钟前", "N小时前", "1天前", then the date (in the pattern when one is given). */
export function formatTime(value: TimeValue, pattern?: string): string {
  const time = fromSeconds(value)
  const date = readDate(time)
  if (!date) return ''
  const age = (Date.now() - date.getTime()) / 1000
  if (age < 30) return '刚刚'
  if (age < 3600) return `${Math.ceil(age / 60)}分钟前`
  if (age < 86400) return `${Math.ceil(age / 3600)}小时前`
  if (age < 172800) return '1天前'
  if (pattern) return parseTime(time, pattern)
  return `${date.getMonth() + 1}月${date.getDate()}日${date.getHours()}时${date.getMinutes()}分`
}

/**
 * The date in Unicode date-field symbols (yyyy, MM, dd, HH, mm, ss, hh, a, S; not the names of
 * months or days, whose locale the start-up would carry); "-" for an empty value and "" for one
 * that is not a date. Dashes in a text become slashes before it is read.
 */
export function moment(value: TimeValue, pattern: string = MOMENT_PATTERN): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  // A text that only reads with its dashes (an ISO time with "T") is still a date.
  const date = (typeof value === 'string' && readDate(value.replace(/-/g, '/'))) || readDate(value)
  return date ? lightFormat(date, pattern) : ''
}

export interface TimeFilters {
  parseTime: typeof parseTime
  formatTime: typeof formatTime
  moment: typeof moment
}

export const timeFilters: TimeFilters = { parseTime, formatTime, moment }
