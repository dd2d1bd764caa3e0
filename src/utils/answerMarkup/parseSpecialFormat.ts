import { rpxToPx } from '@/platform'
import { sanitizeMathHtml } from '@/utils/sanitizeHtml'
import { scanFormulas, typeset, type AnswerPiece } from './formulas'

/**
 * The tutor's light markup: formulas in `\(…\)`, `$…$` and `\[…\]`, headings of one to five
 * "#" at the start of a line, `**bold**`. Everything else is text and is escaped.
 */

// A formula stands in the text as a marker until the headings and bold text are found, so
// its TeX and markup can never be taken for either.
const MARKER_OPEN = '\uE000'
const MARKER_CLOSE = '\uE001'
const MARKERS = /[\uE000\uE001]/g
const FORMULA_MARKER = /\uE000(\d+)\uE001/g

interface HeadingLevel {
  pattern: RegExp
  /** Sizes in design units; the bottom margin is in pixels already. */
  fontSize: number
  marginTop: number
  marginBottom: number
}

// At the start or after a line break: blanks (line breaks too), exactly n "#", at least one
// blank, then the rest of the line.
const heading = (level: number, fontSize: number, marginTop: number, marginBottom: number): HeadingLevel => ({
  pattern: new RegExp(`(?:^|\\n)\\s*#{${level}}\\s+([^\\n]+)`, 'g'),
  fontSize,
  marginTop,
  marginBottom,
})
const HEADINGS = [heading(1, 28, 15, 10), heading(2, 26, 12, 8), heading(3, 24, 10, 6), heading(4, 22, 10, 6), heading(5, 20, 10, 6)]

// Bold text never reaches across a heading's tags, so the markup always nests.
const BOLD = /\*\*([^*<>]+)\*\*/g
const BOLD_BREAKS = /[*<>]/g

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char])
}

const px = (rpx: number): number => Number(rpxToPx(rpx).toFixed(2))

/** An answer with its formulas set and its headings marked, bold text not yet. */
export interface PreparedAnswer {
  /** Escaped text with heading elements, a marker for each formula. */
  markup: string
  formulas: string[]
  /** As `FormulaScan.openBracket`. */
  openBracket: number
}

function formulaMarkup(piece: Extract<AnswerPiece, { kind: 'formula' }>): string {
  try {
    return typeset(piece.tex, piece.displayMode)
  } catch (error) {
    // One formula the typesetter cannot handle stays as written; the others are still set.
    console.error('[answer] formula could not be set:', error instanceof Error ? error.message : String(error))
    return escapeHtml(piece.source)
  }
}

export function prepareAnswer(text: string): PreparedAnswer {
  const scan = scanFormulas(text.replace(MARKERS, '\uFFFD'))
  const formulas: string[] = []
  let markup = ''
  for (const piece of scan.pieces) {
    if (piece.kind === 'text') {
      markup += escapeHtml(piece.text)
    } else {
      markup += `${MARKER_OPEN}${formulas.length}${MARKER_CLOSE}`
      formulas.push(formulaMarkup(piece))
    }
  }
  for (const [index, level] of HEADINGS.entries()) {
    const tag = `h${index + 1}`
    const style = `font-size: ${px(level.fontSize)}px; font-weight: bold; margin: ${px(level.marginTop)}px 0 ${level.marginBottom}px;`
    markup = markup.replace(level.pattern, (_match, rest: string) => `<${tag} style="${style}">${rest}</${tag}>`)
  }
  return { markup, formulas, openBracket: scan.openBracket }
}

/**
 * Whether the prepared text ends in a "**" that text still to come could close, so that
 * bold text would reach back into it.
 */
export function boldIsOpen(prepared: PreparedAnswer): boolean {
  const { markup } = prepared
  let settled = 0
  for (const match of markup.matchAll(BOLD)) settled = match.index + match[0].length
  let lastBreak = -1
  for (const match of markup.matchAll(BOLD_BREAKS)) lastBreak = match.index
  return lastBreak > settled && markup[lastBreak] === '*' && markup[lastBreak - 1] === '*'
}

/**
 * Bold text, the text's markup through the sanitiser, then the formulas in place. Each formula
 * has been through the sanitiser on its own, and its markers stand only in text, where a
 * sanitised fragment of phrasing markup parses as it did alone.
 */
export function finishAnswer(prepared: PreparedAnswer): string {
  const markup = sanitizeMathHtml(prepared.markup.replace(BOLD, '<strong>$1</strong>'))
  return markup.replace(FORMULA_MARKER, (_match, index: string) => prepared.formulas[Number(index)])
}

/**
 * Display markup of a message's text. Never fails: should anything inside fail, the text is
 * shown as plain text.
 */
export function parseSpecialFormat(text: unknown): string {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  try {
    return finishAnswer(prepareAnswer(source))
  } catch (error) {
    console.error('[answer] conversion failed:', error instanceof Error ? error.message : String(error))
    return escapeHtml(source)
  }
}
