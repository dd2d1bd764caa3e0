import { fieldsOf, text, type Fields } from '../../account/fields'

export { fieldsOf, text, type Fields }

/** A whole-number field (a number or its text), else undefined. */
export function int(fields: Fields, name: string): number | undefined {
  const value = text(fields, name).trim()
  return /^-?\d+$/.test(value) ? Number(value) : undefined
}

/** `pageNum` from 1 and `pageSize` (10 unless told), as the paged lists read them. */
export function paging(fields: Fields): { pageNum: number; pageSize: number } {
  return { pageNum: int(fields, 'pageNum') ?? 1, pageSize: int(fields, 'pageSize') ?? 10 }
}

/** A comma-joined list of codes, pieces trimmed and empty ones dropped. */
export function codes(value: string): string[] {
  return value.split(',').map((piece) => piece.trim()).filter((piece) => piece !== '')
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the backend writes its times. */
export function chinaNow(now: number = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}
