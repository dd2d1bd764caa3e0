/*
 * Checks the pure helpers behind the search history and the route keyword, without mounting a
 * page. The first group feeds lists through withKeyword and compares the returned order. The
 * second builds a route, parses its query and reads the keyword back, then hands readKeyword raw
 * values directly.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/router/location'
import { keywordListRoute, readKeyword, withKeyword } from './history'

describe('search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes to the end', ['极限'], '函数', ['极限', '函数']],
    ['a repeat keeps its first place and the list does not grow', ['极限', '函数'], '极限', ['极限', '函数']],
    ['surrounding spaces make another entry', ['极限'], ' 极限', ['极限', ' 极限']],
    ['the first search starts the history', [], '导数', ['导数']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected)
  })

  it('has no upper limit: a hundred different searches give a hundred entries', () => {
    let history: string[] = []
    for (let i = 1; i <= 100; i += 1) history = withKeyword(history, `词${i}`)
    expect(history).toHaveLength(100)
    expect(history[0]).toBe('词1')
    expect(history[99]).toBe('词100')
  })
})

describe('the keyword in the route', () => {
  // The first "?" starts the query, because a "?" typed in the keyword comes after it.
  const roundTrip = (keyword: string) => {
    const route = keywordListRoute(keyword)
    return readKeyword(parseQuery(route.slice(route.indexOf('?') + 1)).keyword)
  }

  it.each(['a&b', '100%', ' 极限', '极限=1?x#y', '函数 + 导数'])('%j arrives as typed', (keyword) => {
    expect(roundTrip(keyword)).toBe(keyword)
  })

  // '100%2525' must become '100%25'; a second decoding would give '100%'. A lone '%' makes
  // decodeURIComponent throw, so '100%' comes back unchanged.
  it.each([
    ['a text that does not decode stands as it came', '100%', '100%'],
    ['an encoded text is decoded once only', '100%2525', '100%25'],
    ['no keyword', undefined, ''],
  ])('%s', (_name, raw, expected) => {
    expect(readKeyword(raw)).toBe(expected)
  })
})
