/*
 * Reads a built index.html, picks out the scripts, modulepreloads and stylesheets it names, and
 * sums their gzipped sizes from disk. Nothing is run or fetched, so chunks imported later are left
 * out.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface InitialSize {
  /** Files the page loads before it can start: entry script, modulepreloads, stylesheets. */
  files: string[]
  jsGzip: number
  cssGzip: number
}

/**
 * The leading whitespace keeps `src` from matching inside `data-src`; a missing, empty or
 * single-quoted value gives undefined.
 */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1]

/** What index.html of a build loads at start: its module scripts, modulepreloads and stylesheets. */
export function initialFiles(html: string): { js: string[]; css: string[] } {
  // Sets, so a file named by two tags is counted once.
  const js = new Set<string>()
  const css = new Set<string>()
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attribute(tag, 'src')
    if (src && /type="module"/.test(tag)) js.add(src)
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attribute(tag, 'href')
    const rel = attribute(tag, 'rel')
    if (!href) continue
    if (rel === 'modulepreload') js.add(href)
    if (rel === 'stylesheet') css.add(href)
  }
  return { js: [...js], css: [...css] }
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length

export function measureInitialSize(distDir: string): InitialSize {
  const { js, css } = initialFiles(readFileSync(join(distDir, 'index.html'), 'utf8'))
  // Makes the href relative to the build folder: `./assets/a.js` and `/assets/a.js` both become
  // `assets/a.js`.
  const local = (href: string) => join(distDir, href.replace(/^\.?\//, ''))
  return {
    files: [...js, ...css],
    jsGzip: js.reduce((sum, href) => sum + gzipSize(local(href)), 0),
    cssGzip: css.reduce((sum, href) => sum + gzipSize(local(href)), 0),
  }
}
