import Decimal from 'decimal.js'

/** A price in yuan, "￥" and two decimals; none or an unreadable one counts as 0. */
export function priceFilter(value: number | string | null | undefined): string {
  let amount = new Decimal(0)
  try {
    if (value !== null && value !== undefined && value !== '') amount = new Decimal(value)
  } catch {
    // keeps 0
  }
  return `￥${amount.toFixed(2, Decimal.ROUND_HALF_UP)}`
}

export default priceFilter
