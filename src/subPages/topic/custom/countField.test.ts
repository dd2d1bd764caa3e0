/*
 * Pins the two halves of the count field: normalizeCount, which rewrites the text at each change,
 * and countProblem, which names the first fault of whatever text is left.
 */
import { describe, expect, it } from 'vitest'
import { COUNT_TEXTS, countProblem, normalizeCount } from './countField'

describe('the count field', () => {
  // A lone "-" is kept because Number('-') is NaN, neither above 100 nor below 0; "-1" does fall
  // below 0 and becomes "10".
  it.each([
    ['150', '100'],
    ['101', '100'],
    ['100', '100'],
    ['20', '20'],
    ['0', '0'],
    ['-1', '10'],
    ['-', '-'],
    ['', ''],
    [undefined, '10'],
    [null, '10'],
  ])('turns %j into %j while typing', (typed, kept) => {
    expect(normalizeCount(typed)).toBe(kept)
  })

  it.each([
    ['', COUNT_TEXTS.empty, COUNT_TEXTS.empty],
    ['  ', COUNT_TEXTS.empty, COUNT_TEXTS.empty],
    ['0', COUNT_TEXTS.tooSmall, COUNT_TEXTS.tooSmall],
    ['-', COUNT_TEXTS.notWhole, COUNT_TEXTS.notWhole],
    ['2.5', COUNT_TEXTS.notWhole, COUNT_TEXTS.notWhole],
    ['1', undefined, undefined],
    ['100', undefined, undefined],
    // Only the random paper's dialog names the upper bound; the chapter dialog caps while typing.
    ['101', COUNT_TEXTS.tooLarge, undefined],
  ])('checks %j: %s with the upper message, %s without', (value, withUpper, withoutUpper) => {
    expect(countProblem(value, { upperMessage: true })).toBe(withUpper)
    expect(countProblem(value, { upperMessage: false })).toBe(withoutUpper)
  })
})
