/*
 * Two adapters give the favourites' and the error book's categories one shape, so a caller holding
 * a kind can list, add, rename, delete and open categories without knowing which backend calls or
 * field names apply. Forms come in keyed by the kind's own fields, as `categoryForm` builds them,
 * and the add and update calls pick out what they send. Records go the other way through the id,
 * title and count readers, and `toEdit` turns one into the input `categoryForm` takes.
 */
import { AddCollectType, DelCollectType, GetCollectTypeList, UpdateCollectType } from '@/api/collectType'
import { AddErrType, DelErrType, GetErrTypeList, UpdateErrType } from '@/api/errorType'
import type { ErrorTypeRecord, FavoriteTypeRecord, Id } from '@/api/types'
import { PAGES, withQuery } from '@/router/pages'
import type { PageResult } from '@/utils/request/envelope'
import { ERROR_CATEGORY, FAVORITE_CATEGORY, type CategoryFields, type CategoryToEdit } from './categoryForm'

/** One kind of the student's categories: its calls, its fields and where a card opens. */
export interface CategoryKind<T> {
  fields: CategoryFields
  fetch(page: { pageNum: number; pageSize: number }): Promise<PageResult<T>>
  add(form: Record<string, string | number>): Promise<unknown>
  update(form: Record<string, string | number>): Promise<unknown>
  remove(id: Id): Promise<unknown>
  id(record: T): Id
  title(record: T): string
  count(record: T): number | string
  /** The route text of the category's question list. */
  questions(record: T): string
}

/**
 * A missing field gives '' and a number becomes its text: { favoriteTypeTitle: 12 } yields '12',
 * {} yields ''.
 */
const textOf = (form: Record<string, string | number>, field: string): string => String(form[field] ?? '')

export const FAVORITE_CATEGORIES: CategoryKind<FavoriteTypeRecord> = {
  fields: FAVORITE_CATEGORY,
  fetch: (page) => GetCollectTypeList(page),
  // Builds the body from the title alone, so an id left in the form never reaches the add call.
  add: (form) => AddCollectType({ favoriteTypeTitle: textOf(form, 'favoriteTypeTitle') }),
  update: (form) => UpdateCollectType({ favoriteTypeTitle: textOf(form, 'favoriteTypeTitle'), favoriteTypeId: form.favoriteTypeId }),
  remove: (id) => DelCollectType(id),
  id: (record) => record.favoriteTypeId,
  title: (record) => record.favoriteTypeTitle,
  // A null or undefined count becomes 0.
  count: (record) => record.favoriteNum ?? 0,
  questions: (record) => withQuery(PAGES.collectList, { id: String(record.favoriteTypeId) }),
}

export const ERROR_CATEGORIES: CategoryKind<ErrorTypeRecord> = {
  fields: ERROR_CATEGORY,
  fetch: (page) => GetErrTypeList(page),
  add: (form) => AddErrType({ errorTypeTitle: textOf(form, 'errorTypeTitle') }),
  update: (form) => UpdateErrType({ errorTypeTitle: textOf(form, 'errorTypeTitle'), errorTypeId: form.errorTypeId }),
  remove: (id) => DelErrType(id),
  id: (record) => record.errorTypeId,
  title: (record) => record.errorTypeTitle,
  count: (record) => record.errorNum ?? 0,
  // The error book's list asks by title as well as by type, so both travel in the route; the
  // favourites' route needs the id alone.
  questions: (record) =>
    withQuery(PAGES.correctionList, { errorType: String(record.errorTypeId), errorTypeTitle: record.errorTypeTitle }),
}

export const toEdit = <T>(kind: CategoryKind<T>, record: T): CategoryToEdit => ({ title: kind.title(record), id: kind.id(record) })
