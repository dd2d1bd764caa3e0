import { readDecimal, tenThousandsCeil } from './decimalText'

/**
 * Large counts in units of ten thousand, raised to the next tenth ("1.3万" for 12345);
 * smaller ones unchanged, as a number; "-" for none.
 */
export function mileageUnit(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  const n = Number(value)
  if (Number.isNaN(n)) return '-'
  if (n < 10000) return n
  const decimal = readDecimal(n)
  return decimal ? `${tenThousandsCeil(decimal)}万` : '-'
}

export default mileageUnit
