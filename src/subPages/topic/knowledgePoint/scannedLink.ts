// A knowledge-point page opened from a scanned code carries the code's link in `q`: a catalogue
// id and a flag, or, nested one level deeper, another such link in place of the flag.

export const BAD_LINK_TEXT = '二维码链接无效'

export interface LinkPieces {
  ifCatalog: string
  bookId: string
}

export interface KnowledgeRequest {
  catalogId: string
  ifCatalog?: string
}

const IF_CATALOG = 'ifCatalog='
const BOOK_ID = '&bookId='
const END = '&zs'

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The flag between "ifCatalog=" and "&bookId", the id between "&bookId=" and "&zs", read from
 * the query part of the decoded link; undefined for a link that does not decode, lacks one of
 * the marks, holds them out of order or names no id.
 */
export function readScannedLink(link: string): LinkPieces | undefined {
  const decoded = decodeOnce(link)
  if (decoded === undefined) return undefined
  const mark = decoded.indexOf('?')
  const query = mark === -1 ? decoded : decoded.slice(mark + 1)
  const flagAt = query.indexOf(IF_CATALOG)
  const flagEnd = query.indexOf('&bookId')
  const idAt = query.indexOf(BOOK_ID)
  const idEnd = query.indexOf(END)
  if (flagAt === -1 || idAt === -1 || idEnd === -1) return undefined
  if (flagEnd < flagAt + IF_CATALOG.length || idEnd < idAt + BOOK_ID.length) return undefined
  const bookId = query.slice(idAt + BOOK_ID.length, idEnd)
  if (bookId === '') return undefined
  return { ifCatalog: query.slice(flagAt + IF_CATALOG.length, flagEnd), bookId }
}

/** The flag 1, as a number or a text. */
const isOne = (flag: string): boolean => flag.trim() !== '' && Number(flag) === 1

/**
 * What the list is asked with: the catalogue id alone, or with the link's flag when it is 1; any
 * other flag is itself a link, cut again for both. Undefined when that nested link is no good.
 */
export function knowledgeRequest(bookId: string, ifCatalog: string | null): KnowledgeRequest | undefined {
  if (ifCatalog === null) return { catalogId: bookId }
  if (isOne(ifCatalog)) return { catalogId: bookId, ifCatalog }
  const nested = readScannedLink(ifCatalog)
  return nested && { catalogId: nested.bookId, ifCatalog: nested.ifCatalog }
}
