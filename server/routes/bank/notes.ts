import type { FastifyInstance } from 'fastify'
import { ok, pageOf, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import type { DemoStore } from '../../store'
import { bank } from '../../bank/catalog'
import { nextId } from '../../bank/study'
import type { ErrorEntry, Favorite, StudyData } from '../../model'
import type { StoreRoutes } from '../groups'
import { chinaNow, fieldsOf, int, paging, text } from './query'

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
 * paths and field names.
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

/**
 * One kind of note: its spelling, where the store keeps it, and its refusal texts. The compiler
 * holds each spelling against the record types in model.ts.
 */
export interface NoteKind<S extends NoteSpelling> {
  fields: S
  notes(study: StudyData): NoteOf<NoInfer<S>>[]
  categories(study: StudyData): CategoryOf<NoInfer<S>>[]
  /** New notes and categories take ids above these. */
  idFloors: { note: number; category: number }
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
  notes: (study) => study.favorites,
  categories: (study) => study.favoriteTypes,
  idFloors: { note: 71000, category: 7000 },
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
  notes: (study) => study.errorBook,
  categories: (study) => study.errorTypes,
  idFloors: { note: 81000, category: 8000 },
  texts: { noTitle: NOTE_TEXTS.noErrorTitle, noNote: NOTE_TEXTS.noEntry, noCategory: NOTE_TEXTS.noErrorType, categoryTaken: NOTE_TEXTS.errorTypeTaken },
})

/** One field of a record under a name the kind gives. */
const spelt = <K extends string, V>(name: K, value: V) => ({ [name]: value }) as Record<K, V>

/** Removes the rows that `gone` picks from the store's own array. */
function removeWhere<T>(rows: T[], gone: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i -= 1) if (gone(rows[i])) rows.splice(i, 1)
}

/** A student's notes of a kind in list order: newest first. */
export function notesOf<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number): NoteOf<S>[] {
  const { id }: Spelt<S> = kind.fields
  return kind
    .notes(store.data.study)
    .filter((note) => note.userId === userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b[id] - a[id])
}

const stemOf = (libraryId: number) => {
  const question = bank.question(libraryId)
  return question ? { librayStemHtml: question.stem } : undefined
}

const catalogueName = (catalogueId: unknown) => bank.item(catalogueId)?.title ?? ''

/**
 * Favourites and the error book with their categories. A category travels in the add bodies by
 * its title: the student's category of that title is used, or made. Saving a question again in
 * the same category updates its note instead of filing it twice. The practice screen's note
 * lookups name the question; its book and position ids are not filters, since a note made in one
 * scene belongs to the question in every scene.
 */
export const noteRoutes: StoreRoutes = async (app, { store }) => {
  registerNoteKind(app, store, FAVORITES)
  registerNoteKind(app, store, ERROR_BOOK)
  registerFavoriteCancel(app, store)
  registerErrorBookEdits(app, store)
}

/** "num" orders by how much a category is used, most first; anything else by creation, oldest first. */
function ordered<T extends { createTime: string }>(rows: T[], orderByCol: string, count: (row: T) => number): T[] {
  if (orderByCol === 'num') return [...rows].sort((a, b) => count(b) - count(a) || a.createTime.localeCompare(b.createTime))
  return [...rows].sort((a, b) => a.createTime.localeCompare(b.createTime))
}

/** The student's category of that title, made when there is none. */
function categoryFor<S extends NoteSpelling>(store: DemoStore, kind: NoteKind<S>, userId: number, title: string): CategoryOf<S> {
  const { categoryId, title: titleField }: Spelt<S> = kind.fields
  const categories = kind.categories(store.data.study)
  const found = categories.find((c) => c.userId === userId && c[titleField] === title)
  if (found) return found
  const made = {
    ...spelt(categoryId, nextId(categories, (c) => c[categoryId], kind.idFloors.category)),
    userId,
    ...spelt(titleField, title),
    createTime: chinaNow(),
  }
  categories.push(made)
  return made
}

