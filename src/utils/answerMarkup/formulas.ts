import katex from 'katex'
import { sanitizeMathHtml } from '@/utils/sanitizeHtml'

/** A stretch of the answer: plain text, or a formula with the TeX between its delimiters. */
export type AnswerPiece =
  | { kind: 'text'; text: string }
  | { kind: 'formula'; tex: string; displayMode: boolean; source: string }

export interface FormulaScan {
  pieces: AnswerPiece[]
  /**
   * Where the first `\[` stands that has no `\]` after it (-1 when there is none): more text
   * may still close it, so nothing after it is settled.
   */
  openBracket: number
}

/**
 * Finds the formulas in one pass from left to right: at each place the first delimiter that
 * has its partner wins, so a `$` pair inside `\[…\]` stays part of that formula's TeX.
 * `\(…\)` and `$…$` stay on one line; `\[…\]` may span lines.
 */
export function scanFormulas(text: string): FormulaScan {
  const pieces: AnswerPiece[] = []
  let openBracket = -1
  let textStart = 0
  let index = 0
  const formula = (start: number, texStart: number, texEnd: number, end: number, displayMode: boolean): void => {
    if (start > textStart) pieces.push({ kind: 'text', text: text.slice(textStart, start) })
    pieces.push({ kind: 'formula', tex: text.slice(texStart, texEnd), displayMode, source: text.slice(start, end) })
    textStart = end
    index = end
  }
  const onOneLine = (from: number, to: number): boolean => {
    const lineBreak = text.indexOf('\n', from)
    return lineBreak < 0 || lineBreak > to
  }
  while (index < text.length) {
    const char = text[index]
    const next = text[index + 1]
    if (char === '\\' && next === '(') {
      const close = text.indexOf('\\)', index + 2)
      if (close >= 0 && onOneLine(index + 2, close)) {
        const tex = text.slice(index + 2, close)
        formula(index, index + 2, close, close + 2, tex.includes('\\lim'))
        continue
      }
    } else if (char === '\\' && next === '[') {
      const close = text.indexOf('\\]', index + 2)
      if (close >= 0) {
        formula(index, index + 2, close, close + 2, true)
        continue
      }
      if (openBracket < 0) openBracket = index
    } else if (char === '$') {
      const close = text.indexOf('$', index + 1)
      if (close >= 0 && onOneLine(index + 1, close)) {
        formula(index, index + 1, close, close + 1, false)
        continue
      }
    }
    index += 1
  }
  if (textStart < text.length) pieces.push({ kind: 'text', text: text.slice(textStart) })
  return { pieces, openBracket }
}

/** "α_12" inside a formula is the tutor's way of writing α with subscript 12. */
function texOf(tex: string): string {
  return tex.replace(/α_(\d+)/g, '\\alpha_{$1}')
}

// An answer is converted again on every frame while it streams, and every answer of a history
// repeats its formulas: each distinct formula is set once.
const MAX_CACHED = 500
const cache = new Map<string, string>()

/**
 * The typesetter's markup of one formula, through the sanitiser. TeX errors are shown inside
 * the markup; only an unexpected failure of the typesetter itself throws.
 */
export function typeset(tex: string, displayMode: boolean): string {
  const source = texOf(tex)
  const key = `${displayMode ? 'D' : 'I'}${source}`
  const cached = cache.get(key)
  if (cached !== undefined) return cached
  const typeset = katex.renderToString(source, {
    displayMode,
    throwOnError: false,
    // No \href, \url, \includegraphics or \html…: answer text must not reach links or styles.
    trust: false,
    // Chinese text inside a formula is common in answers and not worth a warning.
    strict: 'ignore',
    // Caps user-given sizes (\rule, \kern, \raisebox) so one formula cannot cover the page.
    maxSize: 20,
    maxExpand: 300,
  })
  // Formula markup is by far the largest part of an answer's markup: sanitised here once, it
  // need not be again with every conversion of the text around it.
  const markup = sanitizeMathHtml(typeset)
  if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string)
  cache.set(key, markup)
  return markup
}
