/*
 * Pins down which prices count as free: zero in any notation and blanks do, while NaN and texts
 * that aren't numbers don't.
 */
import { describe, expect, it } from 'vitest'
import { isZeroAmount } from './amount'

describe('isZeroAmount', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['0', true],
    ['0.00', true],
    [0, true],
    ['-0', true],
    ['0.01', false],
    ['399', false],
    [399, false],
    ['免费', false],
    [Number.NaN, false],
  ])('%j counts as zero: %j', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero)
  })
})
