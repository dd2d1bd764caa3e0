import { PAGES, withQuery } from '@/router/pages'

export const KEYWORD_REQUIRED_TEXT = '请输入需要搜索的知识点'

/** The only rule of the search field: something typed. Spaces count as typed. */
export function keywordMissing(keyword: string): boolean {
  return keyword === ''
}

/**
 * The history after a search: the keyword as typed goes to the end, then every later repeat of
 * a text already standing earlier drops out, so a keyword searched before keeps its place.
 */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [...new Set([...history, keyword])]
}

/** The result page of a keyword, encoded once into the route. */
export function keywordListRoute(keyword: string): string {
  return withQuery(PAGES.keywordList, { keyword })
}

/** The keyword as the result page receives it: decoded once; a text that does not decode stands as it came. */
export function readKeyword(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
