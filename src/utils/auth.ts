import { StorageEntry } from './StorageEntry'
import type { UserInfo } from '@/types/user'

/** The last WeChat login code and when it expires ("yyyy/MM/dd HH:mm:ss", local time). */
export interface WxCodeRecord {
  expiresTime?: string
  code?: string
}

export interface CustomQuestionRule {
  type: unknown
  rule: unknown
}

type PositionMap = Record<string, unknown>

/**
 * A WeChat code parked for a payment, with the page that asked for it (`owner`), so only that
 * page orders with it. A bare text (an older build's, or the settings page's binding code) names
 * no owner.
 */
export interface ParkedPaymentCode {
  code: string
  owner: string
}

// Constructed in this order when the module loads; each writes its default back where storage is empty.
export const userInfo = new StorageEntry<UserInfo>('wxuserInfo', {})
export const userInfoRequestTime = new StorageEntry<number | ''>('userInfoRequestTime')
export const wxNickName = new StorageEntry<string>('wxNickName')
export const wxCode = new StorageEntry<WxCodeRecord>('wxCode', {})
export const wxOpenid = new StorageEntry<string>('wxOpenid')
export const token = new StorageEntry<string>('token')
export const refreshToken = new StorageEntry<string>('refreshToken')
export const topicTenQuestionRule = new StorageEntry<unknown>('topicTenQuestionRule', null)
export const topicCustomQuestionRule = new StorageEntry<CustomQuestionRule>('topicCustomQuestionRule', { type: null, rule: null })
const topicRecordEntry = new StorageEntry<PositionMap>('topicRecord', {})
export const feedBackTag = new StorageEntry<string>('feedBackTag', '1')
export const keywordTag = new StorageEntry<string[]>('keywordTag', [])
export const codeApp = new StorageEntry<ParkedPaymentCode | string>('codeApp')
export const isBand = new StorageEntry<boolean>('isBand', false)
export const isAuthorize = new StorageEntry<boolean>('isAuthorize', false)
export const sourcesType = new StorageEntry<string[]>('sourcesType', ['album', 'camera'])

type SceneOrId = number | string | null | undefined

function recordName(scene: SceneOrId, originId: SceneOrId): string {
  return `record_${scene}_${originId}`
}

function readPositions(): PositionMap {
  const map = topicRecordEntry.syncGet()
  return typeof map === 'object' && map !== null ? map : {}
}

/** Last question seen per practice scene and origin (book, paper or category). */
export const topicRecord = {
  get(scene: SceneOrId, originId: SceneOrId): unknown {
    return readPositions()[recordName(scene, originId)] || ''
  },

  set(scene: SceneOrId, originId: SceneOrId, value: unknown): void {
    if (!scene || !originId) {
      console.log('习题记录错误  ' + JSON.stringify({ scene, originId, value }))
      return
    }
    const map = readPositions()
    map[recordName(scene, originId)] = value
    topicRecordEntry.syncSet(map)
  },
}
