import { GetVersion } from '@/api/home'
import type { VersionInfo } from '@/api/types'
import { androidUnderReview, checkReviewMode } from '@/composables/useReviewMode'
import { platform } from '@/platform'

/** A newer Android build to hand to the updater. */
export interface AvailableUpdate {
  name: string
  versionUrl: string
}

/** What the home's start check found: the presentation (undefined: no answer) and an update, if any. */
export interface VersionCheck {
  review: boolean | undefined
  update?: AvailableUpdate
}

const isReviewStatus = (status: unknown): boolean => status === 1 || status === '1'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Android's answer read by the home: review as every tab reads it, and beside it a newer build. */
export function readAndroidVersion(info: VersionInfo, installedCode: number): VersionCheck {
  if (isReviewStatus(info.status)) return { review: androidUnderReview(info, installedCode) }
  const code = Number(info.code)
  if (info.code === '' || info.code === null || !(code > installedCode)) return { review: false }
  return { review: false, update: { name: text(info.name), versionUrl: text(info.versionUrl) } }
}

/**
 * The home's start check. On Android one version call answers both the review question and the
 * update; elsewhere the review flag alone. A failed or empty answer leaves `review` undefined.
 */
export async function checkHomeVersion(): Promise<VersionCheck> {
  const system = platform().system.getSystemInfoSync()
  if (system.platform !== 'android') return { review: await checkReviewMode() }
  try {
    const info: unknown = await GetVersion()
    if (typeof info !== 'object' || info === null || Array.isArray(info)) {
      console.log('版本检查无结果')
      return { review: undefined }
    }
    return readAndroidVersion(info as VersionInfo, system.appVersionCode)
  } catch (error) {
    console.log('版本检查失败:', error instanceof Error ? error.message : String(error))
    return { review: undefined }
  }
}
