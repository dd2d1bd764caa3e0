/**
 * Turns an HTML fragment into plain text by successive replacements, then resolves character
 * references through this table or by their code.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  middot: '·',
  times: '×',
  divide: '÷',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  yen: '¥',
}

function decodeReference(match: string, body: string): string {
  if (body[0] === '#') {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
    // `String.fromCodePoint` throws above 0x10ffff, so such a reference stays as written.
    return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match
  }
  // Keys are lower-case and matched exactly: `&AMP;` stays as it is.
  return NAMED[body] ?? match
}

/** The text an HTML fragment shows: comments, scripts, styles and tags dropped, references decoded. */
export function htmlToText(html: string | null | undefined = ''): string {
  if (!html) return ''
  // References are decoded last; earlier, `&lt;b&gt;` would become a tag and be dropped.
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, decodeReference)
}

export default htmlToText
