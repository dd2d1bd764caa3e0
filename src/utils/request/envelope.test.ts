/*
 * Runs sample reply bodies through `normalizeEnvelope` and checks the fields that come out. Single
 * fields come first, then the building of a paged list, the keeping of unknown fields, and last
 * the bodies that are no plain object. Table rows read as name, body, expected result.
 */
import { describe, expect, it } from 'vitest'
import { normalizeEnvelope } from './envelope'

describe('normalizeEnvelope', () => {
  // Zero counts as nothing sent in `result`, so `result: 0` gives way to `data: 'd'`, but `code:
  // 0` is exempt and folds into 200. An empty text in `code` has no such exemption, so `errCode`
  // 504 is taken.
  it.each([
    ['code 0 with data', { code: 0, data: 5 }, { code: 200, data: 5 }],
    ['code "200" with result', { code: '200', result: 5 }, { code: 200, data: 5 }],
    ['code "0" alone', { code: '0' }, { code: 200, data: undefined }],
    ['result wins over data', { code: 200, result: 'r', data: 'd' }, { code: 200, data: 'r' }],
    ['an empty result falls back to data', { code: 200, result: 0, data: 'd' }, { code: 200, data: 'd' }],
    ['errCode when code is missing', { errCode: 500, message: 'x' }, { code: 500, message: 'x' }],
    ['errCode when code is an empty text', { code: '', errCode: 504 }, { code: 504 }],
    ['msg wins over message', { code: 200, msg: 'm', message: 'other' }, { message: 'm' }],
    ['message when msg is empty', { code: 200, msg: '', message: 'other' }, { message: 'other' }],
    ['a code text other than the success ones stays a text', { code: '401' }, { code: '401' }],
    ['a negative refusal code stays a number', { code: -4011 }, { code: -4011 }],
  ])('%s', (_name, body, expected) => {
    expect(normalizeEnvelope(body)).toMatchObject(expected)
  })

  // A page is built only while `data` is still undefined and a `total` came. Null is a value here,
  // so `data: null` keeps the rows out.
  it.each([
    ['rows', { code: 200, rows: [1, 2], total: 2 }, { list: [1, 2], total: 2 }],
    ['records', { code: 200, records: [1, 2], total: 2 }, { list: [1, 2], total: 2 }],
    ['empty rows give way to records', { code: 200, rows: null, records: [3], total: 1 }, { list: [3], total: 1 }],
    ['a null data is kept', { code: 200, rows: [1, 2], total: 2, data: null }, null],
    ['no total: no page', { code: 200, rows: [1, 2] }, undefined],
  ])('paged list from %s', (_name, body, data) => {
    expect(normalizeEnvelope(body).data).toEqual(data)
  })

  it('keeps every field of the body', () => {
    expect(normalizeEnvelope({ code: 200, data: 1, extra: 'kept' })).toMatchObject({ extra: 'kept' })
  })

  it.each([
    ['a text', '<html>Bad Gateway</html>'],
    ['null', null],
    ['a list', [1, 2]],
  ])('reads a body that is %s as an envelope without code', (_name, body) => {
    expect(normalizeEnvelope(body)).toEqual({ data: undefined, message: undefined, code: undefined })
  })
})
