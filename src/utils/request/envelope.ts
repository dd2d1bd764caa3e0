/** The backend's reply body as it arrives: field names vary between endpoints. */
export interface ResponseEnvelope {
  code?: unknown
  errCode?: unknown
  msg?: unknown
  message?: unknown
  result?: unknown
  data?: unknown
  rows?: unknown
  records?: unknown
  total?: unknown
  [field: string]: unknown
}

/** A paged reply as callers see it. */
export interface PageResult<T = unknown> {
  list: T[]
  total: number
}

export type ResponseCode = number | string

/** The envelope with one name per field; every field of the body is kept as well. */
export interface NormalizedEnvelope extends ResponseEnvelope {
  data: unknown
  message: string | undefined
  code: ResponseCode | undefined
}

/** Absent, null, false, 0 and "" count as nothing was sent. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

function asEnvelope(body: unknown): ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ResponseEnvelope) : {}
}

function asCode(value: unknown): ResponseCode | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

const SUCCESS_CODES: readonly unknown[] = [0, '0', '200', 200]

/**
 * One shape for every reply: `data`, `message` and `code` whatever the endpoint called them,
 * paged lists as `{ list, total }`, and the success codes folded into the number 200.
 */
export function normalizeEnvelope(body: unknown): NormalizedEnvelope {
  const source = asEnvelope(body)
  let data = isEmpty(source.result) ? source.data : source.result
  const rawMessage = isEmpty(source.msg) ? source.message : source.msg
  const rawCode = !isEmpty(source.code) || source.code === 0 ? source.code : source.errCode

  const hasList = source.rows !== undefined || source.records !== undefined
  if (hasList && source.total !== undefined && data === undefined) {
    const list = isEmpty(source.rows) ? source.records : source.rows
    data = { list: Array.isArray(list) ? list : [], total: Number(source.total) || 0 }
  }

  const code = SUCCESS_CODES.includes(rawCode) ? 200 : asCode(rawCode)
  const message = typeof rawMessage === 'string' ? rawMessage : rawMessage == null ? undefined : String(rawMessage)
  return { ...source, data, message, code }
}
