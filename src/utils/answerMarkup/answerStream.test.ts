// The sanitiser's DOMPurify needs a DOM whose tree walking survives removals; happy-dom's does not.
// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import * as sanitizer from '@/utils/sanitizeHtml'
import { createAnswerStream } from './answerStream'
import { parseSpecialFormat } from './parseSpecialFormat'

const ANSWER = [
  '### 解题思路',
  '本题考查**重要极限**与洛必达法则。设 \\(f(x)=\\frac{\\sin x}{x}\\)，则',
  '\\[',
  '\\lim_{x\\to 0} f(x) = 1 \\quad \\text{($x$ 取弧度)}',
  '\\]',
  '',
  '## 第一步',
  '由 $α_1 + α_2 = 2$ 得 **系数之和',
  '为 2**，再看 \\(\\lim_{n\\to\\infty} \\left(1+\\frac1n\\right)^n = e\\)。',
  '#',
  '第二步：两个 $$ 之间的 $$\\int_0^1 x\\,dx$$ 不是公式。',
  '  #### 小结',
  '*注意* 单个星号不算粗体，**a*b** 也不算；行首 #号 不是标题。',
  '##### 答案',
  '$$',
  '\\[ a = $b$ \\] 完。',
].join('\n')

// A literal "\[" that is never closed holds everything after it open.
const UNCLOSED = '前言 **一**\n\\[ x 未闭合\n# 标题\n$y$ 结束\n'

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  // The closure keeps a single unsigned 32-bit state, so one seed gives the same chunks in every
  // run and a failing case can be repeated.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned value is at most 4294967295, so the quotient stays below 1, which keeps the
    // lengths in `chunks` within `longest`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function chunks(text: string, seed: number, longest: number): string[] {
  const next = random(seed)
  const pieces: string[] = []
  for (let at = 0; at < text.length; ) {
    // With `longest` 8, a random 0 gives length 1 and 0.99 gives 1 + 7 = 8. The length is never 0,
    // so the loop always moves on; the last slice may come out shorter.
    const length = 1 + Math.floor(next() * longest)
    pieces.push(text.slice(at, at + length))
    at += length
  }
  return pieces
}

describe('answer stream', () => {
  it.each([
    [ANSWER, 1, 8],
    [ANSWER, 2, 3],
    [ANSWER, 3, 20],
    [UNCLOSED, 4, 4],
  ])('streamed in random chunks equals the whole conversion at every step (seed %#)', (text, seed, longest) => {
    const stream = createAnswerStream()
    let content = ''
    let blocks: readonly string[] = []
    for (const chunk of chunks(text, seed, longest)) {
      content += chunk
      // `update` takes the whole text so far, not the new chunk. Random cuts can split delimiters
      // such as `**` or `\[`, so half-arrived markup is compared too.
      const parts = stream.update(content)
      // A listed block never changes.
      expect(parts.blocks.slice(0, blocks.length)).toEqual(blocks)
      blocks = parts.blocks
      expect(parts.blocks.join('') + parts.tail).toBe(parseSpecialFormat(content))
    }
  })

  it('converts only the open line again once the lines before it are settled', () => {
    const stream = createAnswerStream()
    const parts = stream.update(ANSWER)
    expect(parts.blocks.length).toBeGreaterThan(8)
    // A cut falls just before its line break, so the break opens the tail. The expected value
    // therefore needs a leading newline in front of the last line.
    expect(parts.tail).toBe(parseSpecialFormat(`\n${ANSWER.split('\n').at(-1)}`))
  })

  // The numbers are the blocks listed after each update. For the bracket, 'a' settles at once, but
  // the breaks after the unclosed `\[` don't count; once `\]` arrives, the whole formula and the
  // text behind it settle together as the second block.
  it.each([
    ['an open bracket formula', 'a\n\\[ x\ny\n', 1, '\\] z\n', 2],
    ['open bold text', 'a\n**粗\n', 1, '体**\n', 2],
    ['a line of heading signs alone', 'a\n##\n', 1, '标题\n', 2],
    ['a line not ended yet', 'a\nb', 1, 'c\n', 2],
  ])('holds back what %s may still change', (_name, first, settled, more, settledAfter) => {
    const stream = createAnswerStream()
    expect(stream.update(first).blocks).toHaveLength(settled)
    const parts = stream.update(first + more)
    expect(parts.blocks).toHaveLength(settledAfter)
    expect(parts.blocks.join('') + parts.tail).toBe(parseSpecialFormat(first + more))
  })

  it('shows the whole text converted in one piece when converting a block fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stream = createAnswerStream()
    // Fails just the first sanitising call, which is made while a block is being settled. The
    // fallback conversion of the whole text then runs normally.
    const sanitize = vi.spyOn(sanitizer, 'sanitizeMathHtml').mockImplementationOnce(() => {
      throw new Error('sanitiser broke')
    })
    const parts = stream.update('# 一\n甲\n乙')
    expect(error).toHaveBeenCalledWith('[answer] streamed conversion failed:', 'sanitiser broke')
    sanitize.mockRestore()
    expect(parts.blocks).toEqual([])
    expect(parts.tail).toBe(parseSpecialFormat('# 一\n甲\n乙'))
  })

  it('starts over for a text that does not continue the last one', () => {
    const stream = createAnswerStream()
    stream.update('# 一\n甲\n乙')
    // The new text doesn't begin with the settled '# 一' and '甲', so the blocks kept from the first
    // call have to be dropped.
    const parts = stream.update('# 二\n丙')
    expect(parts.blocks.join('') + parts.tail).toBe(parseSpecialFormat('# 二\n丙'))
  })
})
