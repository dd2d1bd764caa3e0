import { ref, type Ref } from 'vue'
import { GetIOSVersion, GetVersion } from '@/api/home'
import type { IOSVersionInfo, VersionInfo } from '@/api/types'
import { platform } from '@/platform'

/** Android: the answer names a build under review, and it is the installed one. */
export function androidUnderReview(info: VersionInfo, installedCode: number): boolean {
  return (info.status === 1 || info.status === '1') && Number(info.code) === installedCode
}

/** Other platforms: the flag is set and names the installed build. */
export function iosUnderReview(info: IOSVersionInfo, installedCode: number): boolean {
  return Boolean(info.ifAudit) && Number(info.number) === installedCode
}

/**
 * Whether the running build is the one under store review; undefined when there is no answer
 * (the version call failed, or the flag could not be read).
 */
export async function checkReviewMode(): Promise<boolean | undefined> {
  const system = platform().system.getSystemInfoSync()
  if (system.platform === 'android') {
    try {
      const info: unknown = await GetVersion()
      if (typeof info !== 'object' || info === null) {
        console.log('版本检查无结果')
        return undefined
      }
      return androidUnderReview(info as VersionInfo, system.appVersionCode)
    } catch (error) {
      console.log('版本检查失败:', error instanceof Error ? error.message : String(error))
      return undefined
    }
  }
  const info = await GetIOSVersion()
  if (!info) {
    console.log('版本检查无结果')
    return undefined
  }
  return iosUnderReview(info, system.appVersionCode)
}

export interface ReviewMode {
  /** The page's review presentation: its start value until an answer says otherwise. */
  review: Ref<boolean>
  /** Asks once and applies the answer; never fails, and completes with the value the page goes on with. */
  check(): Promise<boolean>
}

/**
 * The review state of one page, asked once when it loads:
 * `const { review, check } = useReviewMode(true)`, then `await check()` in the load handler
 * before loading content. Nothing is cached: every page that loads asks again.
 */
export function useReviewMode(start: boolean): ReviewMode {
  const review = ref(start)
  return {
    review,
    async check() {
      const answer = await checkReviewMode()
      if (answer !== undefined) review.value = answer
      return review.value
    },
  }
}
