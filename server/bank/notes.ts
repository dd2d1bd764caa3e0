import { identifier, type Param } from '../db/sql'
import { ensureRoom } from '../limits/accountCaps'
import type { DemoStore } from '../store'

export const NOTE_TEXTS = {
  noFavoriteTitle: '请输入收藏类型',
  noErrorTitle: '请输入错题类型',
  noQuestion: '题目不存在',
  noFavorite: '收藏不存在',
  noEntry: '错题不存在',
  noFavoriteType: '收藏类型不存在',
  noErrorType: '错题类型不存在',
  favoriteTypeTaken: '该收藏类型已存在',
  errorTypeTaken: '该错题类型已存在',
} as const

/**
 * How the backend spells one kind of note. Favourites and the error book are the same idea, a
 * student's notes on questions filed under the student's own categories, under two sets of
 * paths and field names. The tables' columns carry the same names.
 */
export interface NoteSpelling {
  /** The notes' path below exercise/. */
  path: string
  /** Their categories' path below exercise/. */
  categoryPath: string
  /** A note's own id, its category's id, the question's id, the note text and its pictures. */
  id: string
  category: string
  question: string
  note: string
  image: string
  /** A category's id and title, and the count its list adds. */
  categoryId: string
  title: string
  count: string
}

/** The kind's names with their literal types, for indexing its records inside generic code. */
export type Spelt<S extends NoteSpelling> = { [K in keyof NoteSpelling]: S[K] }

/** A note whatever its kind calls it: the spelt fields plus those both kinds share. */
export type NoteOf<S extends NoteSpelling> = Record<S['id'] | S['category'] | S['question'], number> &
  Record<S['note'] | S['image'], string> & {
    userId: number
    catalogueId: number | string
    sourceType: number
    catalogueType: number
    relationId: number | string
    createTime: string
  }

export type CategoryOf<S extends NoteSpelling> = Record<S['categoryId'], number> &
  Record<S['title'], string> & { userId: number; createTime: string }

/** One kind of note: its spelling, the tables of its notes and categories, and its refusal texts. */
export interface NoteKind<S extends NoteSpelling> {
  fields: S
  tables: { notes: 'favorites' | 'errorBook'; categories: 'favoriteTypes' | 'errorTypes' }
  texts: { noTitle: string; noNote: string; noCategory: string; categoryTaken: string }
}

const noteKind = <const S extends NoteSpelling>(kind: NoteKind<S>): NoteKind<S> => kind

export const FAVORITES = noteKind({
  fields: {
    path: 'favorite',
    categoryPath: 'favoriteType',
    id: 'id',
    category: 'favoriteType',
    question: 'libId',
    note: 'favoriteNote',
    image: 'favoriteImg',
    categoryId: 'favoriteTypeId',
    title: 'favoriteTypeTitle',
    count: 'favoriteNum',
  },
  tables: { notes: 'favorites', categories: 'favoriteTypes' },
  texts: { noTitle: NOTE_TEXTS.noFavoriteTitle, noNote: NOTE_TEXTS.noFavorite, noCategory: NOTE_TEXTS.noFavoriteType, categoryTaken: NOTE_TEXTS.favoriteTypeTaken },
})

export const ERROR_BOOK = noteKind({
  fields: {
    path: 'errorBook',
    categoryPath: 'errorType',
    id: 'errorBookId',
    category: 'errorType',
    question: 'libraryId',
    note: 'errorNote',
    image: 'errorImg',
    categoryId: 'errorTypeId',
    title: 'errorTypeTitle',
    count: 'errorNum',
  },
  tables: { notes: 'errorBook', categories: 'errorTypes' },
  texts: { noTitle: NOTE_TEXTS.noErrorTitle, noNote: NOTE_TEXTS.noEntry, noCategory: NOTE_TEXTS.noErrorType, categoryTaken: NOTE_TEXTS.errorTypeTaken },
})

