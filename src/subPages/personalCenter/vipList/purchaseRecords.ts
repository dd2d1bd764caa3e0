import { GetResourceLog, GetVipList } from '@/api/membership'
import type { DictItem, ResourceLogRecord, VipLogRecord } from '@/api/types'
import type { CourseTeacher } from '@/components/CourseItem/courseItem'
import type { PageResult } from '@/utils/request/envelope'
import { formatTime } from '@/utils/time'

/** A tab of the purchase records, by its text value. */
export type PurchaseRecordTab = '1' | '2' | '3'

export interface PurchaseTabEntry {
  value: PurchaseRecordTab
  label: string
}

export const PURCHASE_TABS: readonly PurchaseTabEntry[] = [
  { value: '1', label: '课程' },
  { value: '2', label: '套餐' },
  { value: '3', label: '会员' },
]

/** Under store review nothing is sold, so the course purchases go and the packages lead. */
export function tabsFor(review: boolean): { tabs: readonly PurchaseTabEntry[]; start: PurchaseRecordTab } {
  return review ? { tabs: PURCHASE_TABS.filter((tab) => tab.value !== '1'), start: '2' } : { tabs: PURCHASE_TABS, start: '1' }
}

export type PurchaseItem = ResourceLogRecord | VipLogRecord

export function fetchPurchaseTab(tab: PurchaseRecordTab, page: { pageNum: number; pageSize: number }): Promise<PageResult<PurchaseItem>> {
  const query = { ...page, isAsc: 'desc' }
  if (tab === '3') return GetVipList(query)
  return GetResourceLog({ ...query, resourceType: tab === '1' ? 'course' : 'package' })
}

/** How a delivery state is drawn: a kit icon or an asset picture, in the state's colour. */
export interface MailLook {
  colour: string
  icon: { kind: 'kit'; name: 'car'; colour?: string; size?: number } | { kind: 'asset'; name: string }
  /** States in which the goods are on their way: the student can confirm receipt. */
  confirmable: boolean
}

const CAR = { kind: 'kit', name: 'car' } as const
const MAIL_LOOKS: Readonly<Record<string, MailLook>> = {
  '0': { colour: '#0094FF', icon: { ...CAR, colour: '#999', size: 28 }, confirmable: false },
  '1': { colour: '#9E47F6', icon: { kind: 'asset', name: 'shop.png' }, confirmable: false },
  '2': { colour: '#4CAE7F', icon: CAR, confirmable: true },
  '3': { colour: '#0094FF', icon: { kind: 'asset', name: 'ti_y.png' }, confirmable: false },
  '4': { colour: '#FFA800', icon: CAR, confirmable: true },
}
const OTHER_MAIL_LOOK: MailLook = { colour: '#000000', icon: CAR, confirmable: false }

/** States are compared by value: the backend sends 2 and "2" alike. */
const stateKey = (state: unknown): string => {
  const text = String(state ?? '').trim()
  return text !== '' && Number.isFinite(Number(text)) ? String(Number(text)) : text
}

export function mailLook(state: unknown): MailLook {
  return MAIL_LOOKS[stateKey(state)] ?? OTHER_MAIL_LOOK
}

/** The state's text from the dictionary; a state it lacks (or one asked before it came) shows nothing. */
export function mailLabel(state: unknown, states: readonly DictItem[]): string {
  const key = stateKey(state)
  return states.find((entry) => stateKey(entry.dictValue) === key)?.dictLabel ?? ''
}

export const hasMail = (record: ResourceLogRecord): boolean => String(record.ifHasMail ?? '') === '1'

/** The tracking line shows only with a number and only for mailed goods. */
export const courierNumber = (record: ResourceLogRecord): string =>
  hasMail(record) && record.courierNumber !== undefined && record.courierNumber !== null ? String(record.courierNumber) : ''

/** The courses of a course purchase; anything but a list counts as none. */
export const purchasedCourses = (record: ResourceLogRecord): Record<string, unknown>[] =>
  Array.isArray(record.resourceObj) ? (record.resourceObj.filter((c) => c !== null && typeof c === 'object') as Record<string, unknown>[]) : []

/** "已下架" follows the first course of the purchase. */
export function purchaseWithdrawn(record: ResourceLogRecord): boolean {
  const first = purchasedCourses(record)[0]
  return first !== undefined && (first.deleted === true || String(first.deleted ?? '') === '1')
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The course card's inputs, every missing field as an empty text. */
export function purchaseCourseCard(course: Record<string, unknown>) {
  return {
    title: textOf(course.courseName),
    content: textOf(course.courseDescText),
    coursePrice: textOf(course.coursePrice),
    ifFree: textOf(course.ifFree),
    lessonTimes: textOf(course.lessonTimes),
    playCount: textOf(course.playCount),
    teachers: Array.isArray(course.teachers) ? (course.teachers as CourseTeacher[]) : [],
    date: textOf(course.createTime),
    deleted: course.deleted as string | number | boolean | undefined,
  }
}

/** A package purchase's lines. */
export function packageLines(record: ResourceLogRecord): { name: string; description: string; bought: string; price: string } {
  const item = (record.resourceObj !== null && typeof record.resourceObj === 'object' && !Array.isArray(record.resourceObj) ? record.resourceObj : {}) as Record<
    string,
    unknown
  >
  const buyTime = textOf(record.buyTime)
  const price = textOf(item.coursePrice).trim()
  return {
    name: textOf(item.packageName),
    description: textOf(item.courseDescText),
    bought: buyTime === '' ? '' : `购买时间：${formatTime(buyTime, '{y}.{m}.{d}')}`,
    price: price === '' || Number(price) === 0 ? '' : `￥${price}`,
  }
}

/** The kinds named in parentheses after "开通会员"; none that match, no parentheses. */
export function vipTitle(record: VipLogRecord, types: readonly DictItem[]): string {
  const labels = types.filter((entry) => String(entry.dictValue) === String(record.vipType ?? '')).map((entry) => entry.dictLabel)
  return labels.length ? `开通会员(${labels.join('、')})` : '开通会员'
}
