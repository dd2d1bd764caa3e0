// The version check, the store-review flag, the home carousel, the expert list and the photo search results.
import { platform, settings } from '@/platform'
import { apiClient } from '@/utils/request'
import { http } from '@/utils/request/http'
import { segment } from './path'
import type { CarouselDetail, CarouselRecord, ExpertRecord, Id, IOSVersionInfo, PhotoSearchItem, VersionInfo } from './types'

export const REVIEW_FLAG_PATH = '/app/getAppleNum.json'
export const REVIEW_FLAG_FAILED_TEXT = '请求失败'

/** The newest Android build and whether it is under review. */
export function GetVersion(): Promise<VersionInfo> {
  return apiClient.get<VersionInfo>('/appVersion/newVersion')
}

/**
 * The review flag: a static file on the backend host, read without the clients (so without
 * their headers) and never from a cache. Never fails: a failed read toasts "请求失败" and
 * completes with null; a body without `data` completes with nothing.
 */
export async function GetIOSVersion(): Promise<IOSVersionInfo | null | undefined> {
  try {
    const response = await http.get<unknown>(`${settings().backendHost}${REVIEW_FLAG_PATH}`, {
      params: { t: Date.now() },
      headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache', 'If-Modified-Since': '0' },
    })
    const body: unknown = typeof response.data === 'string' ? parseJson(response.data) : response.data
    if (typeof body !== 'object' || body === null || !('data' in body)) return undefined
    const { data } = body
    // A malformed flag is no answer, not an answer that says "not under review".
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as IOSVersionInfo) : undefined
  } catch (error) {
    console.log('请求失败:', error instanceof Error ? error.message : String(error))
    platform().overlay.showNativeToast(REVIEW_FLAG_FAILED_TEXT)
    return null
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The `list` of a record, an array as it stands, and [] for any other shape. */
function listOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as T[]) : []
}

/** The carousel items; a reply without them (no data, null, a record without `list`) gives []. */
export async function SwiperList(): Promise<CarouselRecord[]> {
  return listOf<CarouselRecord>(await apiClient.get<unknown>('exercise/carouselManage/list'))
}

/** A carousel item's article (`content`, rich text). */
export function CarouselManageInfo(id: Id): Promise<CarouselDetail> {
  return apiClient.get<CarouselDetail>(`/exercise/carouselManage/${segment(id)}`)
}

/** The first ten experts; [] when the reply holds no list. */
export async function ExpertList(): Promise<ExpertRecord[]> {
  const data = await apiClient.get<unknown>('expertTeam/list', { pageNum: 1, pageSize: 10 })
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as ExpertRecord[]) : []
}

/** The hits for a photo; `topicId` is what the photo upload answered. */
export function PhotoSearchTopic(query: { pageNum: number; pageSize?: number; topicId: Id }): Promise<PhotoSearchItem[]> {
  return apiClient.get<PhotoSearchItem[]>('/photoSearchTopic/getList', {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 3,
    topicId: query.topicId,
  })
}
