/*
 * Literal tables pin down how a tap changes the stored answer text, how a right answer is split
 * into codes and how one option is marked. The functions take and return plain values, so the
 * cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { optionMark, rightCodes, toggleCode } from './answers'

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
    // The text goes from empty to "C", "C,A", "A" and then "A,B": the second C removes the first
    // one. `reduce` also passes an index and the array, which `toggleCode` ignores.
    expect(['C', 'A', 'C', 'B'].reduce(toggleCode, '')).toBe('A,B')
  })

  it.each([
    ['A,C', ['A', 'C']],
    ['A, C', ['A', 'C']],
    ['ABD', ['A', 'B', 'D']],
    ['', []],
  ])('right codes of %j', (answer, codes) => {
    // Only an answer with a comma has its pieces trimmed; "ABD" is spread letter by letter.
    expect(rightCodes(answer)).toEqual(codes)
  })
})
