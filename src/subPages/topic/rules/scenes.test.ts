import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api/types'
import {
  menuEntries,
  nextDisabled,
  noteImages,
  optionMark,
  prevDisabled,
  readPracticeQuery,
  rightCodes,
  showsComment,
  sourceTypeOf,
  toggleCode,
  topicRequest,
} from './practiceRules'

describe('reading the query', () => {
  it.each([
    ['only a scene', { scene: '1' }, { scene: 1, no: 1, relationId: '', bookId: '', examMode: '' }],
    ['nothing at all', {}, { scene: 1, no: 1 }],
    ['a book position', { scene: '3', relationId: '7', bookId: '101' }, { scene: 3, relationId: '7', bookId: '101' }],
    ['a test position', { scene: '2', examMode: '3', no: '4' }, { scene: 2, examMode: '3', no: 4 }],
    ['a malformed number', { scene: 'x', no: '' }, { scene: 1, no: 1 }],
  ])('%s', (_name, query, expected) => {
    expect(readPracticeQuery(query)).toMatchObject(expected)
  })
})

describe('the request of a target', () => {
  it.each([
    [1, { relationId: '9', bookId: '5', scene: 1, index: 3 }],
    [2, { relationId: '9', bookId: '5', scene: 2, index: 3, customMode: '4' }],
    [3, { relationId: '9', bookId: '5', scene: 3 }],
    [8, { relationId: '9', bookId: '5', scene: 8 }],
  ])('scene %i', (scene, expected) => {
    expect(topicRequest({ relationId: '9', bookId: '5', scene, no: 3, examMode: '4' })).toEqual(expected)
  })

  it.each([
    [3, 0],
    [4, 1],
    [5, 5],
    [6, 6],
    [7, 7],
    [1, 1],
    [2, 1],
    [8, 1],
  ])('scene %i files notes as source type %i', (scene, type) => {
    expect(sourceTypeOf(scene)).toBe(type)
  })
})

describe('marking', () => {
  // [case, code, chosen value, right answer, multiple, analysis shown, mark]
  it.each([
    ['nothing chosen, analysis hidden', 'A', '', 'A', false, false, 'none'],
    ['nothing chosen, analysis shown', 'A', '', 'A', false, true, 'none'],
    ['single chosen', 'B', 'B', 'A', false, false, 'chosen'],
    ['single right', 'A', 'A', 'A', false, true, 'right'],
    ['single wrong', 'B', 'B', 'A', false, true, 'wrong'],
    ['single, another option', 'C', 'B', 'A', false, true, 'none'],
    ['multiple right, comma answer', 'C', 'C,A', 'A,C', true, true, 'right'],
    ['multiple wrong, comma answer', 'B', 'A,B', 'A,C', true, true, 'wrong'],
    ['multiple right, letters answer', 'C', 'A,C', 'AC', true, true, 'right'],
    ['multiple wrong, letters answer', 'B', 'B', 'AC', true, true, 'wrong'],
    ['multiple, not chosen', 'C', 'A', 'A,C', true, true, 'none'],
    ['multiple chosen, analysis hidden', 'A', 'A', 'A,C', true, false, 'chosen'],
    ['code "A" is not right for the answer "A,C" read whole', 'A', 'A', 'A,C', false, true, 'wrong'],
  ])('%s', (_name, code, value, answer, multiple, showRight, mark) => {
    expect(optionMark(code, value, answer, multiple, showRight)).toBe(mark)
  })

  it('multiple-choice taps C, A, C, B leave A,B in that order', () => {
    expect(['C', 'A', 'C', 'B'].reduce(toggleCode, '')).toBe('A,B')
  })

  it.each([
    ['A,C', ['A', 'C']],
    ['A, C', ['A', 'C']],
    ['ABD', ['A', 'B', 'D']],
    ['', []],
  ])('right codes of %j', (answer, codes) => {
    expect(rightCodes(answer)).toEqual(codes)
  })
})

describe('previous and next disabled', () => {
  const at = (scene: number, no: number, total: number, info: QuestionRecord) => ({ scene, no, total, info })
  // [case, state, prev disabled, next disabled]
  it.each([
    ['daily ten at 1', at(1, 1, 10, { index: 1 }), true, false],
    ['daily ten at 10', at(1, 10, 10, { index: 10 }), false, true],
    ['test in the middle', at(2, 4, 10, { index: 4 }), false, false],
    ['book with index, at 1', at(3, 1, 33, { index: 1, lastProblemId: '', nextProblemId: '2' }), true, false],
    ['book with index, at the end', at(3, 33, 33, { index: 33, lastProblemId: '32', nextProblemId: '' }), false, true],
    ['error book without index, both ids', at(5, 1, 0, { lastProblemId: '4', nextProblemId: '6' }), false, false],
    ['favourite without index, no previous', at(7, 1, 0, { lastProblemId: '', nextProblemId: '6' }), true, false],
    ['paper without index, no next', at(4, 1, 0, { lastProblemId: '4', nextProblemId: '' }), false, true],
    ['paper without index, no ids at all', at(4, 1, 0, {}), true, true],
  ])('%s', (_name, state, prev, next) => {
    expect([prevDisabled(state), nextDisabled(state)]).toEqual([prev, next])
  })
})

describe('menu entries and the comment section', () => {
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
    expect(menuEntries(record, isupdate)).toEqual(entries)
  })

  it.each([
    ['locked, withheld comment', { ifFree: 0, isVip: 0, libraryComment: '' }, true],
    ['locked, a comment text', { ifFree: 0, isVip: 0, libraryComment: 'c' }, false],
    ['paid for a member', { ifFree: 0, isVip: 1, libraryComment: 'c' }, true],
    ['paid for a member, empty', { ifFree: 0, isVip: 1, libraryComment: '' }, false],
    ['free, empty', { ifFree: 1, isVip: 0, libraryComment: '' }, false],
    ['free, null', { ifFree: 1, libraryComment: null }, false],
  ])('comment: %s', (_name, record, shown) => {
    expect(showsComment(record)).toBe(shown)
  })

  it('note images drop empty pieces', () => {
    expect(noteImages('a.png,,b.png,')).toEqual(['a.png', 'b.png'])
    expect(noteImages(undefined)).toEqual([])
  })
})
