// Backend dictionaries ("ex_..."): exam categories, feedback kinds, membership kinds and the like.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { DictItem } from './types'

/** The entries of one dictionary type, in the backend's order. */
export function GetParams(dictType: string): Promise<DictItem[]> {
  return apiClient.get<DictItem[]>(`/dict/type/${segment(dictType)}`)
}
