// Question favourites, and the favourites of courses and documents.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type {
  FavoriteAddBody,
  FavoriteRecord,
  Id,
  OtherFavoriteCatalog,
  OtherFavoriteRecord,
  OtherResourceType,
  PageResult,
} from './types'

/**
 * The body goes out as given, unlike DelCollect, which picks its fields.
 */
export function AddCollect(body: FavoriteAddBody): Promise<unknown> {
  return apiClient.post('/exercise/favorite', body)
}

/**
 * The practice screen asks for one question's favourites ({catalogueId, libId, relationId} and one
 * page of 10000); the favourites list for one category's page with `ifFillContent` 1.
 */
export function GetCollectList(query: Record<string, unknown>): Promise<PageResult<FavoriteRecord>> {
  // The query is handed on untouched, so the caller supplies the paging; no default is filled in
  // here.
  return apiClient.get<PageResult<FavoriteRecord>>('/exercise/favorite/list', query)
}

/** Names the question and its category. */
export function DelCollect(body: { libId: Id; favoriteType: Id }): Promise<unknown> {
  // Copying the two fields keeps extra properties of the caller's object out of the request.
  return apiClient.post('/exercise/favorite/cancel', { libId: body.libId, favoriteType: body.favoriteType })
}

/**
 * The id becomes one encoded path segment, so a "/" inside it cannot change the route.
 */
export function CollectInfo(id: Id): Promise<FavoriteRecord> {
  return apiClient.get<FavoriteRecord>(`/exercise/favorite/${segment(id)}`)
}

/**
 * The resource type is fixed to 'course'; profiles and formulas go through GetCatalogList instead.
 * A missing pageSize becomes 10.
 */
export function GetOtherFavList(query: { pageNum: number; pageSize?: number }): Promise<PageResult<OtherFavoriteRecord>> {
  return apiClient.get<PageResult<OtherFavoriteRecord>>('/otherFavorite/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    resourceType: 'course',
  })
}

export function GetCatalogList(query: { resourceType: 'profile' | 'formula' }): Promise<OtherFavoriteCatalog> {
  return apiClient.get<OtherFavoriteCatalog>('/otherFavorite/catalogList', { resourceType: query.resourceType })
}

/**
 * Resource and type are sent together, and OtherCancleCollect needs the same pair to undo the
 * addition.
 */
export function OtherAddCollect(body: { resourceId: number; resourceType: OtherResourceType }): Promise<unknown> {
  return apiClient.post('/otherFavorite/add', { resourceId: body.resourceId, resourceType: body.resourceType })
}

export function OtherCancleCollect(body: { resourceId: number; resourceType: OtherResourceType }): Promise<unknown> {
  return apiClient.post('/otherFavorite/cancel', { resourceId: body.resourceId, resourceType: body.resourceType })
}
