/**
 * Draws the demo backend's asset images (server/static/appIcon/): an icon of our own for every
 * name the app loads from the asset base, drawn as SVG and rasterised with headless Chromium.
 * Sizes stay as screens expect them: icons 96×96, avatars 160×160, banners 750×300 and the
 * default question picture 300×200.
 *
 *   npx tsx scripts/draw-asset-icons.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'
import { GLYPHS, type GlyphName } from './asset-art/glyphs'
import { banner, bookBanner, questionPicture, type BannerLook } from './asset-art/pictures'

const outDir = fileURLToPath(new URL('../server/static/appIcon/', import.meta.url))

const PRIMARY = '#5372C1'
const RED = '#E5534B'
const GREEN = '#2BB673'
const GOLD = '#F5A623'
const GREY = '#999999'
const WECHAT = '#07C160'

/**
 * How an icon is drawn: `line` is the glyph in a colour on a transparent ground; `disc` and
 * `tile` put a white glyph on a round or rounded-square badge (a tile's two colours make a
 * gradient); `onto` draws the glyph in `colour` on a disc of `ground`.
 */
type Look =
  | { kind: 'line'; glyph: GlyphName; colour: string; tint?: number; width?: number }
  | { kind: 'disc'; glyph: GlyphName; ground: string; colour?: string; groundOpacity?: number }
  | { kind: 'tile'; glyph: GlyphName; from: string; to: string }

const line = (glyph: GlyphName, colour: string, tint?: number, width?: number): Look => ({ kind: 'line', glyph, colour, tint, width })
const disc = (glyph: GlyphName, ground: string, colour?: string, groundOpacity?: number): Look => ({ kind: 'disc', glyph, ground, colour, groundOpacity })
const tile = (glyph: GlyphName, from: string, to: string): Look => ({ kind: 'tile', glyph, from, to })

/** Every icon name the app loads, with the picture that says what its screen uses it for. */
const ICONS: Record<string, Look> = {
  // Sign-in and account fields.
  login_name: line('person', PRIMARY),
  icon_login_phone: line('phone', PRIMARY),
  login_password: line('lock', PRIMARY),
  icon_login_validate: line('shieldCheck', PRIMARY),
  wechat: disc('wechatMark', WECHAT),
  // The practice screen's header, options, footer and floating menu.
  ti_jiuc: line('pencil', PRIMARY),
  ansowtiback: line('grid', RED, 0.28),
  ti_y: disc('check', GREEN),
  ti_error: disc('cross', RED),
  float_book: line('book', PRIMARY),
  float_collect: line('star', PRIMARY),
  float_errort: line('docCross', PRIMARY),
  float_up: disc('chevronLeft', PRIMARY),
  float_down: disc('chevronRight', '#fff', PRIMARY),
  top: line('chevronUp', PRIMARY, 0, 4),
  learn_cellect: line('star', GOLD, 0.3),
  learn_errorti: line('docCross', RED),
  // Lists, trees and section titles.
  icon_title: line('docLines', PRIMARY, 0.22),
  time: line('clock', GREY, 0),
  jian_right: line('chevronRight', '#C0C4CC', 0, 4),
  mulu_ah: line('chevronDown', PRIMARY, 0, 4),
  mulu_sh: line('chevronUp', PRIMARY, 0, 4),
  zhan: line('doubleDown', PRIMARY, 0, 3.6),
  shou: line('doubleUp', PRIMARY, 0, 3.6),
  hu: line('arc', PRIMARY, 0.35, 1.6),
  actice_tte: disc('check', PRIMARY),
  navbar_back_arrow: line('chevronLeft', '#222222', 0, 3.6),
  navbar_back_arrow_light: line('chevronLeft', '#FFFFFF', 0, 3.6),
  // Favourites, documents, clips.
  collect: line('star', GREY, 0),
  collect_active: line('star', '#FFB800', 1),
  down: line('download', PRIMARY),
  delete: line('trash', RED),
  edit: line('pencil', '#FFFFFF', 0.25),
  add: line('plus', '#FFFFFF', 0, 4.4),
  video_play: disc('playCircle', '#000000', '#fff', 0.4),
  play_act: line('playCircle', '#B0B5C0', 0),
  play_actstop: disc('equaliser', PRIMARY),
  play_load: line('screenPlay', PRIMARY),
  zhibo: line('broadcast', RED),
  shop: line('store', '#9E47F6'),
  dji: line('diamond', GOLD, 0.35),
  dji_gray: line('diamond', '#B0B5C0', 0.3),
  // The personal centre and settings menus.
  my_cuo: line('errorBook', RED),
  my_huiyuan: line('crown', GOLD, 0.25),
  my_buy: line('receipt', '#FE8F5E'),
  my_concent: line('headset', GREEN),
  my_content: line('docLines', PRIMARY),
  my_yjian: line('bubbleLines', '#7E57C2'),
  my_fanklist: line('list', '#1C9BE0'),
  my_teacher: line('teacher', '#FE8F5E'),
  my_cellectt: line('star', GOLD, 0.25),
  my_learn_list: line('calendarCheck', PRIMARY),
  my_ke: line('screenPlay', '#1C9BE0'),
  shezhi: line('gear', '#333333', 0),
  set_edit: line('personEdit', PRIMARY),
  set_password: line('key', PRIMARY),
  set_phone: line('phone', PRIMARY),
  set_wechart: line('chatPair', WECHAT),
  set_logout: line('power', RED),
  // Home and study entries.
  kaoyan_course: tile('calendarCheck', '#7B96E0', PRIMARY),
  high_cl: tile('sliders', '#FFBE8C', '#FE8F5E'),
  phone_camera: tile('camera', '#63D6A8', GREEN),
  gjianci_search: tile('search', '#B6A4F3', '#7E57C2'),
  icon_history: tile('chatDots', '#5AC8FA', '#1C9BE0'),
  bibeigsh: tile('books', '#7B96E0', PRIMARY),
  linianzhti: tile('paperCheck', '#FF9A8C', RED),
  mianfeizl: tile('folder', '#FFD36E', GOLD),
  zhinzujuan: tile('paperSpark', '#B6A4F3', '#7E57C2'),
  // The past-paper family tiles, in the colours those tiles take by position.
  icon_high: disc('cap', 'rgb(253,190,47)'),
  icon_ben: disc('book', 'rgb(142,161,159)'),
  icon_math: disc('sigma', 'rgb(133,110,222)'),
  icon_maioy: disc('stopwatch', 'rgb(112,169,233)'),
}

