import type { FastifyInstance } from 'fastify'
import { ok, pageOf, refuse } from '../../envelope'
import { accountGuard } from '../../sessions'
import type { DemoStore } from '../../store'
import { bank } from '../../bank/catalog'
import { nextId } from '../../bank/study'
import type { ErrorEntry, ErrorType, Favorite, FavoriteType } from '../../model'
import type { StoreRoutes } from '../groups'
import { chinaNow, fieldsOf, int, paging, text, type Fields } from './query'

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

const newestFirst = <T extends { createTime: string }>(rows: T[], id: (row: T) => number): T[] =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || id(b) - id(a))

/** A student's favourites in list order: newest first. */
export function favoritesOf(store: DemoStore, userId: number): Favorite[] {
  return newestFirst(store.data.study.favorites.filter((f) => f.userId === userId), (f) => f.id)
}

/** A student's error entries in list order: newest first. */
export function errorEntriesOf(store: DemoStore, userId: number): ErrorEntry[] {
  return newestFirst(store.data.study.errorBook.filter((e) => e.userId === userId), (e) => e.errorBookId)
}

const stemOf = (libraryId: number) => {
  const question = bank.question(libraryId)
  return question ? { librayStemHtml: question.stem } : undefined
}

const catalogueName = (catalogueId: unknown) => bank.item(catalogueId)?.title ?? ''

/** A note's question fields as the add bodies send them. */
function noteFields(body: Fields, questionField: 'libId' | 'libraryId') {
  return {
    question: int(body, questionField),
    note: text(body, questionField === 'libId' ? 'favoriteNote' : 'errorNote'),
    images: text(body, questionField === 'libId' ? 'favoriteImg' : 'errorImg'),
    catalogueId: int(body, 'catalogueId') ?? text(body, 'catalogueId'),
    sourceType: int(body, 'sourceType') ?? 0,
    catalogueType: int(body, 'catalogueType') ?? int(body, 'sourceType') ?? 0,
    relationId: int(body, 'relationId') ?? text(body, 'relationId'),
  }
}

/**
 * Favourites and the error book with their categories. A category travels in the add bodies by
 * its title: the student's category of that title is used, or made. Saving a question again in
 * the same category updates its note instead of filing it twice. The practice screen's note
 * lookups name the question; its book and position ids are not filters, since a note made in one
 * scene belongs to the question in every scene.
 */
