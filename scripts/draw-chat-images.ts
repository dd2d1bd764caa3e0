/**
 * Draws the AI tutor's own images into src/static/images/: the student's and the tutor's
 * avatars beside the chat bubbles and the question mark before the input line, as SVG
 * rasterised with headless Chromium. Avatars are 160×160, the mark 116×116.
 *
 *   npx tsx scripts/draw-chat-images.ts
 *
 * Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rasterise, runScript } from './rasterise'

const outDir = fileURLToPath(new URL('../src/static/images/', import.meta.url))

// The student: a person on a soft sky-blue disc.
const user = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7FD8FB"/><stop offset="1" stop-color="#4F8FE0"/></linearGradient>
    <clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath>
  </defs>
  <circle cx="80" cy="80" r="80" fill="url(#g)"/>
  <g clip-path="url(#c)" fill="#fff">
    <circle cx="80" cy="62" r="26"/>
    <path d="M30 160 C32 104 128 104 130 160 Z"/>
  </g>
  <path d="M53 64 C50 40 64 31 80 31 C97 31 110 40 107 64 C102 53 93 48 82 50 C70 48 59 54 53 64 Z" fill="#2C4C8E"/>
</svg>`

// The tutor: a friendly robot head with an antenna spark on the app's header gradient.
const ai = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00C0FA"/><stop offset="1" stop-color="#5372C1"/></linearGradient>
  </defs>
  <circle cx="80" cy="80" r="80" fill="url(#g)"/>
  <path d="M80 30 V44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M80 16 l4 8 8 4 -8 4 -4 8 -4 -8 -8 -4 8 -4 z" fill="#FED98E"/>
  <rect x="38" y="48" width="84" height="66" rx="24" fill="#fff"/>
  <rect x="28" y="70" width="10" height="24" rx="5" fill="#fff" fill-opacity="0.85"/>
  <rect x="122" y="70" width="10" height="24" rx="5" fill="#fff" fill-opacity="0.85"/>
  <rect x="50" y="62" width="60" height="34" rx="17" fill="#3C5BA9"/>
  <circle cx="67" cy="79" r="7" fill="#7FE3FF"/>
  <circle cx="93" cy="79" r="7" fill="#7FE3FF"/>
  <path d="M68 104 Q80 112 92 104" fill="none" stroke="#5372C1" stroke-width="5" stroke-linecap="round"/>
  <path d="M58 124 h44" stroke="#fff" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>
</svg>`

// The mark before the input line: a speech bubble holding a question mark.
const question = `<svg xmlns="http://www.w3.org/2000/svg" width="116" height="116" viewBox="0 0 58 58">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00C0FA"/><stop offset="1" stop-color="#5372C1"/></linearGradient>
  </defs>
  <path d="M29 5C15.7 5 5 14.4 5 26c0 6.3 3.2 12 8.3 15.8L11 53l11.6-6.3c2 .5 4.2.8 6.4.8 13.3 0 24-9.4 24-21S42.3 5 29 5z" fill="url(#g)"/>
  <path d="M22.5 20.5c0-3.8 3-6.5 6.8-6.5 3.9 0 6.7 2.6 6.7 6 0 2.6-1.4 4-3.4 5.3-1.9 1.2-2.9 2.2-2.9 4.5v1" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="29.6" cy="38" r="2.6" fill="#fff"/>
</svg>`

const images: [file: string, svg: string][] = [
  ['user.png', user],
  ['ai.png', ai],
  ['question.png', question],
]

mkdirSync(outDir, { recursive: true })
runScript(() => rasterise(outDir, images.map(([file, svg]) => ({ file, svg }))))