const BANNERS: Record<string, BannerLook> = {
  banner_jichu: { from: '#5372C1', to: '#00C0FA', curve: 'wave' },
  banner_storage: { from: '#7E6CE0', to: '#B6A4F3', curve: 'parabola' },
  banner_zhen: { from: '#FE8F5E', to: '#FFC78E', curve: 'steps' },
  banner_shuone: { from: '#4A67BD', to: '#86A2EA', curve: 'parabola' },
  banner_shutwo: { from: '#24A892', to: '#86E0CC', curve: 'wave' },
  banner_shuthree: { from: '#7E57C2', to: '#EBA0CA', curve: 'steps' },
}

function iconSvg(look: Look, size = 96): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">`
  const style = (colour: string, tint: number, width: number) =>
    `<style>*{fill:none;stroke:${colour};stroke-width:${width};stroke-linecap:round;stroke-linejoin:round}` +
    `.t{fill:${colour};fill-opacity:${tint}}.f{fill:${colour};stroke-width:1.5}.d{stroke-width:4.6}</style>`
  if (look.kind === 'line') return `${head}${style(look.colour, look.tint ?? 0.16, look.width ?? 3.2)}${GLYPHS[look.glyph]}</svg>`
  const glyph = `<g transform="translate(24 24) scale(0.62) translate(-24 -24)">${GLYPHS[look.glyph]}</g>`
  if (look.kind === 'disc') {
    const colour = look.colour ?? '#fff'
    return `${head}${style(colour, 0, 4.4)}<circle cx="24" cy="24" r="23" style="fill:${look.ground};fill-opacity:${look.groundOpacity ?? 1};stroke:none"/>${glyph}</svg>`
  }
  return `${head}<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>
    ${style('#fff', 0.22, 4.2)}<rect x="1" y="1" width="46" height="46" rx="13" style="fill:url(#g);stroke:none"/>${glyph}</svg>`
}

/** The stand-in avatar: a person on a soft blue disc. */
function avatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9D7F2"/><stop offset="1" stop-color="#9DB3E6"/></linearGradient>
    <clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>
    <circle cx="80" cy="80" r="80" fill="url(#g)"/>
    <g clip-path="url(#c)" fill="#fff"><circle cx="80" cy="64" r="28"/><path d="M24 160 C28 118 132 118 136 160 Z"/></g>
  </svg>`
}

const images: [file: string, svg: string, type: 'png' | 'jpeg'][] = [
  ...Object.entries(ICONS).map(([name, look]): [string, string, 'png'] => [`${name}.png`, iconSvg(look), 'png']),
  ...Object.entries(BANNERS).map(([name, look]): [string, string, 'png'] => [`${name}.png`, banner(look), 'png']),
  ['书籍图片区@2x.png', bookBanner(), 'png'],
  ['default_user_avatar.png', avatarSvg(), 'png'],
  // A small person mark beside an author's name.
  ['touxiang.png', iconSvg(line('person', GREY, 0.12), 160), 'png'],
  ['Vorn.jpg', questionPicture(), 'jpeg'],
]

runScript(() => rasterise(outDir, images.map(([file, svg, type]) => ({ file, svg, type }))))
