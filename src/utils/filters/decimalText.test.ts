/*
 * Compares the BigInt rounding with decimal.js, first on picked edge cases such as ties, signs,
 * exponents and bare points, then on a sweep of values. The expected results are computed by the
 * library at run time, except for the texts that must be refused.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { readDecimal, tenThousandsCeil, toFixedHalfUp } from './decimalText'

// decimal.js did this arithmetic before; it stays the yardstick for the few lines that replace it.
const fixedByDecimal = (value: number | string, places: number) => new Decimal(value).toFixed(places, Decimal.ROUND_HALF_UP)
/**
 * For 12345 this goes 1.2345, 12.345, 13, then 1.3.
 */
const tenThousandsByDecimal = (value: number) => new Decimal(value).div(10000).times(10).ceil().div(10).toString()

/**
 * Throws on unreadable input, so a bad row fails by name instead of passing undefined on to the
 * rounding.
 */
const read = (value: number | string) => {
  const decimal = readDecimal(value)
  if (!decimal) throw new Error(`unreadable ${value}`)
  return decimal
}

describe('exact decimal rounding', () => {
  it.each<[number | string, number]>([
    [1.005, 2], [2.675, 2], [1.045, 2], ['0.125', 2], ['3', 1], [12.5, 2], [-1.005, 2], [-0.001, 2], [-0.005, 2],
    ['-0', 2], [0, 0], [0.5, 0], ['+.5', 0], ['5.', 1], ['.05', 1], [1e21, 2], [1e-7, 2], ['1.2e3', 1], ['9.995', 2],
    [123456789.123456789, 4], ['99999999999999999999.995', 2],
  ])('%j to %i places as decimal.js does', (value, places) => {
    expect(toFixedHalfUp(read(value), places)).toBe(fixedByDecimal(value, places))
  })

  it('agrees with decimal.js on many cents, halves and tenths', () => {
    for (let cents = -2000; cents <= 2000; cents += 7) {
      // The three forms aim at ties in different places: -1993 gives -19.93, about -1.9925 and
      // -20926.5.
      for (const value of [cents / 100, cents / 1000 + 0.0005, cents * 10.5]) {
        for (const places of [0, 1, 2, 3]) expect(toFixedHalfUp(read(value), places), `${value} ${places}`).toBe(fixedByDecimal(value, places))
      }
    }
  })

  it.each([10000, 10001, 12345, 19999.5, 20000, 99999, 100000, 1234567.89, 1e15])('%d in ten thousands as decimal.js does', (value) => {
    expect(tenThousandsCeil(read(value))).toBe(tenThousandsByDecimal(value))
  })

  // `Number` would accept the hexadecimal and the padded text; the reader must not.
  it.each<[unknown]>([['abc'], ['1,5'], ['0x1F'], [' 12 '], [NaN], [Infinity], ['1e'], ['.'], ['']])('reads %j as no decimal', (value) => {
    expect(readDecimal(value as string)).toBeUndefined()
  })
})
