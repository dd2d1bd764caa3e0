import { readDecimal, toFixedHalfUp, type DecimalValue } from './decimalText'

const ZERO: DecimalValue = { negative: false, digits: 0n, scale: 0 }

/** A price in yuan, "￥" and two decimals; none or an unreadable one counts as 0. */
export function priceFilter(value: number | string | null | undefined): string {
  const amount = value === null || value === undefined || value === '' ? ZERO : (readDecimal(value) ?? ZERO)
  return `￥${toFixedHalfUp(amount, 2)}`
}

export default priceFilter
