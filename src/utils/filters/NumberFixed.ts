import Decimal from 'decimal.js'

/** A number with a fixed count of decimals, rounded half up exactly; "" when it is not a number. */
export function NumberFixed(value: number | string | null | undefined, digits = 2): string {
  if (value === null || value === undefined || value === '') return ''
  try {
    return new Decimal(value).toFixed(digits, Decimal.ROUND_HALF_UP)
  } catch {
    return ''
  }
}

export default NumberFixed
