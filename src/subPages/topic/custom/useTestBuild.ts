import { ref } from 'vue'
import { useRouter } from '@/platform'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { CustomTest_ExamMode } from '@/api/topic'
import { TEST_MODE, practiceAddress, type Road } from './roads'

export interface BuildOptions {
  /** The dialog's builds show the loading mask; a card's exam paper builds without it. */
  mask: boolean
}

/**
 * Runs one build at a time and, once the backend has kept the test, opens it in practice.
 * A second build asked for while one runs is ignored, so a double tap opens one practice screen.
 */
export function useTestBuild() {
  const router = useRouter()
  const busy = ref(false)

  async function run(build: () => Promise<unknown>, examMode: number, options: BuildOptions): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    if (options.mask) void $s.Loading()
    try {
      await build()
      await router.push(practiceAddress(examMode)).catch((error: unknown) => {
        console.log('打开练习失败:', error instanceof Error ? error.message : error)
      })
      return true
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
      return false
    } finally {
      busy.value = false
      if (options.mask) $s.HideLoading()
    }
  }

  return { busy, run }
}

/**
 * Follows a card's road: opens the next step, or builds the exam paper at once (without the
 * mask, one build at a time); `countDialog` is the page's own to open.
 */
export function useRoads(openCountDialog: () => void = () => undefined) {
  const router = useRouter()
  const examBuild = useTestBuild()

  function follow(road: Road): void {
    switch (road.kind) {
      case 'open':
        router.push(road.path).catch((error: unknown) => console.log('打开页面失败:', error instanceof Error ? error.message : error))
        break
      case 'examPaper': {
        const request = road.request
        void examBuild.run(() => CustomTest_ExamMode(request), TEST_MODE.examPaper, { mask: false })
        break
      }
      case 'countDialog':
        openCountDialog()
        break
      default:
        break
    }
  }

  return { follow, examBuild }
}