/** The routes both kinds have: add, list and open notes; list, add, rename and delete categories. */
function registerNoteKind<S extends NoteSpelling>(app: FastifyInstance, store: DemoStore, kind: NoteKind<S>): void {
  const withAccount = accountGuard(store)
  const f: Spelt<S> = kind.fields
  const notes = () => kind.notes(store.data.study)
  const categories = () => kind.categories(store.data.study)

  const noteRecord = (note: NoteOf<S>, withContent: boolean) => {
    const category = categories().find((c) => c[f.categoryId] === note[f.category])
    const { userId: _userId, ...fields } = note
    const content = withContent ? stemOf(note[f.question]) : undefined
    return {
      ...fields,
      ...spelt(f.title, category?.[f.title] ?? ''),
      catalogueName: catalogueName(note.catalogueId),
      ...(content ? { libraryContent: content } : {}),
    }
  }

  app.post(`/exercise/${f.path}`, withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const title = text(body, f.title).trim()
    if (title === '') return refuse(kind.texts.noTitle)
    const question = int(body, f.question)
    if (question === undefined || !bank.question(question)) return refuse(NOTE_TEXTS.noQuestion)
    const category = categoryFor(store, kind, account.userId, title)[f.categoryId]
    const existing = notes().find((n) => n.userId === account.userId && n[f.category] === category && n[f.question] === question)
    const note = {
      ...spelt(f.id, existing?.[f.id] ?? nextId(notes(), (n) => n[f.id], kind.idFloors.note)),
      userId: account.userId,
      ...spelt(f.category, category),
      ...spelt(f.note, text(body, f.note)),
      ...spelt(f.image, text(body, f.image)),
      ...spelt(f.question, question),
      catalogueId: int(body, 'catalogueId') ?? text(body, 'catalogueId'),
      sourceType: int(body, 'sourceType') ?? 0,
      catalogueType: int(body, 'catalogueType') ?? int(body, 'sourceType') ?? 0,
      relationId: int(body, 'relationId') ?? text(body, 'relationId'),
      createTime: existing?.createTime ?? chinaNow(),
    }
    removeWhere(notes(), (n) => n === existing)
    notes().push(note)
    return ok(null)
  }))

  app.get(`/exercise/${f.path}/list`, withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const question = int(query, f.question)
    const category = int(query, f.category)
    const rows = notesOf(store, kind, account.userId)
      .filter((n) => question === undefined || n[f.question] === question)
      .filter((n) => category === undefined || n[f.category] === category)
      .map((n) => noteRecord(n, text(query, 'ifFillContent') === '1'))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.get(`/exercise/${f.path}/:id`, withAccount<{ Params: { id: string } }>(async (account, request) => {
    const note = notes().find((n) => n.userId === account.userId && String(n[f.id]) === request.params.id)
    return note ? ok(noteRecord(note, true)) : refuse(kind.texts.noNote)
  }))

  // Categories.

  const count = (category: CategoryOf<S>) => notes().filter((n) => n[f.category] === category[f.categoryId]).length
  const categoryRecord = (category: CategoryOf<S>) => {
    const { userId: _userId, ...fields } = category
    return { ...fields, ...spelt(f.count, count(category)) }
  }
  const titleTaken = (userId: number, title: string, except?: CategoryOf<S>) =>
    categories().some((c) => c !== except && c.userId === userId && c[f.title] === title)

  app.get(`/exercise/${f.categoryPath}/list`, withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const mine = categories().filter((c) => c.userId === account.userId)
    const rows = ordered(mine, text(query, 'orderByCol'), count).map(categoryRecord)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post(`/exercise/${f.categoryPath}`, withAccount(async (account, request) => {
    const title = text(fieldsOf(request.body), f.title).trim()
    if (title === '') return refuse(kind.texts.noTitle)
    if (titleTaken(account.userId, title)) return refuse(kind.texts.categoryTaken)
    categoryFor(store, kind, account.userId, title)
    return ok(null)
  }))

  app.post(`/exercise/${f.categoryPath}/edit`, withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const category = categories().find((c) => c.userId === account.userId && c[f.categoryId] === int(body, f.categoryId))
    if (!category) return refuse(kind.texts.noCategory)
    const title = text(body, f.title).trim()
    if (title === '') return refuse(kind.texts.noTitle)
    if (titleTaken(account.userId, title, category)) return refuse(kind.texts.categoryTaken)
    Object.assign(category, spelt(f.title, title))
    return ok(null)
  }))

  // Deleting a category deletes the notes filed under it.
  app.post(`/exercise/${f.categoryPath}/delete/:id`, withAccount<{ Params: { id: string } }>(async (account, request) => {
    const category = categories().find((c) => c.userId === account.userId && String(c[f.categoryId]) === request.params.id)
    if (!category) return refuse(kind.texts.noCategory)
    removeWhere(categories(), (c) => c === category)
    removeWhere(notes(), (n) => n[f.category] === category[f.categoryId])
    return ok(null)
  }))
}

/** A favourite is taken back by its question and category. */
function registerFavoriteCancel(app: FastifyInstance, store: DemoStore): void {
  const withAccount = accountGuard(store)
  app.post('/exercise/favorite/cancel', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const libId = int(body, 'libId')
    const favoriteType = int(body, 'favoriteType')
    const gone = (f: Favorite) => f.userId === account.userId && f.libId === libId && f.favoriteType === favoriteType
    const favorites = store.data.study.favorites
    if (!favorites.some(gone)) return refuse(NOTE_TEXTS.noFavorite)
    removeWhere(favorites, gone)
    return ok(null)
  }))
}

/** An error-book entry is edited in place, and deleted by its id. */
function registerErrorBookEdits(app: FastifyInstance, store: DemoStore): void {
  const withAccount = accountGuard(store)
  const errorBook = () => store.data.study.errorBook

  app.post('/exercise/errorBook/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const entry = errorBook().find((e) => e.userId === account.userId && e.errorBookId === int(body, 'errorBookId'))
    if (!entry) return refuse(NOTE_TEXTS.noEntry)
    if (body.errorNote !== undefined) entry.errorNote = text(body, 'errorNote')
    if (body.errorImg !== undefined) entry.errorImg = text(body, 'errorImg')
    const title = text(body, 'errorTypeTitle').trim()
    if (title !== '') entry.errorType = categoryFor(store, ERROR_BOOK, account.userId, title).errorTypeId
    return ok(null)
  }))

  app.post('/exercise/errorBook/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const mine = (e: ErrorEntry) => e.userId === account.userId && String(e.errorBookId) === request.params.id
    if (!errorBook().some(mine)) return refuse(NOTE_TEXTS.noEntry)
    removeWhere(errorBook(), mine)
    return ok(null)
  }))
}
