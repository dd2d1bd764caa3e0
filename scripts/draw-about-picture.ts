/**
 * Draws the picture of the demo platform introduction (server/static/appIcon/about_kerovan.jpg):
 * the app's name on its header gradient over four things it offers, 960×520, the article's full
 * width at phone resolution.
 *
 *   npx tsx scripts/draw-about-picture.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'
import { GLYPHS, type GlyphName } from './asset-art/glyphs'

/**
 * Resolved against this module's own URL, so the picture lands in the same folder whatever
 * directory the script is started from.
 */
const outDir = fileURLToPath(new URL('../server/static/appIcon/', import.meta.url))

/**
 * W and H set only the canvas and background size. The other coordinates are written for 960×520
 * and do not scale with them.
 */
const W = 960
const H = 520
/**
 * The names take single quotes because the list is placed inside a double-quoted SVG attribute.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Droid Sans Fallback', sans-serif"

/**
 * Array order is the order from left to right, and the spacing in aboutSvg suits exactly four
 * entries.
 */
const FEATURES: { glyph: GlyphName; title: string }[] = [
  { glyph: 'books', title: '题库练习' },
  { glyph: 'playCircle', title: '知识点视频' },
  { glyph: 'paperCheck', title: '自主组卷' },
  { glyph: 'chatDots', title: 'AI 助教' },
]

function aboutSvg(): string {
  const tiles = FEATURES.map((f, i) => {
    // Centres fall at 132, 364, 596 and 828, leaving 132 units on either side. A fifth would land
    // at 1060, outside the picture.
    const cx = 132 + i * 232
    // A glyph is drawn on a 48-unit grid, so at scale 1.375 it measures 66. Shifting by half of
    // that, 33, centres it on the disc at (cx, 352).
    return `<circle cx="${cx}" cy="352" r="62" fill="#fff" fill-opacity="0.18"/>
    <g transform="translate(${cx - 33} 319) scale(1.375)" style="fill:none;stroke:#fff;stroke-width:2.6;stroke-linecap:round;stroke-linejoin:round">${GLYPHS[f.glyph]}</g>
    <text x="${cx}" y="466" font-size="28" text-anchor="middle" fill="#fff">${f.title}</text>`
  }).join('\n')
  // JPEG has no transparency, so a plain white rectangle goes down first to fill the corners left
  // by the rounded gradient panel. The style classes apply to parts within the glyphs and win over
  // what those parts inherit from their group.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00C0FA"/><stop offset="1" stop-color="#5372C1"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.3"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <style>.t{fill:#fff;fill-opacity:0.2}.f{fill:#fff;stroke-width:1.5}.d{stroke-width:4.6}</style>
  </defs>
  <rect width="${W}" height="${H}" fill="#fff"/>
  <rect width="${W}" height="${H}" rx="36" fill="url(#bg)"/>
  <circle cx="830" cy="70" r="240" fill="url(#glow)"/>
  <path d="M0 250 C240 210 480 290 720 250 S900 220 960 232 V520 H0 Z" fill="#fff" fill-opacity="0.08"/>
  <g font-family="${FONT}" fill="#fff">
    <text x="64" y="96" font-size="26" letter-spacing="6" fill-opacity="0.85">HIGHER MATHEMATICS</text>
    <text x="64" y="170" font-size="72" font-weight="bold">Kerovan</text>
    <text x="64" y="222" font-size="30" fill-opacity="0.92">考研数学 · 专升本 · 数学专业课，一站备考</text>
    ${tiles}
  </g>
</svg>`
}

runScript(() => rasterise(outDir, [{ file: 'about_kerovan.jpg', svg: aboutSvg(), type: 'jpeg' }]))
