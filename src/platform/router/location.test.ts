/*
 * Runs toLocation against a fixed entry page, without a router. Each row carries a route text
 * through splitting and query parsing, then compares path, record and full text. A repeated key
 * keeps its last value in the record, while fullPath holds both.
 */
import { describe, expect, it } from 'vitest'
import { toLocation } from './location'

const ENTRY = 'pages/home/index'

describe('route texts', () => {
  it.each([
    ['/', '/pages/home/index', {}, '/pages/home/index'],
    ['', '/pages/home/index', {}, '/pages/home/index'],
    ['/?from=share', '/pages/home/index', { from: 'share' }, '/pages/home/index?from=share'],
    ['subPages/topic/index?a=1', '/subPages/topic/index', { a: '1' }, '/subPages/topic/index?a=1'],
    ['/p?a=1&a=2', '/p', { a: '2' }, '/p?a=1&a=2'],
    ['/p?k=a=b', '/p', { k: 'a=b' }, '/p?k=a=b'],
    ['/p?', '/p', {}, '/p'],
  ])('%j is %s with %j', (text, path, query, fullPath) => {
    expect(toLocation(text, ENTRY)).toEqual({ path, query, fullPath })
  })

  it('keeps a key named like an object property an ordinary entry', () => {
    const { query } = toLocation('/p?__proto__=x&constructor=y', ENTRY)
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor'])
    // A plain assignment to "__proto__" would leave no key behind, so both the key list and the
    // prototype are checked.
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('appends a record query to a path that already has one', () => {
    expect(toLocation({ path: '/p?a=1', query: { b: 2 } }, ENTRY).fullPath).toBe('/p?a=1&b=2')
  })
})
