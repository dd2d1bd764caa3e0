/*
 * Stores three kinds of student records beside the notes: error reports on questions, scratch
 * boards, and favourites of courses and documents. Each function takes the store and works
 * directly on one table, with writes wrapped in a transaction. Additions call ensureRoom before
 * inserting, and every read, edit or delete is limited by userId, so an id belonging to another
 * student behaves like one that doesn't exist. Ids that arrive as path text go through idIn first.
 */
import type { Param } from '../db/sql'
import type { DrawingBoard, FeedbackReport, OtherFavorite } from '../model'
import type { DemoStore } from '../store'
import { ensureRoom } from '../limits/accountCaps'
import { idIn } from './notes'

// Error reports on questions.

type ReportRow = Omit<FeedbackReport, 'remark'> & { remark: string | null }

/**
 * The column holds NULL where the model has an optional field, so a NULL remark is dropped from
 * the object entirely; addReport does the reverse.
 */
const reportOfRow = ({ remark, ...report }: ReportRow): FeedbackReport => (remark === null ? report : { ...report, remark })

export function addReport(store: DemoStore, report: Omit<FeedbackReport, 'id'>): void {
  const { remark, ...fields } = report
  store.transaction(() => {
    ensureRoom(store, 'feedback', report.userId)
    store.sql.insert('feedback', { ...fields, remark: remark ?? null })
  })
}

/** A student's reports, newest first. */
export function reportsOf(store: DemoStore, userId: number): FeedbackReport[] {
  // The id breaks ties between reports with the same createTime, which keeps the order stable.
  return store.sql.all<ReportRow>('SELECT * FROM feedback WHERE userId = ? ORDER BY createTime DESC, id DESC', userId).map(reportOfRow)
}

export function removeReport(store: DemoStore, userId: number, idText: string): boolean {
  const id = idIn(idText)
  // Text such as "007" or "1e3" is not a plain decimal id, so it is answered like an unknown
  // report, without a query.
  if (id === undefined) return false
  return store.transaction(() => store.sql.run('DELETE FROM feedback WHERE userId = ? AND id = ?', userId, id).changes > 0)
}

// Scratch boards: they belong to the student and the question, whatever position they were saved at.

export function boardsOf(store: DemoStore, userId: number, libraryId: number | undefined): DrawingBoard[] {
  // Without a question there is nothing to list; the result is empty, not all of the student's
  // boards.
  if (libraryId === undefined) return []
  return store.sql.all('SELECT * FROM drawingBoards WHERE userId = ? AND libraryId = ? ORDER BY id', userId, libraryId)
}

export function boardOf(store: DemoStore, userId: number, id: number | undefined): DrawingBoard | undefined {
  if (id === undefined) return undefined
  return store.sql.get('SELECT * FROM drawingBoards WHERE userId = ? AND id = ?', userId, id)
}

export function addBoard(store: DemoStore, board: Omit<DrawingBoard, 'id'>): void {
  store.transaction(() => {
    ensureRoom(store, 'drawingBoards', board.userId)
    store.sql.insert('drawingBoards', { ...board })
  })
}

/** A new picture for one of the student's boards, and its position when one is given. */
export function editBoard(store: DemoStore, userId: number, id: number | undefined, imgPath: string, relationId?: number | string): boolean {
  if (id === undefined) return false
  // Leaving relationId out of the object keeps the stored position. Only undefined does that: an
  // empty string is written.
  const changes: Record<string, Param> = { imgPath, ...(relationId !== undefined ? { relationId } : {}) }
  const assignments = Object.keys(changes).map((column) => `${column} = @${column}`).join(', ')
  return store.transaction(
    () => store.sql.run(`UPDATE drawingBoards SET ${assignments} WHERE userId = @userId AND id = @id`, { ...changes, userId, id }).changes > 0,
  )
}

export function deleteBoard(store: DemoStore, userId: number, idText: string): boolean {
  const id = idIn(idText)
  if (id === undefined) return false
  return store.transaction(() => store.sql.run('DELETE FROM drawingBoards WHERE userId = ? AND id = ?', userId, id).changes > 0)
}

// Favourites of courses and documents.

export interface Resource {
  resourceType: string
  /**
   * Meaningful only together with resourceType: the same number under two types is two separate
   * favourites.
   */
  resourceId: number
}

/** Keeps a resource among the student's favourites; one already there stays as it is. */
export function addOtherFavorite(store: DemoStore, userId: number, resource: Resource, now: string): void {
  store.transaction(() => {
    const kept = store.sql.get('SELECT 1 FROM otherFavorites WHERE userId = ? AND resourceType = ? AND resourceId = ?', userId, resource.resourceType, resource.resourceId)
    // Room is needed only for a new row, so adding an existing favourite again skips the check
    // even when the account is full.
    if (!kept) ensureRoom(store, 'otherFavorites', userId)
    store.sql.insert('otherFavorites', { userId, ...resource, createTime: now }, 'keep')
  })
}

export function cancelOtherFavorite(store: DemoStore, userId: number, resource: Resource): void {
  // Cancelling a favourite that isn't there deletes nothing and reports nothing, unlike the
  // removals above, which return false.
  store.transaction(() =>
    store.sql.run('DELETE FROM otherFavorites WHERE userId = ? AND resourceType = ? AND resourceId = ?', userId, resource.resourceType, resource.resourceId),
  )
}

export function otherFavoritesOf(store: DemoStore, userId: number, resourceType: string): OtherFavorite[] {
  return store.sql.all('SELECT * FROM otherFavorites WHERE userId = ? AND resourceType = ? ORDER BY id', userId, resourceType)
}
