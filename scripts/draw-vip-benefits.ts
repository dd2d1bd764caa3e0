/**
 * Draws the picture of the demo membership details (server/static/appIcon/vip_benefits.jpg): a
 * dark card with a crown and the four things membership unlocks, 960×600, the article's full
 * width at phone resolution.
 *
 *   npx tsx scripts/draw-vip-benefits.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'
import { GLYPHS, type GlyphName } from './asset-art/glyphs'

/**
 * The trailing slash matters: rasterise joins this folder and the file name by plain
 * concatenation. The folder must already exist, because writeFile does not create one.
 */
const outDir = fileURLToPath(new URL('../server/static/appIcon/', import.meta.url))

const W = 960
const H = 600
/**
 * The families are quoted with single quotes because the list goes inside a double-quoted SVG
 * attribute. Chromium uses the first one installed that has the character, so the picture can
 * differ between machines.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Droid Sans Fallback', sans-serif"
const GOLD = '#F3C98B'

/**
 * The order here is the order of the tiles, left to right and then down. Four entries fill the
 * card: a fifth would start at y = 568 and run past the height of 600. The texts go into the SVG
 * as raw markup, so a & or < in them would have to be escaped.
 */
const BENEFITS: { glyph: GlyphName; title: string; line: string }[] = [
  { glyph: 'docLines', title: '解析全解锁', line: '付费题目完整解析' },
  { glyph: 'bubbleLines', title: '名师点评', line: '易错点与解题思路' },
  { glyph: 'playCircle', title: '讲解视频', line: '每道题配套精讲' },
  { glyph: 'book', title: '知识点精讲', line: '视频不限次数观看' },
]

/**
 * The scale applies before the translate, so x and y stay in picture pixels while the stroke grows
 * with the glyph: at scale 1.2 a width of 2.4 draws as 2.88. The shapes inherit the style from the
 * group unless they set their own.
 */
function glyph(name: GlyphName, x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" style="fill:none;stroke:${GOLD};stroke-width:2.4;stroke-linecap:round;stroke-linejoin:round">${GLYPHS[name]}</g>`
}

function benefitsSvg(): string {
  const tiles = BENEFITS.map((b, i) => {
    // Two columns, with a 24 px gap both ways. For i = 3, x = 48 + 444 = 492 and y = 232 + 168 =
    // 400, so the tile ends at x = 912, leaving the same 48 px margin as on the left, and at y =
    // 544.
    const x = 48 + (i % 2) * 444
    const y = 232 + Math.floor(i / 2) * 168
    return `<rect x="${x}" y="${y}" width="420" height="144" rx="24" fill="#fff" fill-opacity="0.06" stroke="${GOLD}" stroke-opacity="0.28"/>
    <circle cx="${x + 76}" cy="${y + 72}" r="44" fill="${GOLD}" fill-opacity="0.12"/>
    ${glyph(b.glyph, x + 47, y + 43, 1.2)}
    <text x="${x + 144}" y="${y + 66}" font-size="34" font-weight="bold" fill="#FFF3DE">${b.title}</text>
    <text x="${x + 144}" y="${y + 108}" font-size="24" fill="#fff" fill-opacity="0.62">${b.line}</text>`
  }).join('\n')
  // Later elements paint over earlier ones, so the background comes first. The plain white rect
  // fills the corners that the rounded card leaves open, as JPEG has no transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B2F45"/><stop offset="1" stop-color="#151826"/></linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FBE3B6"/><stop offset="1" stop-color="#E9B46E"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.28"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="#fff"/>
  <rect width="${W}" height="${H}" rx="36" fill="url(#bg)"/>
  <circle cx="820" cy="90" r="220" fill="url(#glow)"/>
  <g font-family="${FONT}">
    ${glyph('crown', 48, 54, 2.2)}
    <text x="168" y="104" font-size="26" letter-spacing="6" fill="${GOLD}" fill-opacity="0.8">KEROVAN VIP</text>
    <text x="168" y="156" font-size="48" font-weight="bold" fill="url(#gold)">会员权益</text>
    <text x="912" y="156" font-size="26" fill="#fff" fill-opacity="0.6" text-anchor="end">开通即刻生效</text>
    ${tiles}
  </g>
</svg>`
}

async function main(): Promise<void> {
  // The type has to be given: rasterise takes PNG by default and does not look at the file
  // extension.
  await rasterise(outDir, [{ file: 'vip_benefits.jpg', svg: benefitsSvg(), type: 'jpeg' }])
}

runScript(main)
