const FONT_SIZE = 14
const LINE_HEIGHT = 20
const PADDING = 6
const SOURCE_SHOWN = 60

export const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)

/** Characters XML 1.0 cannot carry; a picture holding one would not load at all. */
export const stripControlCharacters = (text: string): string =>
  text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, ' ')

const isWide = (ch: string) => /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/.test(ch)

function textWidth(text: string): number {
  let width = 0
  for (const ch of text) width += isWide(ch) ? FONT_SIZE : FONT_SIZE * 0.6
  return Math.ceil(width)
}

function shorten(text: string, limit: number): string {
  const chars = [...text.replace(/\s+/g, ' ')]
  return chars.length > limit ? `${chars.slice(0, limit).join('')}…` : chars.join('')
}

/**
 * What the service answers for text it cannot typeset: a picture in red that names the problem
 * and the start of the text, so the label shows something readable instead of a broken image.
 */
export function errorPicture(reason: string, source: string): string {
  const lines = [reason, shorten(stripControlCharacters(source), SOURCE_SHOWN)].filter((line) => line !== '')
  const width = Math.max(...lines.map(textWidth)) + PADDING * 2
  const height = lines.length * LINE_HEIGHT + PADDING * 2
  const texts = lines
    .map((line, i) => {
      const y = PADDING + (i + 1) * LINE_HEIGHT - 5
      return `<text x="${PADDING}" y="${y}" font-family="sans-serif" font-size="${FONT_SIZE}" fill="#d93025">${escapeXml(line)}</text>`
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}px" height="${height}px" viewBox="0 0 ${width} ${height}" role="img">` +
    `<rect width="${width}" height="${height}" fill="#fff4f2" stroke="#d93025" stroke-width="1"/>${texts}</svg>`
  )
}
