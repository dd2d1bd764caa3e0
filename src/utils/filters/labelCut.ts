/** The first `count` characters of a label. */
export function labelCut(text: string | null | undefined, count = 2): string {
  if (!text) return ''
  return Array.from(text).slice(0, count).join('')
}

export default labelCut
