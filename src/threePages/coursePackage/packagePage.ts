// What the two package pages show of a package, apart from the screens: the accordion's
// entries, the header, the dialog's course lines and when the dialog offers paying.
import type { CourseTeacher } from '@/components/CourseItem/courseItem'
import { isBought } from '@/components/CourseItem/courseItem'
import type { PackageRecord } from '@/api/types'
import { isZeroAmount } from '@/utils/amount'

/** "single": a package of courses (its own page); "group": a package of packages. */
export type PackagePageKind = 'single' | 'group'

export const PACKAGE_TEXTS = {
  contents: '套餐内容',
  buy: '套餐购买 ￥',
  dialogTitle: '购买套餐',
  pay: '去支付 ￥',
  currency: '￥',
  free: '免费',
  open: '展开',
  fold: '收起',
} as const

/** A course of a package as the pages read it. */
export interface PackageCourse {
  id?: string | number
  courseName?: string
  courseDescText?: string
  lessonTimes?: string | number
  playCount?: string | number
  coursePrice?: string | number
  teachers?: CourseTeacher[]
  [field: string]: unknown
}

/** The record fields the pages read; the backend may leave any of them out. */
export type PackageInfo = PackageRecord & {
  price?: string | number | null
  remark?: string | null
  courseDescText?: string | null
  ifBuyFlag?: unknown
  courseMainList?: PackageCourse[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A reply that is a package record; anything else leaves the page as it was. */
export function packageOf(reply: unknown): PackageInfo | undefined {
  return isRecord(reply) ? (reply as PackageInfo) : undefined
}

/** The accordion's entries: the package itself on the single page, its sub-packages on the other. */
export function entriesOf(kind: PackagePageKind, info: PackageInfo | undefined): PackageInfo[] {
  if (!info) return []
  if (kind === 'single') return [info]
  return Array.isArray(info.packageBaseVoList) ? (info.packageBaseVoList.filter(isRecord) as PackageInfo[]) : []
}

export function coursesOf(entry: PackageInfo): PackageCourse[] {
  return Array.isArray(entry.courseMainList) ? entry.courseMainList.filter(isRecord) : []
}

/** The header shows for every package that is not a single one, an empty page's included. */
export const showsHeader = (info: PackageInfo | undefined): boolean => String(info?.packageType ?? '').trim() !== '1'

/** The header's description: the package-of-packages page shows `remark`, the single page `courseDescText`. */
export function descriptionOf(kind: PackagePageKind, info: PackageInfo | undefined): string {
  const text = kind === 'group' ? info?.remark : info?.courseDescText
  return typeof text === 'string' ? text : ''
}

/** A price as it stands after "￥"; nothing for a missing one. */
export const amountText = (price: unknown): string => (typeof price === 'string' || typeof price === 'number' ? String(price) : '')

/** A course's price in the dialog: "￥" and the price, or "免费" for a price that counts as 0. */
export function coursePriceLine(price: unknown): { text: string; free: boolean } {
  return isZeroAmount(price) ? { text: PACKAGE_TEXTS.free, free: true } : { text: PACKAGE_TEXTS.currency + amountText(price), free: false }
}

/**
 * Whether the dialog offers "去支付": on Android, once the package has arrived, and not for a
 * package the student owns, on either page.
 */
export function offersPayment(input: { loaded: boolean; android: boolean; ifBuyFlag: unknown }): boolean {
  return input.loaded && input.android && !isBought(input.ifBuyFlag)
}
