/*
 * Checks how a scanned link is cut into flag and id, and how those two become the list request.
 * The links are built by encoding readable text, once per nesting level, because the reader
 * decodes a single level per call.
 */
import { describe, expect, it } from 'vitest'
import { knowledgeRequest, readScannedLink } from './scannedLink'

const encode = encodeURIComponent

describe('scanned links', () => {
  // Decoding the outer link leaves the nested one encoded: its "&" is still "%26", so its marks
  // can't be taken for the outer ones, and the flag comes out as encoded text.
  it.each([
    ['a whole link', encode('https://app.example.com/k?ifCatalog=1&bookId=25&zs=1'), { ifCatalog: '1', bookId: '25' }],
    ['a bare query', encode('ifCatalog=1&bookId=25&zs'), { ifCatalog: '1', bookId: '25' }],
    ['a nested link as the flag', encode(`a?ifCatalog=${encode('b?ifCatalog=1&bookId=7&zs')}&bookId=25&zs`), { ifCatalog: encode('b?ifCatalog=1&bookId=7&zs'), bookId: '25' }],
    ['a link that does not decode', '%E0%A4%A', undefined],
    ['no ifCatalog=', encode('a?flag=1&bookId=25&zs'), undefined],
    ['no &bookId=', encode('a?ifCatalog=1&book=25&zs'), undefined],
    ['no &zs', encode('a?ifCatalog=1&bookId=25'), undefined],
    ['the marks out of order', encode('a?bookId=25&zs&ifCatalog=1&bookId=3'), undefined],
    ['no id', encode('a?ifCatalog=1&bookId=&zs'), undefined],
  ])('%s', (_case, link, expected) => {
    expect(readScannedLink(link)).toEqual(expected)
  })

  // With a nested link both values come from inside it: the outer 25 is dropped for 7.
  it.each([
    ['no link', '10104', null, { catalogId: '10104' }],
    ['flag 1', '25', '1', { catalogId: '25', ifCatalog: '1' }],
    ['a nested link', '25', encode('b?ifCatalog=1&bookId=7&zs'), { catalogId: '7', ifCatalog: '1' }],
    ['a nested link without its marks', '25', encode('b?ifCatalog=1&bookId=7'), undefined],
    ['a flag that is neither 1 nor a link', '25', '0', undefined],
  ])('the list request with %s', (_case, bookId, ifCatalog, expected) => {
    expect(knowledgeRequest(bookId, ifCatalog)).toEqual(expected)
  })
})
