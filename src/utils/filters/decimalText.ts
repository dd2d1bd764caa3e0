/**
 * Exact decimal arithmetic for the filters: a number or a decimal text is read as an integer of
 * digits and a count of decimals, so rounding works on the digits written rather than on the
 * nearest binary fraction (1.005 rounds to 1.01). A few lines of BigInt spare the start-up a
 * decimal library.
 */
export interface DecimalValue {
  negative: boolean
  /** The digits without the point, as a whole number. */
  digits: bigint
  /** How many of those digits follow the point. */
  scale: number
}

const DECIMAL_TEXT = /^([+-])?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:e([+-]?\d+))?$/i

const TEN = 10n
const power = (n: number): bigint => TEN ** BigInt(n)

/** A number or a decimal text ("12.5", "-.5", "1e-7"); undefined for anything else. */
export function readDecimal(value: number | string): DecimalValue | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const match = DECIMAL_TEXT.exec(String(value))
  if (!match) return undefined
  const sign = match[1]
  const whole = match[2] ?? ''
  const fraction = match[3] ?? match[4] ?? ''
  const exponent = match[5] ?? '0'
  let digits = BigInt(`${whole}${fraction}` || '0')
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= power(-scale)
    scale = 0
  }
  return { negative: sign === '-' && digits !== 0n, digits, scale }
}

/** The value with `places` decimals, a half rounded away from zero. */
export function toFixedHalfUp(value: DecimalValue, places: number): string {
  let digits = value.digits
  if (value.scale > places) {
    const divisor = power(value.scale - places)
    const rest = digits % divisor
    digits /= divisor
    if (rest * 2n >= divisor) digits += 1n
  } else digits *= power(places - value.scale)
  const text = digits.toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const sign = value.negative ? '-' : ''
  return places > 0 ? `${sign}${whole}.${text.slice(-places)}` : `${sign}${whole}`
}

/** A value of at least 0 in units of ten thousand, raised to the next tenth: "1.3" for 12345. */
export function tenThousandsCeil(value: DecimalValue): string {
  // Tenths of ten thousand are thousands: round the value up to whole thousands.
  const divisor = power(value.scale + 3)
  let thousands = value.digits / divisor
  if (!value.negative && value.digits % divisor !== 0n) thousands += 1n
  const tenth = thousands % TEN
  const whole = thousands / TEN
  return `${value.negative && thousands !== 0n ? '-' : ''}${whole}${tenth === 0n ? '' : `.${tenth}`}`
}
