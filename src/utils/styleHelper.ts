export type StyleRecord = Record<string, string | number>

/** `{ width: '10px', color: 'red' }` → "width: 10px;color: red;", in key order. */
export function toStr(style: StyleRecord = {}): string {
  return Object.entries(style)
    .map(([key, value]) => `${key}: ${value};`)
    .join('')
}

/** Inline style text back to a record; pieces without a colon are skipped. */
export function toObj(text = ''): Record<string, string> {
  const style: Record<string, string> = {}
  for (const piece of text.split(';')) {
    const [key, value] = piece.split(':')
    if (value === undefined) continue
    style[key.trim()] = value.trim()
  }
  return style
}

export const styleHelper = { toStr, toObj }
export default styleHelper
