import { readDecimal, toFixedHalfUp } from './decimalText'

/** A number with a fixed count of decimals, rounded half up exactly; "" when it is not a number. */
export function NumberFixed(value: number | string | null | undefined, digits = 2): string {
  if (value === null || value === undefined || value === '') return ''
  if (!Number.isInteger(digits) || digits < 0) return ''
  const decimal = readDecimal(value)
  return decimal ? toFixedHalfUp(decimal, digits) : ''
}

export default NumberFixed
