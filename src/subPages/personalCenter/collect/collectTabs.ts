import { GetCatalogList, GetOtherFavList } from '@/api/collect'
import { GetCollectTypeList } from '@/api/collectType'
import type { FavoriteTypeRecord, FormulaCatalogRecord, Id, OtherFavoriteRecord } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'
import type { PageResult } from '@/utils/request/envelope'

/** A tab of the favourites page. */
export interface CollectTab {
  dictValue: number
  dictLabel: string
}

export const TAB = { course: 1, profile: 2, formula: 3, question: 4 } as const

export const COLLECT_TABS: readonly CollectTab[] = [
  { dictValue: TAB.course, dictLabel: '课程' },
  { dictValue: TAB.profile, dictLabel: '资料' },
  { dictValue: TAB.formula, dictLabel: '公式' },
  { dictValue: TAB.question, dictLabel: '习题' },
]

/** Under store review no course is offered, so the course tab goes. */
export const REVIEW_TABS: readonly CollectTab[] = COLLECT_TABS.filter((tab) => tab.dictValue !== TAB.course)

export const EMPTY_TEXTS: Record<number, string> = {
  [TAB.course]: '暂无收藏课程',
  [TAB.profile]: '暂无收藏资料',
  [TAB.formula]: '暂无收藏公式',
  [TAB.question]: '暂无收藏习题',
}

export const WITHDRAWN_TEXT = '课程已下架'

/** A document group of the favourites. */
export interface CatalogGroup {
  id: Id
  name?: string
  catalogVoList?: FormulaCatalogRecord[]
  [field: string]: unknown
}

export type CollectItem = OtherFavoriteRecord | CatalogGroup | FavoriteTypeRecord

/**
 * One page of a tab. The document tabs come whole in one reply: they answer a total of 0, so
 * their list never asks for a second page.
 */
export async function fetchTab(tab: number, page: { pageNum: number; pageSize: number }): Promise<PageResult<CollectItem>> {
  if (tab === TAB.course) return GetOtherFavList(page)
  if (tab === TAB.question) return GetCollectTypeList(page)
  const reply = await GetCatalogList({ resourceType: tab === TAB.profile ? 'profile' : 'formula' })
  const list = Array.isArray(reply?.catalogList) ? (reply.catalogList as CatalogGroup[]) : []
  return { list, total: 0 }
}

/** The course card's inputs from a course favourite. */
export function courseCard(favorite: OtherFavoriteRecord) {
  const course = (favorite.resource ?? {}) as Record<string, unknown>
  const value = <T>(field: string): T | undefined => (course[field] ?? undefined) as T | undefined
  return {
    title: value<string>('courseName') ?? '',
    content: value<string>('courseDescText'),
    coursePrice: value<string | number>('coursePrice'),
    ifFree: value<string | number>('ifFree'),
    lessonTimes: value<string | number>('lessonTimes'),
    playCount: value<string | number>('playCount'),
    teachers: Array.isArray(course.teachers) ? (course.teachers as { avatar?: string; name?: string }[]) : undefined,
    ifBuyFlag: value<boolean>('ifBuyFlag'),
    deleted: value<string | number | boolean>('deleted'),
  }
}

export const courseId = (favorite: OtherFavoriteRecord): Id => ((favorite.resource?.id as Id | undefined) ?? favorite.resourceId)

/** A document entry's page, its favourite flag as the text "true" or "false". */
export function documentPage(tab: number, entry: FormulaCatalogRecord): string {
  const detail = tab === TAB.profile ? '/threePages/material/detail' : '/threePages/formula/detail'
  return `${detail}?id=${encodeURIComponent(String(entry.id))}&collectionFlags=${String(entry.collectionFlag === true || entry.collectionFlag === 'true')}`
}

export const courseDetail = (favorite: OtherFavoriteRecord): string => withQuery(PAGES.courseInfo, { id: String(courseId(favorite)) })
