// Backend dictionaries ("ex_..."): exam categories, feedback kinds, membership kinds and the like.
import { apiClient } from '@/utils/request'
import { segment } from './path'
import type { DictItem } from './types'

/** The dictionaries the app reads; the feedback kinds are matched and sent by `dictCode`, the others by `dictValue`. */
export type DictType =
  | 'ex_maths_type'
  | 'ex_text_feedback_type'
  | 'ex_platform_feedback_type'
  | 'ex_vip_type'
  | 'ex_expressage_status'
  | 'ex_course_classify'
  | 'ex_course_app_classify'

/** The entries of one dictionary type, in the backend's order. */
export function GetParams(dictType: DictType | (string & {})): Promise<DictItem[]> {
  return apiClient.get<DictItem[]>(`/dict/type/${segment(dictType)}`)
}
