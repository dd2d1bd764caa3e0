import type { BookRecord } from '@/api/types'
import type { NavigationTarget } from '@/platform'
import { PAGES } from '@/router/pages'
import { topicRecord } from '@/utils/auth'

export interface ShelfTab {
  label: string
  value: string | number
}

/** The study tab's exam families, in order; the first is active at start. */
export const STUDY_BOOK_TABS: readonly ShelfTab[] = [
  { label: '考研', value: '0,1,7,8' },
  { label: '同步辅导', value: '3' },
  { label: '专升本', value: '4' },
  { label: '数学专业', value: '6,9' },
]

export const KAOYAN_TAB = '0,1,7,8'

export type CardKind = 'book' | 'paper'

/** "study": the study tab's families; "pastPaper": the past-paper list, which draws 考研 papers only. */
export type ShelfVariant = 'study' | 'pastPaper'

/** How a record is drawn under a tab; undefined: not drawn (the 考研 tab's other papers). */
export function cardKind(tab: string | number, record: BookRecord, variant: ShelfVariant = 'study'): CardKind | undefined {
  if (variant === 'pastPaper') return Number(record.type) === 1 ? 'paper' : undefined
  if (String(tab) !== KAOYAN_TAB) return 'book'
  const type = Number(record.type)
  if (type === 0) return 'book'
  if (type === 1) return 'paper'
  return undefined
}

export function yearText(record: BookRecord): string {
  const year = record.year
  return year === undefined || year === null || year === '' ? '' : `${year}版`
}

/** The stored position of a scene and book as the query sends it: "" when there is none. */
function storedPosition(scene: number, id: BookRecord['id']): string {
  const value = topicRecord.get(scene, id)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function catalogueTarget(record: BookRecord): NavigationTarget {
  return {
    path: PAGES.topicMenu,
    query: { id: record.id, relationId: storedPosition(3, record.id), scene: 3, startTag: true },
  }
}

export function knowledgeTarget(record: BookRecord): NavigationTarget {
  return {
    path: PAGES.knowledge,
    query: { relationId: storedPosition(3, record.id), scene: 3, id: record.id },
  }
}

export function paperTarget(record: BookRecord): NavigationTarget {
  return {
    path: PAGES.topic,
    query: { relationId: storedPosition(4, record.id), scene: 4, bookId: record.id },
  }
}
