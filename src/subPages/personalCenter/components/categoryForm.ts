/** The field names one kind of category travels under. */
export interface CategoryFields<T extends string = string, I extends string = string> {
  title: T
  id: I
}

export const FAVORITE_CATEGORY = { title: 'favoriteTypeTitle', id: 'favoriteTypeId' } as const satisfies CategoryFields
export const ERROR_CATEGORY = { title: 'errorTypeTitle', id: 'errorTypeId' } as const satisfies CategoryFields

/** 0 adds a category, 1 renames one. */
export type EditTag = 0 | 1

export const CATEGORY_TITLE_MAX = 20
export const CATEGORY_REQUIRED_TEXT = '请填写分类'

/** The category being renamed, as the page hands it over. */
export interface CategoryToEdit {
  title: string
  id: string | number
}

/**
 * The form a dialog opens with: a renamed category's title and id, or an empty title and no id
 * at all, so an add after a rename never sends the old id.
 */
export function categoryForm(fields: CategoryFields, category?: CategoryToEdit): { form: Record<string, string | number>; editTag: EditTag } {
  if (!category) return { form: { [fields.title]: '' }, editTag: 0 }
  return { form: { [fields.title]: category.title, [fields.id]: category.id }, editTag: 1 }
}
