import type { SetPasswordRequest } from '@/api/types'

export interface EditPasswordForm {
  oldPassword: string
  password: string
  rePassword: string
}

/** 1 changes the password (old and new), 2 sets a first one; the query text is compared loosely. */
export const isChangeType = (type: unknown): boolean => type == 1
export const isSetType = (type: unknown): boolean => type == 2

/** What the screen sends for its type: never the repeat, and nothing for a type it does not know. */
export function passwordBody(type: unknown, form: EditPasswordForm): SetPasswordRequest | Record<string, never> {
  if (isChangeType(type)) return { oldPassword: form.oldPassword, password: form.password }
  if (isSetType(type)) return { password: form.password }
  return {}
}

/** The title the screen sets for its type; undefined keeps the page table's. */
export function titleFor(type: unknown): string | undefined {
  if (isChangeType(type)) return '修改密码'
  if (isSetType(type)) return '设置密码'
  return undefined
}