export const noteRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  const study = () => store.data.study
  const now = () => chinaNow()

  const favoriteTypeFor = (userId: number, title: string): FavoriteType => {
    const found = study().favoriteTypes.find((t) => t.userId === userId && t.favoriteTypeTitle === title)
    if (found) return found
    const made = { favoriteTypeId: nextId(study().favoriteTypes, (t) => t.favoriteTypeId, 7000), userId, favoriteTypeTitle: title, createTime: now() }
    study().favoriteTypes.push(made)
    return made
  }

  const errorTypeFor = (userId: number, title: string): ErrorType => {
    const found = study().errorTypes.find((t) => t.userId === userId && t.errorTypeTitle === title)
    if (found) return found
    const made = { errorTypeId: nextId(study().errorTypes, (t) => t.errorTypeId, 8000), userId, errorTypeTitle: title, createTime: now() }
    study().errorTypes.push(made)
    return made
  }

  const favoriteRecord = (favorite: Favorite, withContent: boolean) => {
    const type = study().favoriteTypes.find((t) => t.favoriteTypeId === favorite.favoriteType)
    const { userId: _userId, ...fields } = favorite
    const content = withContent ? stemOf(favorite.libId) : undefined
    return { ...fields, favoriteTypeTitle: type?.favoriteTypeTitle ?? '', catalogueName: catalogueName(favorite.catalogueId), ...(content ? { libraryContent: content } : {}) }
  }

  const errorRecord = (entry: ErrorEntry, withContent: boolean) => {
    const type = study().errorTypes.find((t) => t.errorTypeId === entry.errorType)
    const { userId: _userId, ...fields } = entry
    const content = withContent ? stemOf(entry.libraryId) : undefined
    return { ...fields, errorTypeTitle: type?.errorTypeTitle ?? '', catalogueName: catalogueName(entry.catalogueId), ...(content ? { libraryContent: content } : {}) }
  }

  // Favourites.

  app.post('/exercise/favorite', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const title = text(body, 'favoriteTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noFavoriteTitle)
    const fields = noteFields(body, 'libId')
    if (fields.question === undefined || !bank.question(fields.question)) return refuse(NOTE_TEXTS.noQuestion)
    const type = favoriteTypeFor(account.userId, title)
    const existing = study().favorites.find((f) => f.userId === account.userId && f.favoriteType === type.favoriteTypeId && f.libId === fields.question)
    const record: Favorite = {
      id: existing?.id ?? nextId(study().favorites, (f) => f.id, 71000),
      userId: account.userId,
      favoriteType: type.favoriteTypeId,
      favoriteNote: fields.note,
      favoriteImg: fields.images,
      libId: fields.question,
      catalogueId: fields.catalogueId,
      sourceType: fields.sourceType,
      catalogueType: fields.catalogueType,
      relationId: fields.relationId,
      createTime: existing?.createTime ?? now(),
    }
    study().favorites = [...study().favorites.filter((f) => f !== existing), record]
    return ok(null)
  }))

  app.get('/exercise/favorite/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const libId = int(query, 'libId')
    const favoriteType = int(query, 'favoriteType')
    const rows = favoritesOf(store, account.userId)
      .filter((f) => libId === undefined || f.libId === libId)
      .filter((f) => favoriteType === undefined || f.favoriteType === favoriteType)
      .map((f) => favoriteRecord(f, text(query, 'ifFillContent') === '1'))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/favorite/cancel', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const libId = int(body, 'libId')
    const favoriteType = int(body, 'favoriteType')
    const gone = (f: Favorite) => f.userId === account.userId && f.libId === libId && f.favoriteType === favoriteType
    if (!study().favorites.some(gone)) return refuse(NOTE_TEXTS.noFavorite)
    study().favorites = study().favorites.filter((f) => !gone(f))
    return ok(null)
  }))

  app.get('/exercise/favorite/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const favorite = study().favorites.find((f) => f.userId === account.userId && String(f.id) === request.params.id)
    return favorite ? ok(favoriteRecord(favorite, true)) : refuse(NOTE_TEXTS.noFavorite)
  }))

  // The error book.

  app.post('/exercise/errorBook', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const title = text(body, 'errorTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noErrorTitle)
    const fields = noteFields(body, 'libraryId')
    if (fields.question === undefined || !bank.question(fields.question)) return refuse(NOTE_TEXTS.noQuestion)
    const type = errorTypeFor(account.userId, title)
    const existing = study().errorBook.find((e) => e.userId === account.userId && e.errorType === type.errorTypeId && e.libraryId === fields.question)
    const record: ErrorEntry = {
      errorBookId: existing?.errorBookId ?? nextId(study().errorBook, (e) => e.errorBookId, 81000),
      userId: account.userId,
      errorType: type.errorTypeId,
      errorNote: fields.note,
      errorImg: fields.images,
      libraryId: fields.question,
      catalogueId: fields.catalogueId,
      sourceType: fields.sourceType,
      catalogueType: fields.catalogueType,
      relationId: fields.relationId,
      createTime: existing?.createTime ?? now(),
    }
    study().errorBook = [...study().errorBook.filter((e) => e !== existing), record]
    return ok(null)
  }))

  app.get('/exercise/errorBook/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const libraryId = int(query, 'libraryId')
    const errorType = int(query, 'errorType')
    const rows = errorEntriesOf(store, account.userId)
      .filter((e) => libraryId === undefined || e.libraryId === libraryId)
      .filter((e) => errorType === undefined || e.errorType === errorType)
      .map((e) => errorRecord(e, text(query, 'ifFillContent') === '1'))
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/errorBook/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const entry = study().errorBook.find((e) => e.userId === account.userId && e.errorBookId === int(body, 'errorBookId'))
    if (!entry) return refuse(NOTE_TEXTS.noEntry)
    if (body.errorNote !== undefined) entry.errorNote = text(body, 'errorNote')
    if (body.errorImg !== undefined) entry.errorImg = text(body, 'errorImg')
    const title = text(body, 'errorTypeTitle').trim()
    if (title !== '') entry.errorType = errorTypeFor(account.userId, title).errorTypeId
    return ok(null)
  }))

  app.post('/exercise/errorBook/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const mine = (e: ErrorEntry) => e.userId === account.userId && String(e.errorBookId) === request.params.id
    if (!study().errorBook.some(mine)) return refuse(NOTE_TEXTS.noEntry)
    study().errorBook = study().errorBook.filter((e) => !mine(e))
    return ok(null)
  }))

  app.get('/exercise/errorBook/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const entry = study().errorBook.find((e) => e.userId === account.userId && String(e.errorBookId) === request.params.id)
    return entry ? ok(errorRecord(entry, true)) : refuse(NOTE_TEXTS.noEntry)
  }))

  registerCategoryRoutes(app, store)
}

/** "num" orders by how much a category is used, most first; anything else by creation, oldest first. */
function ordered<T extends { createTime: string }>(rows: T[], orderByCol: string, count: (row: T) => number): T[] {
  if (orderByCol === 'num') return [...rows].sort((a, b) => count(b) - count(a) || a.createTime.localeCompare(b.createTime))
  return [...rows].sort((a, b) => a.createTime.localeCompare(b.createTime))
}

