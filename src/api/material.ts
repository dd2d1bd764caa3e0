// Formula and study documents and their catalogues.
import { apiClient } from '@/utils/request'
import type { FormulaCatalogRecord, FormulaResourceRecord, Id, PageResult, PagingQuery, ProfileListResult } from './types'

/** One level of the catalogue: `parentId` 0 for the top, else the parent entry's id. */
export function GetFormulaCatalogList(query: PagingQuery & { parentId: Id }): Promise<PageResult<FormulaCatalogRecord>> {
  return apiClient.get<PageResult<FormulaCatalogRecord>>('/exercise/formulaCatalog/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    parentId: query.parentId,
  })
}

/** The files of a formula document. */
export function GetFormulaResourceList(query: PagingQuery & { catalogId: Id }): Promise<PageResult<FormulaResourceRecord>> {
  return apiClient.get<PageResult<FormulaResourceRecord>>('/exercise/formulaCatalogResource/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 100,
    catalogId: query.catalogId,
  })
}

/** The study documents of a catalogue entry (`type` = its id), still nested as `data.rows` and `data.total`. */
export function GetProfileList(query: PagingQuery & { type: Id }): Promise<ProfileListResult> {
  return apiClient.get<ProfileListResult>('/exercise/profile/list', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
    type: query.type,
  })
}
