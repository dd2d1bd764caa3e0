/**
 * Draws the demo question bank's pictures as SVG into server/static/appIcon/bank/: a cover per
 * book, the figure of one question, two note pictures and the cover of the knowledge clip.
 *
 *   npx tsx scripts/draw-bank-assets.ts
 *
 * The clips themselves come from scripts/make-bank-videos.sh.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { books } from '../server/fixtures/bank/books'
import type { BookFixture } from '../server/fixtures/bank/types'

const outDir = fileURLToPath(new URL('../server/static/appIcon/bank/', import.meta.url))

/**
 * Replaces everything in one pass, so the ampersand of an inserted entity is not escaped again:
 * "a<b & c" becomes "a&lt;b &amp; c". The fallback only satisfies the type checker, as the pattern
 * matches just the four keys.
 */
const escapeXml = (text: string) => text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

/** Colours by book kind: 考研 blue, papers indigo, sprint red, 同步 green, 专升本 orange, majors purple. */
const PALETTE: Record<number, [string, string]> = {
  0: ['#5372C1', '#00C0FA'],
  1: ['#3F51B5', '#7986CB'],
  3: ['#2E9E6B', '#7BD3A8'],
  4: ['#E8833A', '#F7C35F'],
  5: ['#D9463B', '#F29A76'],
  6: ['#7E57C2', '#B39DDB'],
  7: ['#E8833A', '#F29A76'],
  8: ['#7E57C2', '#9FA8DA'],
  9: ['#6A4FB3', '#CE93D8'],
}

/** Splits a title into lines of at most `width` characters, at "·" or "（" where it can. */
function lines(title: string, width: number): string[] {
  // The "·" is dropped while the "（" stays at the head of its new line, so "高数·上册（第二版）" gives
  // "高数", "上册" and "（第二版）".
  const parts = title.replace(/·/g, '\n').replace(/（/g, '\n（').split('\n')
  const result: string[] = []
  for (const part of parts) {
    // Spreading splits by code point, so a character stored as a surrogate pair is not cut in
    // half.
    const chars = [...part]
    // A part of 23 characters at width 10 gives lines of 10, 10 and 3, and an empty part gives
    // none. The width must be positive or the loop would not advance.
    for (let i = 0; i < chars.length; i += width) result.push(chars.slice(i, i + width).join(''))
  }
  return result
}

