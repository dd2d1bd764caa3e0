/*
 * Checks that a picture's size comes from the root svg tag alone and never from a percentage, and
 * that the picture store keeps to its limit by dropping the least recently stored entry.
 */
import { describe, expect, it } from 'vitest'
import { FormulaPictures, svgSize } from './pictureCache'

describe('declared picture sizes', () => {
  it.each([
    ['px, as the demo service sizes them', '<svg xmlns="http://www.w3.org/2000/svg" width="120.5px" height="18px" viewBox="0 0 1 1">', { width: 120.5, height: 18 }],
    ['plain numbers', "<svg height='20' width='100'>", { width: 100, height: 20 }],
    ['ex and em, at MathJax’s own measures', '<svg width="10ex" height="2em">', { width: 80, height: 32 }],
    ['a percentage', '<svg width="100%" height="20px">', undefined],
    ['no size', '<svg viewBox="0 0 10 10">', undefined],
    ['sizes of an inner element only', '<svg><rect width="10" height="10"/></svg>', undefined],
    ['no SVG at all', '<html>', undefined],
  ])('%s', (_name, svg, expected) => {
    expect(svgSize(svg)).toEqual(expected)
  })
})

describe('kept formula pictures', () => {
  it('let the least recently stored go beyond their limit', () => {
    const kept = new FormulaPictures(2)
    kept.set('a', { source: 'A' })
    kept.set('b', { source: 'B' })
    // Storing 'a' again moves it to the end of the Map's order, so 'c' pushes out 'b'. A plain Map
    // set would leave 'a' first in line and drop it.
    kept.set('a', { source: 'A2' })
    kept.set('c', { source: 'C' })
    expect([kept.get('a')?.source, kept.get('b'), kept.get('c')?.source, kept.size]).toEqual(['A2', undefined, 'C', 2])
  })
})
