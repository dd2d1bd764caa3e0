// The favourite and error-book dialogs are one dialog told apart by a kind: its texts, its
// category suggestions, its add call and the body field names of that call.
import { AddCollect } from '@/api/collect'
import { GetCollectTypeTop } from '@/api/collectType'
import { AddError } from '@/api/error'
import { GetErrTypeTop } from '@/api/errorType'
import type { ErrorAddBody, FavoriteAddBody, Id, PageResult } from '@/api/types'

/** What the student enters: the category title, the note, the uploaded pictures joined with ",". */
export interface NoteForm {
  category: string
  note: string
  pictures: string
}

/** The question on show, as the practice screen hands it over. */
export interface NoteTarget {
  sourceType: number | string
  topicId: Id
  relationId: Id
  catalogueId: Id
}

export interface NoteDialogKind {
  title: string
  categoryLabel: string
  noteLabel: string
  /** The titles of the student's five most used categories, most used first. */
  suggestions(): Promise<string[]>
  save(form: NoteForm, target: NoteTarget): Promise<unknown>
  savedText: string
}

/** Offered when the student has no category yet. */
export const FALLBACK_CATEGORY = '默认'
/** Both dialogs ask for the category in the same words. */
export const NO_CATEGORY_TEXT = '请输入收藏类型'
export const INVALID_FORM_LOG = '表单验证不通过'
/** The sheet stays up this long after a save, under its success toast. */
export const CLOSE_AFTER_SAVE_MS = 500

/** The category titles of a reply, in the order received; one "默认" when it holds none. */
export function suggestionTitles<T>(reply: PageResult<T> | null | undefined, title: (record: T) => unknown): string[] {
  const list = Array.isArray(reply?.list) ? reply.list : []
  const titles = list.map(title).filter((text): text is string => typeof text === 'string' && text !== '')
  return titles.length > 0 ? titles : [FALLBACK_CATEGORY]
}

/** The scene's source type is sent twice: as the source and as the catalogue type. */
const sourceOf = (target: NoteTarget) => {
  const sourceType = Number(target.sourceType)
  return { sourceType, catalogueType: sourceType }
}

export function favoriteBody(form: NoteForm, target: NoteTarget): FavoriteAddBody {
  return {
    favoriteTypeTitle: form.category,
    favoriteNote: form.note,
    favoriteImg: form.pictures,
    libId: target.topicId,
    catalogueId: target.catalogueId,
    ...sourceOf(target),
    relationId: target.relationId,
  }
}

export function errorBody(form: NoteForm, target: NoteTarget): ErrorAddBody {
  return {
    errorTypeTitle: form.category,
    errorNote: form.note,
    errorImg: form.pictures,
    libraryId: target.topicId,
    catalogueId: target.catalogueId,
    ...sourceOf(target),
    relationId: target.relationId,
  }
}

export const FAVORITE_NOTE: NoteDialogKind = {
  title: '加入收藏',
  categoryLabel: '收藏类型',
  noteLabel: '收藏笔记',
  suggestions: async () => suggestionTitles(await GetCollectTypeTop(), (record) => record.favoriteTypeTitle),
  save: (form, target) => AddCollect(favoriteBody(form, target)),
  savedText: '收藏保存成功',
}

export const ERROR_NOTE: NoteDialogKind = {
  title: '标记错题',
  categoryLabel: '错题类型',
  noteLabel: '错题笔记',
  suggestions: async () => suggestionTitles(await GetErrTypeTop(), (record) => record.errorTypeTitle),
  save: (form, target) => AddError(errorBody(form, target)),
  savedText: '错题保存成功',
}
