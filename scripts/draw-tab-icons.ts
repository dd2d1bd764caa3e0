/**
 * Draws the tab bar icons (grey and selected variants) as SVG and rasterises them to
 * 81×81 PNG files in src/static/tabBar/ with headless Chromium.
 *
 *   npx tsx scripts/draw-tab-icons.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'

const SIZE = 81
const GREY = '#999999'
const BLUE = '#5372C1'
const outDir = fileURLToPath(new URL('../src/static/tabBar/', import.meta.url))

/** Line drawings on a 48×48 grid; `fill` marks shapes that the selected variant tints. */
const shapes: Record<string, string> = {
  bt_home: `
    <path class="fill" d="M8 22 L24 8 L40 22 V40 H8 Z"/>
    <path d="M19 40 V29 H29 V40"/>`,
  bt_kecheng: `
    <rect class="fill" x="6" y="9" width="36" height="26" rx="4"/>
    <path d="M21 16 L30 22 L21 28 Z"/>
    <path d="M16 41 H32"/>`,
  bt_learn: `
    <path class="fill" d="M24 14 C19 10 12 10 6 11 V38 C12 37 19 37 24 41 C29 37 36 37 42 38 V11 C36 10 29 10 24 14 Z"/>
    <path d="M24 14 V41"/>`,
  bt_zl: `
    <path class="fill" d="M11 6 H29 L38 15 V42 H11 Z"/>
    <path d="M29 6 V15 H38"/>
    <path d="M17 24 H32 M17 31 H32"/>`,
  bt_my: `
    <circle class="fill" cx="24" cy="16" r="8"/>
    <path class="fill" d="M8 41 C8 32 15 27 24 27 C33 27 40 32 40 41 Z"/>`,
}

function svg(body: string, colour: string, selected: boolean): string {
  const tint = selected ? `fill:${colour};fill-opacity:0.18` : 'fill:none'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${SIZE}" height="${SIZE}">
    <style>*{fill:none;stroke:${colour};stroke-width:3;stroke-linecap:round;stroke-linejoin:round}.fill{${tint}}</style>
    ${body}
  </svg>`
}

const variants = [['', GREY, false], ['_h', BLUE, true]] as const

runScript(() =>
  rasterise(
    outDir,
    Object.entries(shapes).flatMap(([name, body]) =>
      variants.map(([suffix, colour, selected]) => ({ file: `${name}${suffix}.png`, svg: svg(body, colour, selected) })),
    ),
  ),
)
