/**
 * The entries of a list reply, whatever its shape: the `list` of a record, an array as it stands,
 * and nothing for anything else (null, a record without `list`). Entries that are no records are
 * dropped, so no screen reads a field of null.
 */
export function listOf<T extends object>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : []
}

/** A reply's `total` as a count; 0 when it is missing or no number. */
export function totalOf(data: unknown): number {
  const total = typeof data === 'object' && data !== null ? Number((data as { total?: unknown }).total) : 0
  return Number.isFinite(total) && total > 0 ? total : 0
}
