import { computed, type ComputedRef } from 'vue'
import type { Flag, QuestionRecord } from '@/api/types'
import { useStore } from '@/store'

/** Flags arrive as 0 or "0" alike; an empty or blank flag is not 0 (the practice screen reads them so too). */
export function isZero(flag: Flag | null | undefined): boolean {
  return flag === 0 || flag === '0'
}

/** A question whose paid content the backend withholds from this student. */
export function isLocked(info: QuestionRecord): boolean {
  return isZero(info.isVip) && isZero(info.ifFree)
}

/** Image addresses joined by ","; an empty field is no image. */
export function imageList(urls: string | null | undefined): string[] {
  if (!urls) return []
  return urls.includes(',') ? urls.split(',') : [urls]
}

function isGiven(text: string | null | undefined): text is string {
  return text !== undefined && text !== null
}

/** Whether the analysis part shows: a paid question keeps even an empty analysis. */
export function showsAnalysis(info: QuestionRecord): boolean {
  if (isZero(info.ifFree)) return isGiven(info.librayParse)
  return isGiven(info.librayParse) && info.librayParse !== ''
}

/** Whether the comment shows: a student without membership sees only the withheld (empty) comment, blurred. */
export function showsComment(info: QuestionRecord): boolean {
  if (isZero(info.ifFree) && isZero(info.isVip)) return info.libraryComment === ''
  return isGiven(info.libraryComment) && info.libraryComment !== ''
}

/** The platform of the system information, read as the store holds it now. */
export function useIsAndroid(): ComputedRef<boolean> {
  const store = useStore()
  return computed(() => String(store.getters.sysInfo.platform ?? '').toLowerCase() === 'android')
}
