import type { LessonNode } from '@/api/types'

/** An entry of the lesson tree; the page marks the playing lesson with `play`. */
export type SectionEntry = LessonNode & { play?: boolean; children?: SectionEntry[] }

// Flags arrive as numbers or texts: "0" counts as 0.
const isZero = (flag: unknown) => String(flag) === '0'

/** A lesson is a playable leaf; every other entry is a chapter. */
export const isLessonEntry = (entry: SectionEntry): boolean => isZero(entry.ifCatalogue)

/** Paid entries of a course the student doesn't own stay locked. */
export const isLocked = (entry: SectionEntry, canRead: boolean): boolean => !canRead && isZero(entry.ifFree)

export const hasChildren = (entry: SectionEntry): boolean => Array.isArray(entry.children) && entry.children.length > 0

/** A length in seconds as minutes with two decimals; a missing or unreadable one reads 0. */
export function lessonLength(seconds: unknown): string {
  const minutes = Number(seconds) / 60
  return `${(Number.isFinite(minutes) ? minutes : 0).toFixed(2)}分钟`
}

export type SectionEvent = 'openVip' | 'click'

/** What a tapped entry asks for: the purchase when locked, playback for a lesson, nothing for an open chapter. */
export function selectionOf(entry: SectionEntry, canRead: boolean): SectionEvent | null {
  if (isLocked(entry, canRead)) return 'openVip'
  if (isLessonEntry(entry)) return 'click'
  return null
}

export type LineIcon = 'lock' | 'playing' | 'play'

export function lineIcon(entry: SectionEntry, canRead: boolean): LineIcon {
  if (isLocked(entry, canRead)) return 'lock'
  return entry.play ? 'playing' : 'play'
}

export const ICON_FILES: Readonly<Record<LineIcon, string>> = {
  lock: 'login_password.png',
  play: 'play_act.png',
  playing: 'play_actstop.png',
}

/** Nested lines read the entry's description before its name. */
export const nestedTitle = (entry: SectionEntry): string =>
  `${typeof entry.lessonDesc === 'string' ? entry.lessonDesc : ''} ${typeof entry.lessonName === 'string' ? entry.lessonName : ''}`

/**
 * What makes a level's entries the same entries: their ids in order. The page marks the playing
 * lesson on a fresh copy of the tree, and that copy must not close what the student opened.
 */
export const levelKey = (entries: readonly SectionEntry[]): string => JSON.stringify(entries.map((entry) => String(entry.id)))
