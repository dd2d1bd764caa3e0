// The student's own favourite categories.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { FavoriteTypeRecord, Id, PageResult } from './types'

/**
 * Ordering by createTime is fixed. The fallback of 10 applies to a missing pageSize; a 0 would be
 * sent as 0.
 */
export function GetCollectTypeList(query: { pageNum: number; pageSize?: number }): Promise<PageResult<FavoriteTypeRecord>> {
  return apiClient.get<PageResult<FavoriteTypeRecord>>('/exercise/favoriteType/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    orderByCol: 'createTime',
  })
}

/** The five most used categories; takes no argument. */
export function GetCollectTypeTop(): Promise<PageResult<FavoriteTypeRecord>> {
  // Same route as GetCollectTypeList; the order column and the page of 5 make the difference.
  return apiClient.get<PageResult<FavoriteTypeRecord>>('/exercise/favoriteType/list', { pageNum: 1, pageSize: 5, orderByCol: 'num' })
}

export function AddCollectType(form: { favoriteTypeTitle: string }): Promise<unknown> {
  return apiClient.post('/exercise/favoriteType', { favoriteTypeTitle: form.favoriteTypeTitle })
}

/**
 * The id travels in the body beside the new title, whereas DelCollectType puts it in the path.
 */
export function UpdateCollectType(form: { favoriteTypeTitle: string; favoriteTypeId: Id }): Promise<unknown> {
  return apiClient.post('/exercise/favoriteType/edit', { favoriteTypeTitle: form.favoriteTypeTitle, favoriteTypeId: form.favoriteTypeId })
}

/**
 * Sent as a POST without a body; the encoded id in the path names the category to delete.
 */
export function DelCollectType(favoriteTypeId: Id): Promise<unknown> {
  return apiClient.post(`/exercise/favoriteType/delete/${segment(favoriteTypeId)}`)
}
