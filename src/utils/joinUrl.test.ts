/*
 * Covers three small helpers together: joining addresses, the URL builders based on it, and
 * converting between style text and objects. The joining table fixes how slashes, absolute parts
 * and absent parts are treated, and the builders are then checked only for the path they add to a
 * given base.
 */
import { describe, expect, it } from 'vitest'
import { joinUrl } from './joinUrl'
import { toObj, toStr } from './styleHelper'
import { assetsUrl, ossUrl, photoSearchUploadUrl, uploadUrl } from './urls'

/**
 * Both bases end in a slash, so a doubled slash would show up in the builder tests.
 */
const ASSETS = 'https://api.example.com/appIcon/'
const REST = 'https://api.example.com/appApi/app/'

describe('joinUrl', () => {
  // Null and empty parts differ: null is skipped, while an empty text is joined and leaves a
  // trailing slash. An empty base is not joined either, so "/tmp/a.png" is a single item and keeps
  // its leading slash.
  it.each([
    ['base ending in a slash', [ASSETS, 'my_ke.png'], `${ASSETS}my_ke.png`],
    ['part with a leading slash', ['https://h.cn/a', '/b/c'], 'https://h.cn/a/b/c'],
    ['both slashes', ['https://h.cn/a/', '/b'], 'https://h.cn/a/b'],
    ['several parts', ['https://h.cn', 'a', 'b/', 'c'], 'https://h.cn/a/b/c'],
    ['absolute part replaces the base', [ASSETS, 'https://cdn.cn/x.png'], 'https://cdn.cn/x.png'],
    ['protocol-relative part', [ASSETS, '//cdn.cn/x.png'], '//cdn.cn/x.png'],
    ['tel: part', [ASSETS, 'tel://10086'], 'tel://10086'],
    ['empty part keeps one trailing slash', ['https://h.cn/a', ''], 'https://h.cn/a/'],
    ['null part skipped', ['https://h.cn/a', null, 'b'], 'https://h.cn/a/b'],
    ['empty base: the path itself', ['', '/tmp/a.png'], '/tmp/a.png'],
    ['only a null base', [null], ''],
    ['single item unchanged', ['https://h.cn/a/'], 'https://h.cn/a/'],
  ] as const)('%s', (_name, [base, ...parts], expected) => {
    // The first item is the base and the rest are spread as parts, matching the function's
    // signature.
    expect(joinUrl(base, ...parts)).toBe(expected)
  })
})

describe('URL builders', () => {
  it('join their bases', () => {
    expect(assetsUrl(ASSETS, 'my_ke.png')).toBe(`${ASSETS}my_ke.png`)
    expect(ossUrl('', 'file:///storage/a.png')).toBe('file:///storage/a.png')
    expect(ossUrl('', undefined)).toBe('')
    expect(uploadUrl(REST)).toBe(`${REST}oss/upload`)
    expect(photoSearchUploadUrl(REST)).toBe(`${REST}photoSearchTopic/upload`)
  })
})

describe('styleHelper', () => {
  it('writes entries in key order with nothing between them', () => {
    // Property names are written exactly as given: `zIndex` is not turned into a hyphenated name.
    expect(toStr({ width: '10px', 'background-color': 'red', zIndex: 3 })).toBe('width: 10px;background-color: red;zIndex: 3;')
    expect(toStr()).toBe('')
  })

  // In "b:2:3" the value ends at the second colon, so "3" is lost; a value containing a colon does
  // not survive `toObj` whole.
  it.each([
    ['one declaration and a closing semicolon', 'color: red;', { color: 'red' }],
    ['trims and takes the first two pieces', ' a : 1 ; b:2:3', { a: '1', b: '2' }],
    ['skips pieces without a colon', 'junk;;c:d', { c: 'd' }],
    ['empty text', '', {}],
  ])('toObj: %s', (_name, text, expected) => {
    expect(toObj(text)).toEqual(expected)
  })
})
