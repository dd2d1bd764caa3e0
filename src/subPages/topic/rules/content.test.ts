/*
 * Checks what a question record lets the page show: whether it is locked or blurred, which
 * pictures it lists, and which menu entries and sections appear. The tables mix flags given as
 * numbers and as text with contents that are null, undefined, empty or filled, because paid and
 * free questions treat an empty text differently. Each case builds its own small record, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api/types'
import { blursContent, imageList, isLocked, menuEntries, noteImages, showsAnalysis, showsComment } from './content'

describe('locks', () => {
  // Both flags must be 0 or "0" to lock. The empty and blank rows guard against converting flags
  // with `Number`, which turns "" and " " into 0 and would lock those records.
  it.each([
    [{ isVip: 0, ifFree: 0 }, true],
    [{ isVip: '0', ifFree: '0' }, true],
    [{ isVip: 1, ifFree: 0 }, false],
    [{ isVip: 0, ifFree: 1 }, false],
    [{ ifFree: 0 }, false],
    [{ isVip: '', ifFree: '' }, false],
    [{ isVip: ' ', ifFree: 0 }, false],
  ] as [QuestionRecord, boolean][])('locked for %j: %s', (info, locked) => {
    expect(isLocked(info)).toBe(locked)
  })

  // Blurring needs a locked record and a scene whose rules ask for it. The text "4" is read as
  // scene 4, which turns blurring off; 0 is not in the scene table and falls back to rules that
  // keep it on.
  it.each([
    ['locked, a book position', { isVip: 0, ifFree: 0 }, 3, true],
    ['locked, a past paper', { isVip: 0, ifFree: '0' }, '4', false],
    ['locked, no scene given', { isVip: 0, ifFree: 0 }, 0, true],
    ['free', { isVip: 0, ifFree: 1 }, 3, false],
  ] as [string, QuestionRecord, number | string, boolean][])('%s: blurred %s', (_name, info, scene, blurred) => {
    expect(blursContent(info, scene)).toBe(blurred)
  })
})

describe('picture lists', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
  ] as const)('image list of %j', (urls, list) => {
    expect(imageList(urls)).toEqual(list)
  })

  it('note images drop empty pieces', () => {
    // Splitting gives four pieces, two of them empty: one from the double comma and one after the
    // last comma.
    expect(noteImages('a.png,,b.png,')).toEqual(['a.png', 'b.png'])
    expect(noteImages(undefined)).toEqual([])
  })
})

describe('menu entries and sections', () => {
  const paid = { ifFree: 0 }
  const free = { ifFree: 1 }
  // [case, record, outside review, entries]
  it.each([
    ['everything, outside review', { ...free, librayParse: 'p', libraryComment: 'c', videoUrl: 'v.mp4' }, true, ['解析', '点评', '视频']],
    ['everything, in review', { ...free, librayParse: 'p', libraryComment: 'c', videoUrl: 'v.mp4' }, false, ['解析', '点评']],
    ['free with empty texts', { ...free, librayParse: '', libraryComment: '', videoUrl: '' }, true, []],
    ['paid with empty texts', { ...paid, librayParse: '', libraryComment: '', videoUrl: '' }, true, ['解析', '点评', '视频']],
    ['paid with nulls', { ...paid, librayParse: null, libraryComment: null, videoUrl: null }, true, []],
    ['flags as text', { ifFree: '0', librayParse: '' }, true, ['解析']],
  ])('%s', (_name, record, isupdate, entries) => {
    // `toEqual` also checks the order, which comes from `ALL_MENUS`. In the row with text flags,
    // the comment and video are undefined, so even a paid question drops them.
    expect(menuEntries(record, isupdate)).toEqual(entries)
  })

  it.each([
    // paid questions keep an empty analysis
    [0, null, false],
    [0, undefined, false],
    [0, '', true],
    [0, 'x', true],
    [1, null, false],
    [1, '', false],
    [1, 'x', true],
  ] as const)('analysis of ifFree %s with %j shows: %s', (ifFree, librayParse, shown) => {
    expect(showsAnalysis({ ifFree, librayParse })).toBe(shown)
  })

  it.each([
    // paid, not a member: only the withheld comment shows (blurred)
    [0, 0, '', true],
    [0, 0, 'x', false],
    [0, 0, null, false],
    // paid, member
    [0, 1, 'x', true],
    [0, 1, '', false],
    [0, 1, null, false],
    // free
    [1, 0, 'x', true],
    [1, 0, '', false],
    [1, 0, undefined, false],
    [1, undefined, null, false],
    // an empty flag is no flag: neither paid nor without membership
    ['', '', 'x', true],
  ] as const)('comment of ifFree %s, isVip %s with %j shows: %s', (ifFree, isVip, libraryComment, shown) => {
    // Membership matters here, unlike in `menuEntries`: a paid question with an empty comment
    // shows the section only when `isVip` is 0.
    expect(showsComment({ ifFree, isVip, libraryComment })).toBe(shown)
  })
})
