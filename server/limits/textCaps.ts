import type { FastifyRequest } from 'fastify'

/** The longest text any field of a request may carry. */
export const MAX_TEXT_LENGTH = 2000

/** Fields with a shorter limit of their own (the screens hold their inputs to it), by path below the REST prefix. */
export const FIELD_LIMITS: Record<string, Record<string, number>> = {
  'exercise/favorite': { favoriteTypeTitle: 20 },
  'exercise/favoriteType': { favoriteTypeTitle: 20 },
  'exercise/favoriteType/edit': { favoriteTypeTitle: 20 },
  'exercise/errorBook': { errorTypeTitle: 20 },
  'exercise/errorBook/edit': { errorTypeTitle: 20 },
  'exercise/errorType': { errorTypeTitle: 20 },
  'exercise/errorType/edit': { errorTypeTitle: 20 },
  // The contact of an error report.
  'testFeedback/add': { remark: 100 },
  // The contact of a suggestion.
  'platformFeedback/add': { remark: 100 },
}

export const tooLongText = (limit: number) => `内容过长，请检查（最多${limit}个字）`

/** Nested records and lists are looked into this deep; deeper ones are refused as they stand. */
const DEPTH = 8

/** The limit of the first text in `value` that is longer than its field allows, or undefined. */
function overLong(value: unknown, limits: Record<string, number>, limit: number, depth: number): number | undefined {
  if (typeof value === 'string') return [...value].length > limit ? limit : undefined
  if (typeof value !== 'object' || value === null) return undefined
  if (depth >= DEPTH) return limit
  const entries = Array.isArray(value) ? value.map((item) => ['', item] as const) : Object.entries(value)
  for (const [name, item] of entries) {
    const found = overLong(item, limits, limits[name] ?? limit, depth + 1)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * The refusal for a request whose body or query holds a text over its limit (2,000 characters,
 * less where the field has its own), checked before any handler runs, so nothing of it is stored.
 */
export function textCapRefusal(request: FastifyRequest, restPrefix: string): string | undefined {
  const path = (request.routeOptions.url ?? request.url.split('?')[0]).slice(restPrefix.length)
  const limits = FIELD_LIMITS[path] ?? {}
  const found = overLong(request.query, limits, MAX_TEXT_LENGTH, 0) ?? overLong(request.body, limits, MAX_TEXT_LENGTH, 0)
  return found === undefined ? undefined : tooLongText(found)
}
