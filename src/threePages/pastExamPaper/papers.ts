import type { BookListQuery } from '@/api/types'
import type { ShelfTab } from '@/pages/study/components/shelf'

export interface PastPaperFamily {
  name: string
  /** The `BookType` the paper list asks for. */
  type: string
}

/** The 考研 family: the one the picker keeps under store review, and the one with label tabs. */
export const KAOYAN_FAMILY: PastPaperFamily = { name: '考研数学(公共课)', type: '1' }

export const PAST_PAPER_FAMILIES: readonly PastPaperFamily[] = [{ name: '专升本数学', type: '7' }, KAOYAN_FAMILY, { name: '数学专业', type: '8' }]

/** The picker's tiles: the one 考研 family under review; without an answer, all three. */
export function familiesFor(review: boolean): readonly PastPaperFamily[] {
  return review ? [KAOYAN_FAMILY] : PAST_PAPER_FAMILIES
}

/** The 考研 list's tabs; each value is sent as `labelName`, "" for every label. */
export const PAST_PAPER_LABELS: readonly ShelfTab[] = [
  { label: '全部', value: '' },
  { label: '数学一', value: '数学一' },
  { label: '数学二', value: '数学二' },
  { label: '数学三', value: '数学三' },
]

export const DEFAULT_FAMILY_TYPE = '7'
export const PAST_PAPER_PAGE_SIZE = 10
export const FIRST_YEAR = 1990
export const LAST_YEAR = 2030

/** The family of the list's query; "7" when it names none. */
export function familyType(raw: string | undefined): string {
  return raw === undefined || raw === '' ? DEFAULT_FAMILY_TYPE : raw
}

/** Only the 考研 family is drawn on the shelf with its label tabs. */
export const hasLabelTabs = (type: string): boolean => Number(type) === 1

export interface PastPaperFilter {
  type: string
  /** The active tab's value. */
  labelName: string | number
  /** undefined until a year is picked; "" after a cancel. */
  year: number | '' | undefined
}

/** What `GetBookList` is asked for one page of the list. */
export function pastPaperQuery(filter: PastPaperFilter, pageNum: number): BookListQuery {
  const query: BookListQuery = { pageNum, pageSize: PAST_PAPER_PAGE_SIZE, searchValue: '' }
  if (filter.year !== undefined) query.year = filter.year
  query.labelName = String(filter.labelName)
  query.status = 1
  query.type = filter.type
  return query
}

/** The year field's text and the picker's value for a picked year; both empty without one. */
export function yearTexts(year: number | '' | undefined): { searchValue: string; dateValue: string } {
  if (year === undefined || year === '') return { searchValue: '', dateValue: '' }
  return { searchValue: `${year}年`, dateValue: `${year}-01-01` }
}
