/** An identity number with all but its first 3 and last 4 characters masked. */
export function hideIdCard(value: string | null | undefined): string {
  if (!value) return ''
  const chars = Array.from(value)
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

export default hideIdCard
