import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { localFontSources, localFontsPlugin } from './postcss-local-fonts'

describe('local font sources', () => {
  it.each([
    ['an embedded font before a CDN copy', 'url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example.com/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA=) format("woff2")'],
    ['a file of the build before an https copy', 'url(./f.woff2) format("woff2"), url("https://cdn.example.com/f.woff")', 'url(./f.woff2) format("woff2")'],
    ['local files only', 'url(./f.woff2) format("woff2"), url(./f.woff) format("woff")', 'url(./f.woff2) format("woff2"), url(./f.woff) format("woff")'],
    ['remote copies only', 'url(https://cdn.example.com/f.woff2)', 'url(https://cdn.example.com/f.woff2)'],
  ])('%s', (_name, value, expected) => {
    expect(localFontSources(value)).toBe(expected)
  })

  it('rewrites @font-face rules only', async () => {
    const css = '@font-face{font-family:i;src:url(./i.woff2),url(//cdn.example.com/i.woff)}.a{background:url(//cdn.example.com/x.png)}'
    const result = await postcss([localFontsPlugin()]).process(css, { from: undefined })
    expect(result.css).toBe('@font-face{font-family:i;src:url(./i.woff2)}.a{background:url(//cdn.example.com/x.png)}')
  })
})
