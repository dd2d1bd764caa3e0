// Rewrites src/styles/theme.css from the theme map: npx tsx scripts/theme-css.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { themeCss } from '../src/styles/themeCss'

const target = fileURLToPath(new URL('../src/styles/theme.css', import.meta.url))
writeFileSync(target, themeCss())
console.log(`wrote ${target}`)
