/*
 * Pins how a label's text is cut into pictures: plain text at TeX line breaks, text with an
 * environment at a longer break and in the question label alone, masked text not at all in the
 * question and tree labels.
 */
import { describe, expect, it } from 'vitest'
import { splitPieces, type LabelVariant } from './pieces'

// TeX as the backend sends it: "\\" followed by a line feed ends a line.
const BR = '\\\\\n'
/**
 * Three backslashes and a line feed, so it ends with BR: cutting at BR instead would leave a stray
 * backslash on the piece before.
 */
const ENV_BR = '\\\\\\\n'
const MATRIX = `\\begin{pmatrix} 1 & 0 ${BR} 0 & 1 \\end{pmatrix}`

const ALL: LabelVariant[] = ['question', 'tree', 'list']

describe('splitPieces', () => {
  it.each([
    ['a text without line break', '求 $\\lim_{x\\to 0}\\frac{\\sin x}{x}$', ['求 $\\lim_{x\\to 0}\\frac{\\sin x}{x}$']],
    ['two lines', `设 $f(x)=x^2$${BR}求 $f'(x)$`, ['设 $f(x)=x^2$', "求 $f'(x)$"]],
    ['a trailing line break', `第一行${BR}第二行${BR}`, ['第一行', '第二行']],
    ['line breaks in a row', `${BR}甲${BR}${BR}乙`, ['甲', '乙']],
    ['a backslash pair without line feed', '$a \\\\ b$', ['$a \\\\ b$']],
    ['a line feed without backslashes', '甲\n乙', ['甲\n乙']],
    ['the empty text', '', []],
  ])('cuts %s the same way in every label', (_name, text, pieces) => {
    for (const variant of ALL) expect(splitPieces(text, { variant })).toEqual(pieces)
  })

  it.each(ALL)('keeps an environment with ordinary line breaks whole in the %s label', (variant) => {
    expect(splitPieces(`矩阵 ${MATRIX}${BR}的逆`, { variant })).toEqual([`矩阵 ${MATRIX}${BR}的逆`])
  })

  it('cuts an environment only where three backslashes precede a line feed, in the question label alone', () => {
    // The doubled separator and the one at the end produce empty pieces, which are filtered out.
    // The BR in the second part has a space before its two backslashes, so it does not match the
    // longer separator and stays in the piece.
    const text = `${MATRIX}${ENV_BR}${ENV_BR}第二部分 ${BR} 仍在此${ENV_BR}`
    expect(splitPieces(text, { variant: 'question' })).toEqual([MATRIX, `第二部分 ${BR} 仍在此`])
    expect(splitPieces(text, { variant: 'tree' })).toEqual([text])
    expect(splitPieces(text, { variant: 'list' })).toEqual([text])
  })

  it.each(['question', 'tree'] as const)('keeps a masked text with line breaks whole in the %s label', (variant) => {
    const title = `{\\color{white} {极限${BR}连续}}`
    expect(splitPieces(title, { variant, mask: true })).toEqual([title])
  })

  it('asks for a picture of an empty masked text only in the tree label', () => {
    expect(splitPieces('', { variant: 'tree', mask: true })).toEqual([''])
    expect(splitPieces('', { variant: 'question', mask: true })).toEqual([])
  })
})
