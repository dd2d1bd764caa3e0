/*
 * Checks the encoder against known results and by decoding a long text back.
 */
import { describe, expect, it } from 'vitest'
import { utf8ToBase64 } from './base64'

const decode = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0)))

describe('utf8ToBase64', () => {
  it.each([
    ['', ''],
    ['<svg/>', 'PHN2Zy8+'],
    ['极限', '5p6B6ZmQ'],
    ['∑ x²', '4oiRIHjCsg=='],
  ])('encodes %j as %s', (text, expected) => {
    expect(utf8ToBase64(text)).toBe(expected)
  })

  it('round-trips a long text with characters outside Latin-1', () => {
    // One repeat is 41 bytes in UTF-8, 205,000 in all: seven chunks, with the last cut falling
    // inside a character.
    const text = '<svg><title>极限 ∫ 𝑥</title></svg>'.repeat(5000)
    expect(decode(utf8ToBase64(text))).toBe(text)
  })
})
