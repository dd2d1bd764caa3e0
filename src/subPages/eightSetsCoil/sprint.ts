import type { BookListQuery } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'

export interface SprintSubject {
  name: string
  /** Background picture under the asset base. */
  image: string
  /** The label code between commas that the list passes on unchanged. */
  label: string
}

export const SPRINT_SUBJECTS: readonly SprintSubject[] = [
  { name: '数学一', image: 'banner_shuone.png', label: ',18,' },
  { name: '数学二', image: 'banner_shutwo.png', label: ',561,' },
  { name: '数学三', image: 'banner_shuthree.png', label: ',562,' },
]

export const SPRINT_PAGE_SIZE = 10
/** The `BookType` of sprint papers. */
export const SPRINT_BOOK_TYPE = 5

export function sprintListRoute(subject: SprintSubject): string {
  return withQuery(PAGES.eightSetsCoilList, { label: subject.label })
}

/** The list's label as the route carries it, decoded once; "" when it names none. */
export function readLabel(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function sprintQuery(label: string, pageNum: number): BookListQuery {
  return { pageNum, pageSize: SPRINT_PAGE_SIZE, status: 1, type: SPRINT_BOOK_TYPE, label }
}
