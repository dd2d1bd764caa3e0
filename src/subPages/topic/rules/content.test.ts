import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api/types'
import { imageList, isLocked, showsAnalysis, showsComment } from './sectionRules'

describe('section rules', () => {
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

  it.each([
    ['', []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
  ] as const)('image list of %j', (urls, list) => {
    expect(imageList(urls)).toEqual(list)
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
    // an empty flag is no flag: neither paid nor without membership
    ['', '', 'x', true],
  ] as const)('comment of ifFree %s, isVip %s with %j shows: %s', (ifFree, isVip, libraryComment, shown) => {
    expect(showsComment({ ifFree, isVip, libraryComment })).toBe(shown)
  })
})
