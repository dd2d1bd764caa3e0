import { SHOWN_TEACHERS, type CourseTeacher } from '@/components/CourseItem/courseItem'
import { isZeroAmount } from '@/utils/amount'

export { lessonMinutes } from '@/components/CourseItem/courseItem'

export const COMBO_TEXTS = {
  live: '直播中',
  free: '免费',
  buy: '课程购买',
  minutes: '分钟',
  plays: '播放次数：',
  currency: '￥',
} as const

/** A flag that may come as a text: false, "", "false" and "0" are off. */
export function flagOn(value: unknown): boolean {
  return !(value === false || value === null || value === undefined || value === '' || value === 'false' || value === '0' || value === 0)
}

export interface ComboLook {
  /** The purchase slot: a paid course whose card offers buying. */
  slot: boolean
  teachers: CourseTeacher[]
  /** The header's price text, or undefined where the header shows none. */
  topPrice: string | undefined
  /** The bottom line's price text, or undefined where it shows none. */
  bottomPrice: string | undefined
  plays: string
}

export interface ComboInput {
  coursePrice: unknown
  ifFree: unknown
  teachers: readonly CourseTeacher[] | undefined
  button: unknown
  needTopPrice: boolean
  playCount: unknown
}

const priceText = (price: unknown) => COMBO_TEXTS.currency + (price === null || price === undefined ? '' : String(price))

/** What a package's course card shows, from its inputs. */
export function comboLook(input: ComboInput): ComboLook {
  const paid = isZeroAmount(input.ifFree)
  const slot = flagOn(input.button) && paid
  const all = Array.isArray(input.teachers) ? [...input.teachers] : []
  const plays = input.playCount === null || input.playCount === undefined || input.playCount === '' ? '0' : String(input.playCount)
  return {
    slot,
    // The purchase slot leaves room for four, whether or not it holds a button.
    teachers: slot ? all.slice(0, SHOWN_TEACHERS) : all,
    topPrice: input.needTopPrice ? (isZeroAmount(input.coursePrice) ? COMBO_TEXTS.free : priceText(input.coursePrice)) : undefined,
    bottomPrice: input.needTopPrice ? undefined : paid ? priceText(input.coursePrice) : COMBO_TEXTS.free,
    plays,
  }
}
