/**
 * Draws the course tab's search-field icons, 64×64, rasterised with headless Chromium:
 * src/static/clear.png (a grey disc with a white cross) and src/static/search.png (a magnifier
 * in the theme's blue).
 *
 *   npx tsx scripts/draw-search-icons.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'

const outDir = fileURLToPath(new URL('../src/static/', import.meta.url))
const clear = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64">
  <circle cx="24" cy="24" r="18" fill="#c8c9cc"/>
  <path d="M17 17l14 14M31 17L17 31" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>
</svg>`
const search = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64">
  <circle cx="21" cy="21" r="12" fill="none" stroke="#5372c1" stroke-width="4"/>
  <path d="M30 30l9 9" stroke="#5372c1" stroke-width="4.5" stroke-linecap="round"/>
</svg>`

runScript(() =>
  rasterise(outDir, [
    { file: 'clear.png', svg: clear },
    { file: 'search.png', svg: search },
  ]),
)
