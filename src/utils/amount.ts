/**
 * Whether a price counts as nothing to pay. Prices come as numbers or texts ("0", "0.00", "399"),
 * and a missing or empty one means free; a text that is no number at all is not taken for free.
 */
export function isZeroAmount(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'number') return value === 0
  if (typeof value !== 'string') return false
  const text = value.trim()
  return text === '' || Number(text) === 0
}
