/**
 * Draws the demo backend's asset images (server/static/appIcon/): a simple picture of our
 * own for every name the app loads from the asset base, each labelled with its name.
 *
 *   npx tsx scripts/draw-asset-icons.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const outDir = fileURLToPath(new URL('../server/static/appIcon/', import.meta.url))

const ICONS = [
  'add', 'ansowtiback', 'actice_tte', 'bibeigsh', 'collect', 'collect_active', 'delete', 'dji', 'dji_gray', 'down', 'edit',
  'float_book', 'float_collect', 'float_down', 'float_errort', 'float_up', 'gjianci_search', 'high_cl', 'hu', 'icon_ben',
  'icon_high', 'icon_history', 'icon_login_phone', 'icon_login_validate', 'icon_maioy', 'icon_math', 'icon_title',
  'jian_right', 'kaoyan_course', 'learn_cellect', 'learn_errorti', 'linianzhti', 'login_name', 'login_password',
  'mianfeizl', 'mulu_ah', 'mulu_sh', 'my_buy', 'my_cellectt', 'my_concent', 'my_content', 'my_cuo', 'my_fanklist',
  'my_huiyuan', 'my_ke', 'my_learn_list', 'my_teacher', 'my_yjian', 'navbar_back_arrow', 'phone_camera', 'play_act',
  'play_actstop', 'play_load', 'set_edit', 'set_logout', 'set_password', 'set_phone', 'set_wechart', 'shezhi', 'shop',
  'shou', 'ti_error', 'ti_jiuc', 'ti_y', 'time', 'top', 'video_play', 'wechat', 'zhan', 'zhibo', 'zhinzujuan',
]
const BANNERS = ['banner_jichu', 'banner_shuone', 'banner_shuthree', 'banner_shutwo', 'banner_storage', 'banner_zhen', '书籍图片区@2x']
const AVATARS = ['default_user_avatar', 'touxiang']
/** The default picture of a question entry without a stem. */
const PICTURES = ['Vorn']

const PALETTE = ['#5372C1', '#86E0CC', '#FEB08E', '#A8C7EA', '#BCB4EB', '#EBA0CA', '#FED98E']

function colourOf(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[hash % PALETTE.length]
}

const escapeXml = (text: string) => text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

function label(name: string, width: number, y: number, size: number): string {
  return `<text x="${width / 2}" y="${y}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff"
    textLength="${Math.min(width - 8, name.length * size * 0.62)}" lengthAdjust="spacingAndGlyphs">${escapeXml(name)}</text>`
}

function icon(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <rect x="4" y="4" width="88" height="88" rx="20" fill="${colourOf(name)}"/>
    <circle cx="48" cy="38" r="16" fill="none" stroke="#fff" stroke-width="5"/>
    ${label(name, 96, 80, 13)}
  </svg>`
}

function banner(name: string): string {
  const colour = colourOf(name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
    <rect width="750" height="300" fill="${colour}"/>
    <circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.18"/>
    <rect x="48" y="200" width="220" height="16" rx="8" fill="#fff" fill-opacity="0.5"/>
    ${label(name, 750, 160, 48)}
  </svg>`
}

function avatar(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <circle cx="80" cy="80" r="80" fill="#A8C7EA"/>
    <circle cx="80" cy="62" r="28" fill="#fff"/>
    <path d="M28 140 C36 106 124 106 132 140 Z" fill="#fff"/>
    <title>${escapeXml(name)}</title>
  </svg>`
}

function picture(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
    <rect width="300" height="200" fill="#999"/>
    <path d="M40 160 L110 80 L160 130 L200 100 L260 160 Z" fill="#fff" fill-opacity="0.6"/>
    ${label(name, 300, 50, 28)}
  </svg>`
}

const images: [file: string, svg: string, type: 'png' | 'jpeg'][] = [
  ...ICONS.map((name): [string, string, 'png'] => [`${name}.png`, icon(name), 'png']),
  ...BANNERS.map((name): [string, string, 'png'] => [`${name}.png`, banner(name), 'png']),
  ...AVATARS.map((name): [string, string, 'png'] => [`${name}.png`, avatar(name), 'png']),
  ...PICTURES.map((name): [string, string, 'jpeg'] => [`${name}.jpg`, picture(name), 'jpeg']),
]

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [file, svg, type] of images) {
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
      const shot = await page.locator('svg').screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) })
      await writeFile(`${outDir}${file}`, shot)
      console.log(file)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
