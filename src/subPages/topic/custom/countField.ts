// The build dialog's count field "组卷题数": how its text is kept in range while typing, and its checks.
import type { FieldRule } from 'vant'

export const COUNT_MAX = 100
export const COUNT_DEFAULT = '10'
export const COUNT_MAX_LENGTH = 3

export const COUNT_TEXTS = {
  empty: '请输入题数',
  notWhole: '题数须为整数',
  tooSmall: '题数不可小于1',
  tooLarge: '题数不可大于100',
} as const

/**
 * The field's text after a change: above 100 it becomes "100", below 0 (or with no value at
 * all) "10". An emptied field stays empty, so the student can type a new count.
 */
export function normalizeCount(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return COUNT_DEFAULT
  const typed = String(value)
  if (typed === '') return ''
  const count = Number(typed)
  if (count > COUNT_MAX) return String(COUNT_MAX)
  if (count < 0) return COUNT_DEFAULT
  return typed
}

export interface CountCheckOptions {
  /** The random paper's dialog names the upper bound; the chapter dialog only caps while typing. */
  upperMessage: boolean
}

/** The first check the count fails, or undefined for a whole number from 1 to 100. */
export function countProblem(value: string, options: CountCheckOptions): string | undefined {
  if (value.trim() === '') return COUNT_TEXTS.empty
  const count = Number(value)
  if (!Number.isInteger(count)) return COUNT_TEXTS.notWhole
  if (count < 1) return COUNT_TEXTS.tooSmall
  if (options.upperMessage && count > COUNT_MAX) return COUNT_TEXTS.tooLarge
  return undefined
}

/** The field's rules for the form, in the order they are tried. */
export function countRules(options: CountCheckOptions): FieldRule[] {
  return [{ validator: (value: string) => countProblem(String(value ?? ''), options) ?? true }]
}
