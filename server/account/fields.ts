/** A request body or query as a record of fields; anything else reads as no fields. */
export type Fields = Record<string, unknown>

export function fieldsOf(source: unknown): Fields {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Fields) : {}
}

/** A text field: numbers read as their text, anything else (absent, null, records) as "". */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