function registerCategoryRoutes(app: FastifyInstance, store: DemoStore): void {
  const withAccount = accountGuard(store)
  const study = () => store.data.study

  const favoriteNum = (type: FavoriteType) => study().favorites.filter((f) => f.favoriteType === type.favoriteTypeId).length
  const errorNum = (type: ErrorType) => study().errorBook.filter((e) => e.errorType === type.errorTypeId).length
  const favoriteTypeRecord = (type: FavoriteType) => {
    const { userId: _userId, ...fields } = type
    return { ...fields, favoriteNum: favoriteNum(type) }
  }
  const errorTypeRecord = (type: ErrorType) => {
    const { userId: _userId, ...fields } = type
    return { ...fields, errorNum: errorNum(type) }
  }

  app.get('/exercise/favoriteType/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const mine = study().favoriteTypes.filter((t) => t.userId === account.userId)
    const rows = ordered(mine, text(query, 'orderByCol'), favoriteNum).map(favoriteTypeRecord)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/favoriteType', withAccount(async (account, request) => {
    const title = text(fieldsOf(request.body), 'favoriteTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noFavoriteTitle)
    if (study().favoriteTypes.some((t) => t.userId === account.userId && t.favoriteTypeTitle === title)) return refuse(NOTE_TEXTS.favoriteTypeTaken)
    study().favoriteTypes.push({ favoriteTypeId: nextId(study().favoriteTypes, (t) => t.favoriteTypeId, 7000), userId: account.userId, favoriteTypeTitle: title, createTime: chinaNow() })
    return ok(null)
  }))

  app.post('/exercise/favoriteType/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const type = study().favoriteTypes.find((t) => t.userId === account.userId && t.favoriteTypeId === int(body, 'favoriteTypeId'))
    if (!type) return refuse(NOTE_TEXTS.noFavoriteType)
    const title = text(body, 'favoriteTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noFavoriteTitle)
    if (study().favoriteTypes.some((t) => t !== type && t.userId === account.userId && t.favoriteTypeTitle === title)) return refuse(NOTE_TEXTS.favoriteTypeTaken)
    type.favoriteTypeTitle = title
    return ok(null)
  }))

  // Deleting a category deletes the favourites filed under it.
  app.post('/exercise/favoriteType/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const type = study().favoriteTypes.find((t) => t.userId === account.userId && String(t.favoriteTypeId) === request.params.id)
    if (!type) return refuse(NOTE_TEXTS.noFavoriteType)
    study().favoriteTypes = study().favoriteTypes.filter((t) => t !== type)
    study().favorites = study().favorites.filter((f) => f.favoriteType !== type.favoriteTypeId)
    return ok(null)
  }))

  app.get('/exercise/errorType/list', withAccount(async (account, request) => {
    const query = fieldsOf(request.query)
    const mine = study().errorTypes.filter((t) => t.userId === account.userId)
    const rows = ordered(mine, text(query, 'orderByCol'), errorNum).map(errorTypeRecord)
    const { pageNum, pageSize } = paging(query)
    return pageOf(rows, pageNum, pageSize)
  }))

  app.post('/exercise/errorType', withAccount(async (account, request) => {
    const title = text(fieldsOf(request.body), 'errorTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noErrorTitle)
    if (study().errorTypes.some((t) => t.userId === account.userId && t.errorTypeTitle === title)) return refuse(NOTE_TEXTS.errorTypeTaken)
    study().errorTypes.push({ errorTypeId: nextId(study().errorTypes, (t) => t.errorTypeId, 8000), userId: account.userId, errorTypeTitle: title, createTime: chinaNow() })
    return ok(null)
  }))

  app.post('/exercise/errorType/edit', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const type = study().errorTypes.find((t) => t.userId === account.userId && t.errorTypeId === int(body, 'errorTypeId'))
    if (!type) return refuse(NOTE_TEXTS.noErrorType)
    const title = text(body, 'errorTypeTitle').trim()
    if (title === '') return refuse(NOTE_TEXTS.noErrorTitle)
    if (study().errorTypes.some((t) => t !== type && t.userId === account.userId && t.errorTypeTitle === title)) return refuse(NOTE_TEXTS.errorTypeTaken)
    type.errorTypeTitle = title
    return ok(null)
  }))

  // Deleting a category deletes the entries filed under it.
  app.post('/exercise/errorType/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const type = study().errorTypes.find((t) => t.userId === account.userId && String(t.errorTypeId) === request.params.id)
    if (!type) return refuse(NOTE_TEXTS.noErrorType)
    study().errorTypes = study().errorTypes.filter((t) => t !== type)
    study().errorBook = study().errorBook.filter((e) => e.errorType !== type.errorTypeId)
    return ok(null)
  }))
}
