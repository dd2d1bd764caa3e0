/*
 * Stores, lists, looks up and deletes the rows of two tables, suggestions and talks. Adding checks
 * the student's room and inserts in one transaction. Lookups and deletes of a single row take the
 * id as text and pass it through `idIn` first, so a text it gives no id for ends as undefined or
 * false without reaching the database. Suggestions are read and deleted only together with their
 * owner's id, whereas talks can be read across students and check the owner just on deletion.
 */
import { idIn } from '../bank/notes'
import { ensureRoom } from '../limits/accountCaps'
import type { DemoStore } from '../store'

// Suggestions about the platform and talks with the teachers, each the student's own.

export interface Suggestion {
  id: number
  userId: number
  /** A `dictCode` of "ex_platform_feedback_type". */
  type: string
  content: string
  /** Picture addresses joined by ",". */
  picUrl: string
  remark: string
  ifReply: string
  replyContent: string
  replyTime: string
  createTime: string
}

export interface Talk {
  id: number
  userId: number
  questions: string
  questionsImg: string
  answer: string
  answerImg: string
  createTime: string
}

export function addSuggestion(store: DemoStore, suggestion: Omit<Suggestion, 'id'>): void {
  store.transaction(() => {
    ensureRoom(store, 'suggestions', suggestion.userId)
    store.sql.insert('suggestions', { ...suggestion })
  })
}

/** A student's suggestions, newest first. */
export function suggestionsOf(store: DemoStore, userId: number): Suggestion[] {
  // The id settles the order of rows that share a `createTime`.
  return store.sql.all<Suggestion>('SELECT * FROM suggestions WHERE userId = ? ORDER BY createTime DESC, id DESC', userId)
}

export function suggestionOf(store: DemoStore, userId: number, idText: string): Suggestion | undefined {
  const id = idIn(idText)
  if (id === undefined) return undefined
  return store.sql.get<Suggestion>('SELECT * FROM suggestions WHERE userId = ? AND id = ?', userId, id)
}

export function removeSuggestion(store: DemoStore, userId: number, idText: string): boolean {
  const id = idIn(idText)
  if (id === undefined) return false
  // False covers both a missing row and another student's, so the caller cannot tell them apart.
  return store.transaction(() => store.sql.run('DELETE FROM suggestions WHERE userId = ? AND id = ?', userId, id).changes > 0)
}

export function addTalk(store: DemoStore, talk: Omit<Talk, 'id'>): void {
  store.transaction(() => {
    ensureRoom(store, 'talks', talk.userId)
    store.sql.insert('talks', { ...talk })
  })
}

/** Every student's talks, or one student's, newest first. */
export function talksOf(store: DemoStore, userId?: number): Talk[] {
  // Only leaving out `userId` lifts the filter; a 0 still selects by owner.
  return userId === undefined
    ? store.sql.all<Talk>('SELECT * FROM talks ORDER BY createTime DESC, id DESC')
    : store.sql.all<Talk>('SELECT * FROM talks WHERE userId = ? ORDER BY createTime DESC, id DESC', userId)
}

export function talkOf(store: DemoStore, idText: string): Talk | undefined {
  const id = idIn(idText)
  if (id === undefined) return undefined
  // No owner in the condition, so this finds any student's talk.
  return store.sql.get<Talk>('SELECT * FROM talks WHERE id = ?', id)
}

/** Only the student who asked may delete a talk. */
export function removeTalk(store: DemoStore, userId: number, idText: string): boolean {
  const id = idIn(idText)
  if (id === undefined) return false
  return store.transaction(() => store.sql.run('DELETE FROM talks WHERE userId = ? AND id = ?', userId, id).changes > 0)
}
