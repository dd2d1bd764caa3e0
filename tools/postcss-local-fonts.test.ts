import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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

describe('embedded fonts', () => {
  const font = Buffer.from('wOF2 not really a font, but bytes all the same')
  const embedded = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kerovan-fonts-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const run = (css: string, from: string | undefined) =>
    postcss([localFontsPlugin({ fontDir: join(dir, 'cache') })]).process(css, { from }).then((result) => result.css)

  it('become files beside the build, named by their content, and show text until they load', async () => {
    const from = join(dir, 'pkg', 'icon', 'index.css')
    const css = await run(`@font-face{font-family:vant-icon;font-display:auto;src:${embedded},url(//cdn.example.com/i.woff) format("woff")}`, from)
    const files = readdirSync(join(dir, 'cache'))
    expect(files).toEqual([expect.stringMatching(/^vant-icon-[0-9a-f]{12}\.woff2$/)])
    expect(readFileSync(join(dir, 'cache', files[0]))).toEqual(font)
    expect(css).toBe(`@font-face{font-family:vant-icon;font-display:swap;src:url("../../cache/${files[0]}") format("woff2")}`)
    // The same font from another stylesheet is the same file.
    await run(`@font-face{font-family:vant-icon;src:${embedded}}`, join(dir, 'other.css'))
    expect(readdirSync(join(dir, 'cache'))).toEqual(files)
  })

  it.each([
    ['a font face without an embedded font', '@font-face{font-family:i;src:url(./i.woff2)}'],
    ['an embedded picture outside font faces', `.a{background:url(data:image/png;base64,${font.toString('base64')})}`],
  ])('leaves %s as it is', async (_name, css) => {
    expect(await run(css, join(dir, 'a.css'))).toBe(css)
    expect(existsSync(join(dir, 'cache'))).toBe(false)
  })
})
