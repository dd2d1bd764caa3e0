import type { NavigationTarget, Query, RouteLocation } from './types'

/** "subPages/topic/index" and "/subPages/topic/index" name the same route. */
export function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export function withoutLeadingSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

/**
 * Splits a query text at "&" and at the first "=" of each piece. Values stay exactly as
 * written: pages that need decoding do it themselves, once.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const key = eq === -1 ? piece : piece.slice(0, eq)
    if (key === '') continue
    // defineProperty keeps a key such as "__proto__" an ordinary entry of the record.
    Object.defineProperty(query, key, {
      value: eq === -1 ? '' : piece.slice(eq + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return query
}

/** The route text of a target; a record's query values are written in as they are. */
export function targetText(target: NavigationTarget): string {
  if (typeof target === 'string') return target
  const pieces: string[] = []
  for (const [key, value] of Object.entries(target.query ?? {})) {
    if (value === null || value === undefined) continue
    pieces.push(`${key}=${String(value)}`)
  }
  if (pieces.length === 0) return target.path
  return `${target.path}${target.path.includes('?') ? '&' : '?'}${pieces.join('&')}`
}

/**
 * The location a route text names. Only the first "?" separates path and query, so a value
 * may itself hold "?" or "#" (a web address handed to the web-view page). "/" is the entry page.
 */
export function toLocation(target: NavigationTarget, entry: string): RouteLocation {
  const text = targetText(target).trim()
  const mark = text.indexOf('?')
  const rawPath = mark === -1 ? text : text.slice(0, mark)
  const queryText = mark === -1 ? '' : text.slice(mark + 1)
  const path = rawPath === '' || rawPath === '/' ? withLeadingSlash(entry) : withLeadingSlash(rawPath)
  return {
    path,
    query: parseQuery(queryText),
    fullPath: queryText === '' ? path : `${path}?${queryText}`,
  }
}
