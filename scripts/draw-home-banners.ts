/**
 * Draws the demo home carousel's pictures (server/static/appIcon/home_banner_*.jpg): a gradient,
 * a headline with its sub-line and a pill, and a large glyph on the right, 1080×338 (the
 * carousel's 702×220 design size at phone resolution). Real carousel pictures carry their own
 * text, so these do too.
 *
 *   npx tsx scripts/draw-home-banners.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'
import { GLYPHS, type GlyphName } from './asset-art/glyphs'

const outDir = fileURLToPath(new URL('../server/static/appIcon/', import.meta.url))

/**
 * The texts and colours go into the SVG unescaped, so they must not contain raw "&" or "<".
 */
interface HomeBanner {
  file: string
  /**
   * Also colours the pill's text, so it has to stay readable on near-white.
   */
  from: string
  to: string
  kicker: string
  headline: string
  subline: string
  pill: string
  glyph: GlyphName
}

const BANNERS: HomeBanner[] = [
  { file: 'home_banner_plan.jpg', from: '#3E5FC0', to: '#12B5F0', kicker: 'KEROVAN 2027', headline: '考研数学全程规划', subline: '基础 · 强化 · 冲刺，一条路线走到考场', pill: '查看规划', glyph: 'calendarCheck' },
  { file: 'home_banner_course.jpg', from: '#6A55D8', to: '#B49CF5', kicker: '新班开课', headline: '高数强化班开课啦', subline: '极限 · 导数 · 积分，十二周系统强化', pill: '了解详情', glyph: 'sigma' },
  { file: 'home_banner_sprint.jpg', from: '#F2734A', to: '#FFB77A', kicker: '冲刺季', headline: '每周一套模拟卷', subline: '真题模考 + 直播串讲，稳住最后一程', pill: '冲刺安排', glyph: 'stopwatch' },
  { file: 'home_banner_lecture.jpg', from: '#1F8F86', to: '#56D1B5', kicker: '精品课程', headline: '高等数学强化精讲', subline: '名师直播 + 录播回放，随时随地学', pill: '立即学习', glyph: 'playCircle' },
]

/**
 * The height follows from the design ratio: 220 × 1080 / 702 is about 338.5, taken as 338. The
 * shapes below use fixed coordinates and do not follow these constants.
 */
const W = 1080
const H = 338
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Droid Sans Fallback', sans-serif"

function bannerSvg(b: HomeBanner): string {
  // At scale 5.4 the 48-unit glyph measures about 259, which puts its centre near (900, 170), the
  // centre of the ring behind it. A new scale needs a new translation to keep them aligned.
  const glyph = `<g transform="translate(770 40) scale(5.4)" style="fill:none;stroke:#fff;stroke-width:2.6;stroke-linecap:round;stroke-linejoin:round;stroke-opacity:0.95">${GLYPHS[b.glyph]}</g>`
  // Full-width characters in the headline take 60 units each, so eight end near x = 544, while
  // twelve would reach 784 and run into the glyph's box at 770. The pill allows 28 units a
  // character plus 40, so a four-character label gets 152, with its text starting 20 units in.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.32"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <style>.t{fill:#fff;fill-opacity:0.18}.f{fill:#fff;stroke-width:1.5}.d{stroke-width:4.6}</style>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="900" cy="160" r="230" fill="url(#glow)"/>
  <circle cx="900" cy="170" r="150" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="18"/>
  <circle cx="1030" cy="310" r="70" fill="#fff" fill-opacity="0.12"/>
  <path d="M0 290 C220 250 420 330 640 292 S960 260 1080 280 V338 H0 Z" fill="#fff" fill-opacity="0.10"/>
  ${glyph}
  <g font-family="${FONT}" fill="#fff">
    <text x="64" y="92" font-size="26" letter-spacing="4" fill-opacity="0.85">${b.kicker}</text>
    <text x="64" y="162" font-size="60" font-weight="bold">${b.headline}</text>
    <text x="64" y="214" font-size="28" fill-opacity="0.9">${b.subline}</text>
    <rect x="64" y="244" width="${40 + b.pill.length * 28}" height="50" rx="25" fill="#fff" fill-opacity="0.95"/>
    <text x="${84}" y="278" font-size="26" fill="${b.from}">${b.pill} ›</text>
  </g>
</svg>`
}

async function main(): Promise<void> {
  // Every SVG is built before the single rasterise call. The `as const` keeps the type as the
  // literal 'jpeg' instead of widening it to string.
  await rasterise(outDir, BANNERS.map((b) => ({ file: b.file, svg: bannerSvg(b), type: 'jpeg' as const })))
}

// Passes main uncalled, leaving it to runScript to start the drawing.
runScript(main)
