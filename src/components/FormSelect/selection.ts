/** A value a picker field can hold; "", null and absent mean nothing is chosen. */
export type SelectValue = string | number

/** Any record; the field names say which of its fields are label and value. */
export type SelectRecord = object

/** A record's field by name; owners pass records of their own types. */
export function field(record: SelectRecord | null | undefined, name: string): unknown {
  return record ? (record as Record<string, unknown>)[name] : undefined
}

export function isEmptyValue(value: unknown): value is '' | null | undefined {
  return value === '' || value === null || value === undefined
}

// Records from the backend hold their values as numbers or texts, so 5 and "5" are the same choice.
function sameValue(a: unknown, b: unknown): boolean {
  return !isEmptyValue(a) && !isEmptyValue(b) && String(a) === String(b)
}

/** Index of the first record whose value field equals the value; -1 when none does or nothing is chosen. */
export function indexOfValue(list: readonly SelectRecord[], valueName: string, value: unknown): number {
  if (isEmptyValue(value)) return -1
  return list.findIndex((record) => sameValue(field(record, valueName), value))
}

/** The label shown for the value; empty while nothing (or nothing known) is chosen. */
export function labelOfValue(list: readonly SelectRecord[], labelName: string, valueName: string, value: unknown): string {
  const index = indexOfValue(list, valueName, value)
  if (index === -1) return ''
  const label = field(list[index], labelName)
  return isEmptyValue(label) ? '' : String(label)
}

/** The value field of a record as the field hands it on; nothing for a record without one. */
export function valueOfRecord(record: SelectRecord | undefined, valueName: string): SelectValue | undefined {
  const value = field(record, valueName)
  if (typeof value === 'string' || typeof value === 'number') return value
  return undefined
}

/** Runs before the picker opens, with the index it will start at; calling `open` opens it. */
export type BeforeOpen = (index: number, open: () => void) => void
