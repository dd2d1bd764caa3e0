// What a question shows: its locks, picture lists, floating-menu entries and sections.
import type { ErrorBookRecord, FavoriteRecord, QuestionRecord } from '@/api/types'
import { sceneRules } from './scenes'

export const MENU_PARSE = '解析'
export const MENU_COMMENT = '点评'
export const MENU_VIDEO = '视频'
export const ALL_MENUS: readonly string[] = [MENU_PARSE, MENU_COMMENT, MENU_VIDEO]

const isAbsent = (value: unknown): boolean => value === null || value === undefined
const isBlank = (value: unknown): boolean => isAbsent(value) || value === ''

/** Flags compare loosely: 0 and "0" are both 0; an empty or blank flag is not 0. */
export const isZero = (flag: unknown): boolean => flag === 0 || flag === '0'

/** A paid question: its content is for members. */
export const isPaid = (info: QuestionRecord): boolean => isZero(info.ifFree)
/** A question whose paid content the backend withholds from this student. */
export const isLocked = (info: QuestionRecord): boolean => isZero(info.isVip) && isZero(info.ifFree)
export const isChoice = (info: QuestionRecord): boolean => info.librayType === '100' || info.librayType === '200'

/** Whether a locked analysis or comment is blurred in this scene. */
export const blursContent = (info: QuestionRecord, scene: number | string): boolean => isLocked(info) && sceneRules(scene).blursLocked

/** Entries of the floating menu; a paid question keeps an entry whose content is withheld (empty). */
export function menuEntries(info: QuestionRecord, isupdate: boolean): string[] {
  const missing = isPaid(info) ? isAbsent : isBlank
  return ALL_MENUS.filter((entry) => {
    if (entry === MENU_PARSE) return !missing(info.librayParse)
    if (entry === MENU_COMMENT) return !missing(info.libraryComment)
    return isupdate && !missing(info.videoUrl)
  })
}

/** Whether the analysis part shows: a paid question keeps even an empty analysis. */
export function showsAnalysis(info: QuestionRecord): boolean {
  return isPaid(info) ? !isAbsent(info.librayParse) : !isBlank(info.librayParse)
}

/** The comment section: for a locked question only the withheld (empty) comment shows, blurred. */
export function showsComment(info: QuestionRecord): boolean {
  if (isLocked(info)) return info.libraryComment === ''
  return !isBlank(info.libraryComment)
}

export const showsVideo = (info: QuestionRecord, isupdate: boolean): boolean => isupdate && !isAbsent(info.videoUrl)

/** A stem, analysis or comment picture list: split at ","; a text without one is the only picture. */
export function imageList(urls: string | null | undefined): string[] {
  if (!urls) return []
  return urls.includes(',') ? urls.split(',') : [urls]
}

/** Note pictures: empty pieces dropped. */
export const noteImages = (urls: string | null | undefined): string[] => (urls ?? '').split(',').filter((url) => url !== '')

export type FavoriteNote = FavoriteRecord & { favoriteImgs: string[] }
export type ErrorNote = ErrorBookRecord & { errorImgs: string[] }

export const withFavoriteImages = (list: FavoriteRecord[]): FavoriteNote[] =>
  list.map((entry) => ({ ...entry, favoriteImgs: noteImages(entry.favoriteImg) }))
export const withErrorImages = (list: ErrorBookRecord[]): ErrorNote[] =>
  list.map((entry) => ({ ...entry, errorImgs: noteImages(entry.errorImg) }))
