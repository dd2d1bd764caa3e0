import { boldIsOpen, finishAnswer, parseSpecialFormat, prepareAnswer } from './parseSpecialFormat'
import { scanFormulas } from './formulas'

/** The markup of a growing answer: settled blocks, then the open tail. */
export interface AnswerParts {
  /** Never change once listed; a new block gives a new list. */
  blocks: readonly string[]
  tail: string
}

export interface AnswerStream {
  /** The markup of `content`, which is the text given last time with more appended (else it starts over). */
  update(content: string): AnswerParts
}

const BLANK = /^\s*$/
// A line of nothing but "#": its heading title may still come on a later line.
const HEADING_SIGNS_ONLY = /^\s*#+\s*$/

/**
 * Converts an answer while it streams in without converting it whole each time. The text is
 * cut into blocks at line breaks where nothing reaches across: no formula, heading or bold
 * text of the whole text spans the cut, and nothing still to come can. Each block is
 * converted once; only the tail after the last cut is converted again. The blocks and the
 * tail together are the markup of the whole text.
 */
export function createAnswerStream(): AnswerStream {
  let settledText = ''
  let blocks: readonly string[] = []
  // Where in the tail the search for the next cut goes on.
  let searchFrom = 0
  let tailText: string | undefined
  let tailMarkup = ''

  function startOver(): void {
    settledText = ''
    blocks = []
    searchFrom = 0
    tailText = undefined
  }

  function settle(tail: string): number {
    const scan = scanFormulas(tail)
    const limit = scan.openBracket < 0 ? tail.length : scan.openBracket
    // Formulas that span lines: no cut inside them.
    const spans: Array<[number, number]> = []
    let offset = 0
    for (const piece of scan.pieces) {
      const length = piece.kind === 'text' ? piece.text.length : piece.source.length
      if (piece.kind === 'formula' && piece.source.includes('\n')) spans.push([offset, offset + length])
      offset += length
    }
    let blockStart = 0
    let span = 0
    const found: string[] = []
    for (let cut = tail.indexOf('\n', searchFrom); cut >= 0 && cut < limit; cut = tail.indexOf('\n', cut + 1)) {
      while (span < spans.length && spans[span][1] <= cut) span += 1
      if (span < spans.length && spans[span][0] < cut) continue
      const line = tail.slice(tail.lastIndexOf('\n', cut - 1) + 1, cut)
      if (BLANK.test(line) || HEADING_SIGNS_ONLY.test(line)) continue
      const prepared = prepareAnswer(tail.slice(blockStart, cut))
      if (boldIsOpen(prepared)) continue
      found.push(finishAnswer(prepared))
      blockStart = cut
    }
    searchFrom = Math.max(limit, blockStart + 1) - blockStart
    if (found.length > 0) blocks = [...blocks, ...found]
    return blockStart
  }

  return {
    update(content) {
      if (!content.startsWith(settledText)) startOver()
      try {
        const settled = settle(content.slice(settledText.length))
        if (settled > 0) settledText = content.slice(0, settledText.length + settled)
      } catch (error) {
        // The whole text is still shown, converted in one piece, which never fails.
        console.error('[answer] streamed conversion failed:', error instanceof Error ? error.message : String(error))
        startOver()
        return { blocks, tail: parseSpecialFormat(content) }
      }
      const tail = content.slice(settledText.length)
      if (tail !== tailText) {
        tailText = tail
        tailMarkup = parseSpecialFormat(tail)
      }
      return { blocks, tail: tailMarkup }
    },
  }
}