/** An id as a path gives it: only its plain decimal text names it. */
export function idIn(text: string): number | undefined {
  return /^(0|[1-9]\d{0,15})$/.test(text) ? Number(text) : undefined
}

/** The table and column names of a kind, checked once, for the statements below. */
function namesOf<S extends NoteSpelling>(kind: NoteKind<S>) {
  const f = kind.fields
  return {
    notes: identifier(kind.tables.notes),
    categories: identifier(kind.tables.categories),
    id: identifier(f.id),
    category: identifier(f.category),
    question: identifier(f.question),
    note: identifier(f.note),
    image: identifier(f.image),
    categoryId: identifier(f.categoryId),
    title: identifier(f.title),
  }
}

/** A student's notes of a kind in list order: newest first. */
export function notesOf<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number): NoteOf<S>[] {
  const n = namesOf(kind)
  return store.sql.all<NoteOf<S>>(`SELECT * FROM ${n.notes} WHERE userId = ? ORDER BY createTime DESC, ${n.id} DESC`, userId)
}

/** One of a student's notes by the id a path gives. */
export function noteOf<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, idText: string): NoteOf<S> | undefined {
  const id = idIn(idText)
  if (id === undefined) return undefined
  const n = namesOf(kind)
  return store.sql.get<NoteOf<S>>(`SELECT * FROM ${n.notes} WHERE userId = ? AND ${n.id} = ?`, userId, id)
}

/** A student's categories of a kind, oldest first, each with how many notes it holds. */
export function categoriesOf<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number): (CategoryOf<S> & { notes: number })[] {
  const n = namesOf(kind)
  return store.sql.all(
    `SELECT c.*, (SELECT count(*) FROM ${n.notes} AS n WHERE n.${n.category} = c.${n.categoryId}) AS notes
       FROM ${n.categories} AS c WHERE c.userId = ? ORDER BY c.createTime, c.${n.categoryId}`,
    userId,
  )
}

export function categoryOf<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, id: number | undefined): CategoryOf<S> | undefined {
  if (id === undefined) return undefined
  const n = namesOf(kind)
  return store.sql.get(`SELECT * FROM ${n.categories} WHERE userId = ? AND ${n.categoryId} = ?`, userId, id)
}

function categoryTitled<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, title: string): CategoryOf<S> | undefined {
  const n = namesOf(kind)
  return store.sql.get(`SELECT * FROM ${n.categories} WHERE userId = ? AND ${n.title} = ?`, userId, title)
}

/** The id of the student's category of that title, made when there is none. */
export function categoryFor<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, title: string, now: string): number {
  const f: Spelt<S> = kind.fields
  return store.transaction(() => {
    const found = categoryTitled(store, kind, userId, title)
    if (found) return found[f.categoryId]
    ensureRoom(store, kind.tables.categories, userId)
    const made = store.sql.insert(kind.tables.categories, { userId, [f.title]: title, createTime: now })
    return Number(made.lastInsertRowid)
  })
}

/** What a note says about its question, besides its category. */
export interface NoteFields {
  question: number
  note: string
  image: string
  catalogueId: number | string
  sourceType: number
  catalogueType: number
  relationId: number | string
}

/**
 * Files a note under the category of that title (made when missing). A question already filed
 * there by the student keeps its note's id and time and takes the new text, pictures and place.
 */
export function saveNote<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, title: string, fields: NoteFields, now: string): void {
  const n = namesOf(kind)
  store.transaction(() => {
    const category = categoryFor(store, kind, userId, title, now)
    const values: Record<string, Param> = {
      [n.note]: fields.note,
      [n.image]: fields.image,
      catalogueId: fields.catalogueId,
      sourceType: fields.sourceType,
      catalogueType: fields.catalogueType,
      relationId: fields.relationId,
    }
    const existing = store.sql.get<Record<string, number>>(
      `SELECT ${n.id} AS id FROM ${n.notes} WHERE userId = ? AND ${n.category} = ? AND ${n.question} = ?`,
      userId,
      category,
      fields.question,
    )
    if (existing) {
      const assignments = Object.keys(values).map((column) => `${column} = @${column}`).join(', ')
      store.sql.run(`UPDATE ${n.notes} SET ${assignments} WHERE ${n.id} = @noteId`, { ...values, noteId: existing.id })
    } else {
      ensureRoom(store, kind.tables.notes, userId)
      store.sql.insert(kind.tables.notes, { ...values, userId, [n.category]: category, [n.question]: fields.question, createTime: now })
    }
  })
}

