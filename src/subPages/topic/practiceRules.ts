// Pure rules of the practice screen: query reading, requests per scene, menu entries, marking.
import type { ErrorBookRecord, FavoriteRecord, Id, QuestionRecord, QuestionSourceType, TopicQuery } from '@/api/types'

export const MENU_PARSE = '解析'
export const MENU_COMMENT = '点评'
export const MENU_VIDEO = '视频'
export const ALL_MENUS: readonly string[] = [MENU_PARSE, MENU_COMMENT, MENU_VIDEO]

export interface PracticeQuery {
  relationId: string
  bookId: string
  scene: number
  examMode: string
  no: number
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && text !== '' && Number.isFinite(value) ? value : fallback
}

/** The opener's query; a missing or malformed scene is the daily ten, a missing position is 1. */
export function readPracticeQuery(query: Record<string, string | undefined>): PracticeQuery {
  return {
    relationId: query.relationId ?? '',
    bookId: query.bookId ?? '',
    scene: positiveNumber(query.scene, 1),
    examMode: query.examMode ?? '',
    no: positiveNumber(query.no, 1),
  }
}

/** Scenes that walk by position number rather than by the record's ids. */
export const walksByNumber = (scene: number): boolean => scene === 1 || scene === 2
/** Scenes that walk by `lastProblemId` / `nextProblemId`. */
export const walksByIds = (scene: number): boolean => scene >= 3 && scene <= 7
export const hasSteps = (scene: number): boolean => scene !== 8
export const writesPosition = (scene: number): boolean => !walksByNumber(scene)
export const loadsNotes = (scene: number): boolean => scene >= 3 && scene <= 8

export function sourceTypeOf(scene: number): QuestionSourceType {
  switch (scene) {
    case 3:
      return 0
    case 5:
      return 5
    case 6:
      return 6
    case 7:
      return 7
    default:
      return 1
  }
}

/** What `GetTopicInfo` is asked for a target position. */
export function topicRequest(target: { relationId: Id; bookId: Id; scene: number; no: number; examMode: string }): TopicQuery {
  const request: TopicQuery = { relationId: target.relationId, bookId: target.bookId, scene: target.scene }
  if (walksByNumber(target.scene)) request.index = target.no
  if (target.scene === 2) request.customMode = target.examMode
  return request
}

const isAbsent = (value: unknown): boolean => value === null || value === undefined
const isBlank = (value: unknown): boolean => isAbsent(value) || value === ''
/** Flags compare loosely: 0 and "0" are both 0. */
export const isZero = (flag: unknown): boolean => flag === 0 || flag === '0'

export const isPaid = (info: QuestionRecord): boolean => isZero(info.ifFree)
export const isLocked = (info: QuestionRecord): boolean => isZero(info.isVip) && isZero(info.ifFree)
export const isChoice = (info: QuestionRecord): boolean => info.librayType === '100' || info.librayType === '200'

/** Entries of the floating menu; a paid question keeps an entry whose content is withheld (empty). */
export function menuEntries(info: QuestionRecord, isupdate: boolean): string[] {
  const missing = isPaid(info) ? isAbsent : isBlank
  return ALL_MENUS.filter((entry) => {
    if (entry === MENU_PARSE) return !missing(info.librayParse)
    if (entry === MENU_COMMENT) return !missing(info.libraryComment)
    return isupdate && !missing(info.videoUrl)
  })
}

/** The comment section: for a locked question only the withheld (empty) comment shows, blurred. */
export function showsComment(info: QuestionRecord): boolean {
  if (isPaid(info) && isZero(info.isVip)) return info.libraryComment === ''
  return !isBlank(info.libraryComment)
}

export const showsVideo = (info: QuestionRecord, isupdate: boolean): boolean => isupdate && !isAbsent(info.videoUrl)

/** A stem or analysis image list: split at ","; a text without one is the only image. */
export function imageList(urls: string | undefined): string[] {
  if (!urls) return []
  return urls.includes(',') ? urls.split(',') : [urls]
}

/** Note images: empty pieces dropped. */
export const noteImages = (urls: string | undefined): string[] => (urls ?? '').split(',').filter((url) => url !== '')

export type FavoriteNote = FavoriteRecord & { favoriteImgs: string[] }
export type ErrorNote = ErrorBookRecord & { errorImgs: string[] }

export const withFavoriteImages = (list: FavoriteRecord[]): FavoriteNote[] =>
  list.map((entry) => ({ ...entry, favoriteImgs: noteImages(entry.favoriteImg) }))
export const withErrorImages = (list: ErrorBookRecord[]): ErrorNote[] =>
  list.map((entry) => ({ ...entry, errorImgs: noteImages(entry.errorImg) }))

/** The chosen codes of a multiple-choice value, in the order chosen. */
export const chosenCodes = (value: string): string[] => value.split(',').filter((code) => code !== '')

/** The right codes of a choice answer: "A,C" or "AC" as the bank holds it. */
export function rightCodes(answer: string): string[] {
  const text = answer.trim()
  if (text.includes(',')) return text.split(',').map((code) => code.trim()).filter((code) => code !== '')
  return text === '' ? [] : [...text]
}

/** A multiple-choice tap: a chosen code is removed, any other appended. */
export function toggleCode(value: string, code: string): string {
  const codes = chosenCodes(value)
  return (codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code]).join(',')
}

export type OptionMark = 'none' | 'chosen' | 'right' | 'wrong'

/** How one option looks: a chosen option is marked right or wrong once the analysis shows. */
export function optionMark(code: string, value: string, rightAnswer: string, multiple: boolean, showRight: boolean): OptionMark {
  const chosen = multiple ? chosenCodes(value).includes(code) : value !== '' && value === code
  if (!chosen) return 'none'
  if (!showRight) return 'chosen'
  const right = multiple ? rightCodes(rightAnswer).includes(code) : code === rightAnswer.trim()
  return right ? 'right' : 'wrong'
}

export interface StepState {
  scene: number
  no: number
  total: number
  info: QuestionRecord
}

const recordHasIndex = (info: QuestionRecord): boolean => !isAbsent(info.index) && info.index !== ('' as unknown)

/** "上一题" disabled: at position 1, or, walking by ids without an index, when there is no previous id. */
export function prevDisabled(state: StepState): boolean {
  if (walksByIds(state.scene) && !recordHasIndex(state.info)) return isBlank(state.info.lastProblemId)
  return state.no === 1
}

export function nextDisabled(state: StepState): boolean {
  if (walksByIds(state.scene) && !recordHasIndex(state.info)) return isBlank(state.info.nextProblemId)
  return state.no === state.total
}
