import { formatTime } from '@/utils/time'

/** A teacher as the course lists send it: an asset path and a name. */
export interface CourseTeacher {
  avatar?: string
  name?: string
  [field: string]: unknown
}

/** Only the first four teachers fit the strip. */
export const SHOWN_TEACHERS = 4

/** The list presets: purchase record, learning record, favourite; anything else is plain. */
export const COURSE_ITEM_TYPE = { purchase: '1', learning: '2', favourite: '3' } as const

/** Presets are compared by value: the favourites pass the number 3, others texts. */
export const isPreset = (type: unknown, preset: string): boolean => String(type ?? '') === preset

/** Leading digits of a price as an integer; a price without them counts as not free. */
function priceInteger(price: unknown): number | undefined {
  const digits = /^\s*[+-]?\d+/.exec(String(price ?? ''))
  return digits ? Number.parseInt(digits[0], 10) : undefined
}

/** Seconds of lesson time as minutes with two decimals; an empty or unreadable value is 0. */
export function lessonMinutes(lessonTimes: unknown): string {
  const seconds = Number(lessonTimes)
  return (Number.isFinite(seconds) ? seconds / 60 : 0).toFixed(2)
}

export const isFreePrice = (price: unknown): boolean => priceInteger(price) === 0

/** Withdrawn: 1, "1" and true alike. */
export const isWithdrawn = (deleted: unknown): boolean => deleted === true || String(deleted ?? '') === '1'

export const isBought = (flag: unknown): boolean => flag === true || String(flag ?? '') === '1' || flag === 'true'

/** The favourites' "已购": bought, and the price is not free. */
export function showsBoughtBadge(type: unknown, ifBuyFlag: unknown, price: unknown): boolean {
  return isPreset(type, COURSE_ITEM_TYPE.favourite) && isBought(ifBuyFlag) && priceInteger(price) !== 0
}

export type PriceLook = { kind: 'withdrawn' } | { kind: 'free' } | { kind: 'price'; text: string; bought: boolean } | { kind: 'none' }

/** What the bottom line's right side shows. */
export function priceLook(input: { deleted: unknown; type: unknown; coursePrice: unknown; ifBuyFlag: unknown }): PriceLook {
  if (isWithdrawn(input.deleted)) return { kind: 'withdrawn' }
  if (isPreset(input.type, COURSE_ITEM_TYPE.learning)) return { kind: 'none' }
  if (isFreePrice(input.coursePrice)) return { kind: 'free' }
  return { kind: 'price', text: `￥${String(input.coursePrice ?? '')}`, bought: isBought(input.ifBuyFlag) }
}

export const purchaseDate = (date: string): string => formatTime(date, '{y}.{m}.{d}')

/** The learning record's time: relative within two days, else the text as it came. */
export const recordTime = (date: string): string => formatTime(date, date)
