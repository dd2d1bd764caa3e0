/** Absolute addresses replace whatever was joined before them. */
const ABSOLUTE = /^(?:\/\/|mailto:|tel:|https?:\/\/)/i

function joinTwo(result: string, item: string): string {
  if (ABSOLUTE.test(item)) return item
  if (!result) return item
  return `${result.replace(/\/$/, '')}/${item.replace(/^\//, '')}`
}

/**
 * Joins a base address and parts with exactly one "/" between them. Absent parts are
 * skipped; empty ones stay, so `joinUrl(base, '')` keeps one trailing slash.
 */
export function joinUrl(base?: string | null, ...parts: Array<string | null | undefined>): string {
  const items: string[] = []
  if (base) items.push(base)
  for (const part of parts) if (part !== undefined && part !== null) items.push(part)
  if (items.length === 0) return ''
  if (items.length === 1) return items[0]
  return items.reduce(joinTwo, '')
}