export type CategoryChange = 'done' | 'missing' | 'taken'

export function addCategory<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, title: string, now: string): CategoryChange {
  return store.transaction(() => {
    if (categoryTitled(store, kind, userId, title)) return 'taken'
    categoryFor(store, kind, userId, title, now)
    return 'done'
  })
}

/** Renames one of the student's categories; another of theirs may not have the title already. */
export function renameCategory<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, id: number, title: string): CategoryChange {
  const n = namesOf(kind)
  const f: Spelt<S> = kind.fields
  return store.transaction(() => {
    if (!categoryOf(store, kind, userId, id)) return 'missing'
    const holder = categoryTitled(store, kind, userId, title)
    if (holder && holder[f.categoryId] !== id) return 'taken'
    store.sql.run(`UPDATE ${n.categories} SET ${n.title} = ? WHERE ${n.categoryId} = ?`, title, id)
    return 'done'
  })
}

/** Deletes one of the student's categories and the notes filed under it. */
export function deleteCategory<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, idText: string): boolean {
  const id = idIn(idText)
  const n = namesOf(kind)
  return store.transaction(() => {
    if (!categoryOf(store, kind, userId, id)) return false
    store.sql.run(`DELETE FROM ${n.notes} WHERE ${n.category} = ?`, id ?? null)
    store.sql.run(`DELETE FROM ${n.categories} WHERE ${n.categoryId} = ?`, id ?? null)
    return true
  })
}

/** Takes back the student's favourite of a question in a category. */
export function cancelFavorite(store: DemoStore, userId: number, libId: number | undefined, favoriteType: number | undefined): boolean {
  if (libId === undefined || favoriteType === undefined) return false
  return store.transaction(
    () => store.sql.run('DELETE FROM favorites WHERE userId = ? AND libId = ? AND favoriteType = ?', userId, libId, favoriteType).changes > 0,
  )
}

export interface ErrorEntryEdit {
  errorNote?: string
  errorImg?: string
  /** Files the entry under the category of this title (made when missing). */
  errorTypeTitle?: string
}

/** Edits one of the student's error-book entries in place. */
export function editErrorEntry(store: DemoStore, userId: number, errorBookId: number | undefined, edit: ErrorEntryEdit, now: string): boolean {
  return store.transaction(() => {
    if (errorBookId === undefined || !store.sql.get('SELECT 1 FROM errorBook WHERE userId = ? AND errorBookId = ?', userId, errorBookId)) return false
    const changes: Record<string, Param> = {}
    if (edit.errorNote !== undefined) changes.errorNote = edit.errorNote
    if (edit.errorImg !== undefined) changes.errorImg = edit.errorImg
    if (edit.errorTypeTitle !== undefined) changes.errorType = categoryFor(store, ERROR_BOOK, userId, edit.errorTypeTitle, now)
    const columns = Object.keys(changes)
    if (columns.length > 0) {
      const assignments = columns.map((column) => `${column} = @${column}`).join(', ')
      store.sql.run(`UPDATE errorBook SET ${assignments} WHERE errorBookId = @errorBookId`, { ...changes, errorBookId })
    }
    return true
  })
}

export function deleteErrorEntry(store: DemoStore, userId: number, idText: string): boolean {
  const id = idIn(idText)
  if (id === undefined) return false
  return store.transaction(() => store.sql.run('DELETE FROM errorBook WHERE userId = ? AND errorBookId = ?', userId, id).changes > 0)
}
