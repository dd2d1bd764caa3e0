/** Which label cuts the text: they share one rule, with two differences noted below. */
export type LabelVariant = 'question' | 'tree' | 'list'

export interface SplitOptions {
  variant: LabelVariant
  /** The whole text is one picture (one-line titles laid over a video cover). */
  mask?: boolean
}

const ENVIRONMENT = '\\begin'
/** A TeX line break that ends a line: two backslashes and a line feed. */
const LINE_BREAK = '\\\\\n'
/** Inside an environment only three backslashes before a line feed separate pictures. */
const ENVIRONMENT_BREAK = '\\\\\\\n'

const cut = (text: string, separator: string): string[] => text.split(separator).filter((piece) => piece !== '')

/** The pieces of formula text that become one picture each, in order. */
export function splitPieces(text: string, { variant, mask = false }: SplitOptions): string[] {
  if (text.includes(ENVIRONMENT)) {
    // An environment's own line breaks belong to the one picture.
    return variant === 'question' ? cut(text, ENVIRONMENT_BREAK) : [text]
  }
  if (mask && variant !== 'list') {
    // Only the tree label draws a picture for an empty masked text.
    if (text === '' && variant === 'question') return []
    return [text]
  }
  return cut(text, LINE_BREAK)
}
