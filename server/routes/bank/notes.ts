import type { FastifyInstance } from 'fastify'
import { ok, pageOf, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import type { DemoStore } from '../../store'
import { bank } from '../../bank/catalog'
import {
  addCategory,
  cancelFavorite,
  categoriesOf,
  categoryOf,
  deleteCategory,
  deleteErrorEntry,
  editErrorEntry,
  ERROR_BOOK,
  FAVORITES,
  NOTE_TEXTS,
  noteOf,
  notesOf,
  renameCategory,
  saveNote,
  type CategoryOf,
  type NoteKind,
  type NoteOf,
  type NoteSpelling,
  type Spelt,
} from '../../bank/notes'
import type { StoreRoutes } from '../groups'
import { chinaNow, fieldsOf, int, paging, text } from './query'

export { NOTE_TEXTS }

/** One field of a record under a name the kind gives. */
const spelt = <K extends string, V>(name: K, value: V) => ({ [name]: value }) as Record<K, V>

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
function ordered<T extends { createTime: string; notes: number }>(rows: T[], orderByCol: string): T[] {
  if (orderByCol === 'num') return [...rows].sort((a, b) => b.notes - a.notes || a.createTime.localeCompare(b.createTime))
  return rows
}

/** The routes both kinds have: add, list and open notes; list, add, rename and delete categories. */
function registerNoteKind<S extends NoteSpelling>(app: FastifyInstance, store: DemoStore, kind: NoteKind<S>): void {
  const withAccount = accountGuard(store)
  const f: Spelt<S> = kind.fields

  const noteRecord = (note: NoteOf<S>, withContent: boolean) => {
    const category = categoryOf(store, kind, note.userId, note[f.category])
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
    saveNote(store, kind, account.userId, title, {
      question,
      note: text(body, f.note),
      image: text(body, f.image),
      catalogueId: int(body, 'catalogueId') ?? text(body, 'catalogueId'),
      sourceType: int(body, 'sourceType') ?? 0,
      catalogueType: int(body, 'catalogueType') ?? int(body, 'sourceType') ?? 0,
      relationId: int(body, 'relationId') ?? text(body, 'relationId'),
    }, chinaNow())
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
    const note = noteOf(store, kind, account.userId, request.params.id)
    return note ? ok(noteRecord(note, true)) : refuse(kind.texts.noNote)
  }))

  // Categories.

  const categoryRecord = ({ userId: _userId, notes, ...fields }: CategoryOf<S> & { notes: number }) => ({ ...fields, ...spelt(f.count, notes) })

  app.get(`/exercise/${f.categoryPath}/list`, withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const rows = ordered(categoriesOf(store, kind, account.userId), text(query, 'orderByCol')).map(categoryRecord)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post(`/exercise/${f.categoryPath}`, withAccount(async (account, request) => {
    const title = text(fieldsOf(request.body), f.title).trim()
    if (title === '') return refuse(kind.texts.noTitle)
    if (addCategory(store, kind, account.userId, title, chinaNow()) === 'taken') return refuse(kind.texts.categoryTaken)
    return ok(null)
  }))

  app.post(`/exercise/${f.categoryPath}/edit`, withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const id = int(body, f.categoryId)
    if (id === undefined || !categoryOf(store, kind, account.userId, id)) return refuse(kind.texts.noCategory)
    const title = text(body, f.title).trim()
    if (title === '') return refuse(kind.texts.noTitle)
    const outcome = renameCategory(store, kind, account.userId, id, title)
    if (outcome === 'missing') return refuse(kind.texts.noCategory)
    if (outcome === 'taken') return refuse(kind.texts.categoryTaken)
    return ok(null)
  }))

  // Deleting a category deletes the notes filed under it.
  app.post(`/exercise/${f.categoryPath}/delete/:id`, withAccount<{ Params: { id: string } }>(async (account, request) => {
    return deleteCategory(store, kind, account.userId, request.params.id) ? ok(null) : refuse(kind.texts.noCategory)
  }))
}

/** A favourite is taken back by its question and category. */
function registerFavoriteCancel(app: FastifyInstance, store: DemoStore): void {
  const withAccount = accountGuard(store)
  app.post('/exercise/favorite/cancel', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    return cancelFavorite(store, account.userId, int(body, 'libId'), int(body, 'favoriteType')) ? ok(null) : refuse(NOTE_TEXTS.noFavorite)
  }))
}

/** An error-book entry is edited in place, and deleted by its id. */
function registerErrorBookEdits(app: FastifyInstance, store: DemoStore): void {
  const withAccount = accountGuard(store)

  app.post('/exercise/errorBook/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const title = text(body, 'errorTypeTitle').trim()
    const edited = editErrorEntry(store, account.userId, int(body, 'errorBookId'), {
      ...(body.errorNote !== undefined ? { errorNote: text(body, 'errorNote') } : {}),
      ...(body.errorImg !== undefined ? { errorImg: text(body, 'errorImg') } : {}),
      ...(title !== '' ? { errorTypeTitle: title } : {}),
    }, chinaNow())
    return edited ? ok(null) : refuse(NOTE_TEXTS.noEntry)
  }))

  app.post('/exercise/errorBook/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    return deleteErrorEntry(store, account.userId, request.params.id) ? ok(null) : refuse(NOTE_TEXTS.noEntry)
  }))
}