function cover(book: BookFixture): string {
  // Each book kind in use needs an entry in PALETTE, because destructuring a missing one throws.
  // Add the colours there before adding a kind.
  const [dark, light] = PALETTE[book.type]
  // Ten full-width characters at font size 24 take 240 units, from x = 30 to 270 on a cover 300
  // wide.
  const titleLines = lines(book.title, 10)
  // Baselines fall at 96, 134, 172 and 210. A fifth line would sit at 248, on top of the tag's
  // pill, which starts at 238.
  const title = titleLines
    .map((line, i) => `<text x="30" y="${96 + i * 38}" font-size="24" font-weight="bold" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  // An empty label falls back to the year as well, which `??` would not do.
  const tag = book.labelName || book.year
  // The pill grows with its tag, counted in code points: four characters give 4 × 20 + 24 = 104,
  // while two give 64 and are raised to the minimum of 72.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="300" height="300" rx="16" fill="url(#g)"/>
<rect x="0" y="0" width="14" height="300" fill="#000" fill-opacity="0.15"/>
<g font-family="sans-serif">
<text x="30" y="46" font-size="18" fill="#fff" fill-opacity="0.85">Kerovan 题库</text>
${title}
<rect x="30" y="238" width="${Math.max(72, [...tag].length * 20 + 24)}" height="34" rx="17" fill="#fff" fill-opacity="0.9"/>
<text x="42" y="261" font-size="18" fill="${dark}">${escapeXml(tag)}</text>
</g>
<text x="272" y="276" font-family="sans-serif" font-size="96" fill="#fff" fill-opacity="0.18" text-anchor="end">∑</text>
</svg>
`
}

/** y = x² and y = x on [0, 1.2], the region between them shaded. */
function areaFigure(): string {
  // One unit of the graph is 200 SVG units, with the origin at (40, 260).
  const scale = 200
  const x0 = 40
  const y0 = 260
  // Rounding to one decimal removes floating-point noise from the multiples of 0.05.
  const px = (x: number) => Math.round((x0 + x * scale) * 10) / 10
  // Subtracts because SVG's y grows downwards: py(1) is 60, above py(0) at 260.
  const py = (y: number) => Math.round((y0 - y * scale) * 10) / 10
  // The 25 samples run from x = 0 to 1.2. At the end y is 1.44, which maps to -28, so the curve
  // leaves through the top edge and is clipped there.
  const parabola = Array.from({ length: 25 }, (_, i) => i * 0.05).map((x) => `${px(x)},${py(x * x)}`)
  // Follows the parabola from x = 0 to 1 and then returns to the origin. That straight return from
  // (1, 1) is the line y = x itself, so it needs no samples.
  const region = [...Array.from({ length: 21 }, (_, i) => i * 0.05).map((x) => `${px(x)},${py(x * x)}`), `${px(0)},${py(0)}`]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="300" viewBox="0 0 320 300">
<rect width="320" height="300" fill="#fff"/>
<polygon points="${region.join(' ')}" fill="#5372C1" fill-opacity="0.25"/>
<line x1="20" y1="${y0}" x2="300" y2="${y0}" stroke="#333" stroke-width="1.5"/>
<line x1="${x0}" y1="285" x2="${x0}" y2="10" stroke="#333" stroke-width="1.5"/>
<polyline points="${parabola.join(' ')}" fill="none" stroke="#d93025" stroke-width="2"/>
<line x1="${px(0)}" y1="${py(0)}" x2="${px(1.2)}" y2="${py(1.2)}" stroke="#2E9E6B" stroke-width="2"/>
<g font-family="serif" font-style="italic" font-size="16" fill="#333">
<text x="292" y="${y0 + 20}">x</text><text x="${x0 - 16}" y="20">y</text><text x="${x0 - 14}" y="${y0 + 18}">O</text>
<text x="${px(1) + 4}" y="${y0 + 18}">1</text><text x="${px(1.1) + 6}" y="${py(1.21) + 16}" fill="#d93025">y=x²</text>
<text x="${px(0.55) - 44}" y="${py(0.55)}" fill="#2E9E6B">y=x</text>
</g>
<line x1="${px(1)}" y1="${py(1)}" x2="${px(1)}" y2="${y0}" stroke="#999" stroke-dasharray="4 3"/>
</svg>
`
}

/**
 * Text baselines start at 56 and the ruled lines at 64, both 36 apart, so writing sits 8 units
 * above its rule. Change both steps together. Five rows fit in the height of 220.
 */
function note(lineTexts: string[]): string {
  const rows = lineTexts
    .map((text, i) => `<text x="24" y="${56 + i * 36}" font-size="22" fill="#1a3d8f">${escapeXml(text)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="220" viewBox="0 0 480 220">
<rect width="480" height="220" fill="#fffbe8"/>
${Array.from({ length: 6 }, (_, i) => `<line x1="0" y1="${64 + i * 36}" x2="480" y2="${64 + i * 36}" stroke="#e6d9a8"/>`).join('')}
<g font-family="serif">${rows}</g>
</svg>
`
}

/**
 * A clip's cover: a gradient with faint formula marks and nothing in the middle, where the app
 * lays the clip's title and its play button.
 */
function clipCover(from: string, to: string, marks: [number, number, string][]): string {
  // Marks are inserted without escaping, unlike the texts in note and cover, so one containing "&"
  // or "<" must be passed as an entity.
  const glyphs = marks.map(([x, y, text]) => `<text x="${x}" y="${y}">${text}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="704" height="396" viewBox="0 0 704 396">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="704" height="396" fill="url(#g)"/>
<circle cx="640" cy="40" r="150" fill="#fff" fill-opacity="0.06"/>
<g font-family="serif" font-style="italic" fill="#fff" fill-opacity="0.16" font-size="60">${glyphs}</g>
</svg>
`
}

/**
 * Keys are paths below outDir and values are finished SVG texts.
 */
const files: Record<string, string> = {
  'figures/area-2307.svg': areaFigure(),
  'notes/note-limit.svg': note(['1 - cos x ~ x²/2  (x→0)', '先替换，再约去 x²', '结果：1/2']),
  'notes/note-integral.svg': note(['sin²x = (1 - cos 2x)/2', '不是 (1 + cos 2x)/2 !', '∫₀^{π/2} sin²x dx = π/4']),
  'video/knowledge-cover.svg': clipCover('#1f2f5c', '#5372C1', [[470, 110, 'lim'], [500, 250, '∫ f(x)dx'], [420, 350, 'Σ aₙ'], [640, 340, '∞']]),
  'video/overview-cover.svg': clipCover('#16425b', '#2f9c95', [[450, 120, 'Δx'], [520, 240, 'f′(x)'], [430, 350, '∑'], [620, 330, 'π']]),
}
// Books with an empty cover path get no picture. The leading "bank/" is removed because outDir
// already ends in it: "bank/covers/a.svg" is stored as "covers/a.svg". Books sharing a path share
// one file, and the last one wins.
for (const book of books) if (book.cover !== '') files[book.cover.replace(/^bank\//, '')] = cover(book)

// Files are written one after another, so a failure ends the run with the earlier ones already
// replaced.
for (const [name, content] of Object.entries(files)) {
  const path = join(outDir, name)
  // The recursive option creates missing parent folders and accepts ones that already exist.
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, content)
}
console.log(`wrote ${Object.keys(files).length} pictures to ${outDir}`)
