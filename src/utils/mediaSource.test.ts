/*
 * Runs `mediaSource` over a table of inputs, one test per row, to pin which addresses are passed
 * on and which values, strings or not, become "".
 */
import { describe, expect, it } from 'vitest'
import { mediaSource } from './mediaSource'

describe('mediaSource', () => {
  it.each([
    ['a path of the app’s own origin', '/appIcon/bank/video/knowledge.mp4', '/appIcon/bank/video/knowledge.mp4'],
    ['a relative path', 'clip.mp4', 'clip.mp4'],
    ['https', ' https://cdn.example.com/a.mp4 ', 'https://cdn.example.com/a.mp4'],
    ['http in capitals', 'HTTP://cdn.example.com/a.mp4', 'HTTP://cdn.example.com/a.mp4'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address split by a line feed', 'java\nscript:alert(1)', ''],
    ['a data address', 'data:video/mp4;base64,AAAA', ''],
    ['a local file', 'file:///etc/passwd', ''],
    ['the empty text', '', ''],
    ['no text at all', null, ''],
    ['a number', 5, ''],
  ])('%s', (_case, address, expected) => {
    expect(mediaSource(address)).toBe(expected)
  })
})
