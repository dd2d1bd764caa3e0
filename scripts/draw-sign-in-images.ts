/**
 * Draws the app's own images into src/static/: the sign-in screen's logo and Apple entry icon,
 * and the same logo small as the page's icon (index.html), as SVG rasterised with headless Chromium.
 *
 *   npx tsx scripts/draw-sign-in-images.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'

const outDir = fileURLToPath(new URL('../src/static/', import.meta.url))
const PRIMARY = '#5372C1'

// A rounded tile with an integral sign over an open book: maths, studied.
const logo = (size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6F8BD6"/>
      <stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient>
  </defs>
  <rect width="120" height="120" rx="28" fill="url(#tile)"/>
  <path d="M22 84 C36 78 50 78 60 86 C70 78 84 78 98 84 V94 C84 88 70 88 60 96 C50 88 36 88 22 94 Z" fill="#fff" fill-opacity="0.92"/>
  <path d="M60 86 V96" stroke="${PRIMARY}" stroke-width="2"/>
  <path d="M70 22 C62 18 56 24 57 34 L61 64 C62 74 56 80 48 76" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
</svg>`

// A plain apple with a leaf, in black, as sign-in buttons for Apple show it.
const apple = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <path d="M33.5 25.6c0-4.2 3.4-6.2 3.6-6.3-2-2.9-5-3.3-6.1-3.3-2.6-.3-5 1.5-6.3 1.5-1.3 0-3.3-1.5-5.4-1.4-2.8 0-5.4 1.6-6.8 4.1-2.9 5.1-.7 12.6 2.1 16.7 1.4 2 3 4.2 5.1 4.1 2-.1 2.8-1.3 5.3-1.3 2.4 0 3.2 1.3 5.3 1.3 2.2 0 3.6-2 4.9-4 1.6-2.3 2.2-4.5 2.2-4.6-.1 0-4.3-1.7-4.4-6.8z" fill="#000"/>
  <path d="M29.5 13.2c1.1-1.4 1.9-3.2 1.7-5.1-1.6.1-3.6 1.1-4.7 2.5-1 1.2-1.9 3.1-1.7 4.9 1.8.1 3.6-.9 4.7-2.3z" fill="#000"/>
</svg>`

const images: [file: string, svg: string][] = [
  ['logo.png', logo(360)],
  ['favicon.png', logo(64)],
  ['apple_icon.png', apple],
]

runScript(() => rasterise(outDir, images.map(([file, svg]) => ({ file, svg }))))
