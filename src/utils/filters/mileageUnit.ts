import Decimal from 'decimal.js'

/**
 * Large counts in units of ten thousand, raised to the next tenth ("1.3万" for 12345);
 * smaller ones unchanged, as a number; "-" for none.
 */
export function mileageUnit(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  const n = Number(value)
  if (Number.isNaN(n)) return '-'
  if (n < 10000) return n
  return `${new Decimal(n).div(10000).times(10).ceil().div(10).toString()}万`
}

export default mileageUnit
