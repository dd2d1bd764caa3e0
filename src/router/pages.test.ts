/*
 * Checks the route text withQuery builds: reserved characters are encoded, undefined values
 * dropped, empty ones kept, and a query without entries adds no "?".
 */
import { describe, expect, it } from 'vitest'
import { PAGES, withQuery } from './pages'

describe('withQuery', () => {
  it.each([
    [{ id: 7 }, '/subPages/topic/menu?id=7'],
    [{ url: 'https://example.com/a?b=1&c=2' }, '/subPages/topic/menu?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2'],
    [{ code: 500, msg: undefined }, '/subPages/topic/menu?code=500'],
    [{ redirect: '' }, '/subPages/topic/menu?redirect='],
    [{}, '/subPages/topic/menu'],
  ])('writes %j as one encoded value per key', (query, expected) => {
    expect(withQuery(PAGES.topicMenu, query)).toBe(expected)
  })
})
