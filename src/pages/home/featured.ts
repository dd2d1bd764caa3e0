import { GetCourseList } from '@/api/course'
import { GetPackageBaseList } from '@/api/coursePackage'
import type { CourseRecord, Id, PackageRecord } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'
import { formatTime } from '@/utils/time'
import { listOf } from './replies'

/** A package of the featured section. */
export type ComboEntry = PackageRecord & { tagType: 'combo' }
/** A top course of the featured section, its labels split on receipt. */
export type CourseEntry = CourseRecord & { tagType: 'course'; labels: string[] }
export type FeaturedEntry = ComboEntry | CourseEntry

export const FEATURED_TEXTS = {
  title: '精选课程',
  createdAt: '创建时间：',
  comboLabel: '课程套餐',
  currency: '￥',
  selling: '火热销售中',
  noDates: '暂无起始时间',
} as const

const CREATED_FORMAT = '{y}-{m}-{d} {h}:{i}'

/** The labels of a course's `labelName` ("直播,录播"); null, "" and empty pieces give none. */
export function splitLabels(labelName: unknown): string[] {
  if (typeof labelName !== 'string') return []
  return labelName
    .split(',')
    .map((label) => label.trim())
    .filter((label) => label !== '')
}

export const comboEntry = (record: PackageRecord): ComboEntry => ({ ...record, tagType: 'combo' })
export const courseEntry = (record: CourseRecord): CourseEntry => ({ ...record, tagType: 'course', labels: splitLabels(record.labelName) })

/**
 * The section's list: the first ten single packages, then the top courses, each in the order
 * received. Undefined when either request fails, so the section keeps what it had.
 */
export async function fetchFeatured(): Promise<FeaturedEntry[] | undefined> {
  try {
    const [packages, courses] = await Promise.all([
      GetPackageBaseList({ pageNum: 1, pageSize: 10, packageType: 1 }),
      GetCourseList({ ifTop: 1 }),
    ])
    return [...listOf<PackageRecord>(packages).map(comboEntry), ...listOf<CourseRecord>(courses).map(courseEntry)]
  } catch (error) {
    console.log('精选课程加载失败:', error instanceof Error ? error.message : String(error))
    return undefined
  }
}

const idKey = (id: unknown): string | undefined => (typeof id === 'number' || typeof id === 'string') && id !== '' ? String(id) : undefined

/**
 * The section's list with the page's further package pages at its end: a package already shown
 * (the first page is the section's own) is not shown twice.
 */
export function withLaterPackages(own: readonly FeaturedEntry[], packages: readonly PackageRecord[]): FeaturedEntry[] {
  const seen = new Set(own.flatMap((entry) => (entry.tagType === 'combo' ? [idKey(entry.id)] : [])))
  const joined: FeaturedEntry[] = [...own]
  for (const record of packages) {
    const key = idKey(record.id)
    if (key !== undefined && seen.has(key)) continue
    if (key !== undefined) seen.add(key)
    joined.push(comboEntry(record))
  }
  return joined
}

/** What one card shows; `price` and `selling` are left out where the card shows none. */
export interface FeaturedCard {
  key: string
  kind: FeaturedEntry['tagType']
  title: string
  subtitle: string
  labels: string[]
  price?: string
  selling: boolean
  /** The page a tap opens; none for a package of an unknown type. */
  target?: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function comboTarget(entry: ComboEntry): string | undefined {
  if (idKey(entry.id) === undefined) return undefined
  const type = Number(entry.packageType)
  if (type === 1) return withQuery(PAGES.coursePackageType, { id: entry.id })
  if (type === 2) return withQuery(PAGES.coursePackage, { id: entry.id })
  return undefined
}

/** The card of an entry; course prices and the sales line show only where `isAndroid` holds. */
export function featuredCard(entry: FeaturedEntry, index: number, isAndroid: boolean): FeaturedCard {
  const key = `${index}-${entry.tagType}-${idKey(entry.id) ?? ''}`
  if (entry.tagType === 'combo') {
    const created = text(entry.createTime)
    const price = text(entry.price) || text(entry.priceRange)
    return {
      key,
      kind: 'combo',
      title: text(entry.packageName),
      subtitle: FEATURED_TEXTS.createdAt + (created ? formatTime(created, CREATED_FORMAT) : ''),
      labels: [FEATURED_TEXTS.comboLabel],
      price: price ? FEATURED_TEXTS.currency + price : undefined,
      selling: true,
      target: comboTarget(entry),
    }
  }
  const start = text(entry.startDate)
  const price = text(entry.coursePrice)
  return {
    key,
    kind: 'course',
    title: text(entry.courseName),
    subtitle: start ? `${start}-${text(entry.endDate)}` : FEATURED_TEXTS.noDates,
    labels: entry.labels,
    price: isAndroid && price ? FEATURED_TEXTS.currency + price : undefined,
    selling: isAndroid,
    target: idKey(entry.id) === undefined ? undefined : withQuery(PAGES.courseInfo, { id: entry.id as Id }),
  }
}
