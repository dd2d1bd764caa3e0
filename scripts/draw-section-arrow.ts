/**
 * Draws the lesson tree's arrow (src/static/down.png), a grey chevron pointing down, 64×64,
 * rasterised with headless Chromium.
 *
 *   npx tsx scripts/draw-section-arrow.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'

const outDir = fileURLToPath(new URL('../src/static/', import.meta.url))
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64">
  <path d="M12 19l12 12 12-12" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

runScript(() => rasterise(outDir, [{ file: 'down.png', svg }]))
