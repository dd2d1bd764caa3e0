/**
 * A query value as the opener meant it: the router hands values on exactly as written, and
 * openers encode them (a list of book types arrives as "0%2C1%2C7%2C8"). A value that is not
 * valid percent-encoding is taken as written.
 */
export function queryValue(query: Record<string, unknown>, name: string): string {
  const raw = query[name]
  const written = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  try {
    return decodeURIComponent(written)
  } catch {
    return written
  }
}
