/** "1234567.89" → "1,234,567.89"; the decimal part is left as it stands. "" for none or 0. */
export function thousandSeparator(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  const text = String(value)
  const point = text.indexOf('.')
  const integer = point < 0 ? text : text.slice(0, point)
  // Undefined means no point at all, so "5." keeps its point.
  const decimals = point < 0 ? undefined : text.slice(point + 1)
  // Puts a comma wherever a multiple of three digits remains up to the end; `\B` prevents one
  // before the first digit, as in 123456.
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',')
  return decimals === undefined ? grouped : `${grouped}.${decimals}`
}

export default thousandSeparator
