import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { AtRule, Plugin } from 'postcss'

const REMOTE_URL = /url\(\s*["']?(?:https?:)?\/\//i

/** The sources of a font's `src` list, split at the commas between them. */
function sources(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (const char of value) {
    if (quote) {
      if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(') depth += 1
    else if (char === ')') depth -= 1
    else if (char === ',' && depth === 0) {
      parts.push(current.trim())
      current = ''
      continue
    }
    current += char
  }
  parts.push(current.trim())
  return parts.filter(Boolean)
}

/** A font's `src` without the sources on other hosts; unchanged when nothing local would remain. */
export function localFontSources(value: string): string {
  const all = sources(value)
  const local = all.filter((source) => !REMOTE_URL.test(source))
  return local.length > 0 && local.length < all.length ? local.join(',') : value
}

const EMBEDDED_FONT = /url\(\s*(["']?)data:(?:font\/|application\/(?:x-)?font-)([\w-]+)((?:;[\w=.-]+)*);base64,([A-Za-z0-9+/=\s]+)\1\s*\)/g
const EXTENSIONS: Record<string, string> = { woff2: 'woff2', woff: 'woff', ttf: 'ttf', truetype: 'ttf', otf: 'otf', opentype: 'otf', sfnt: 'ttf' }

/** Where the embedded fonts go as files: a build cache beside the installed packages. */
const defaultFontDir = () => join(process.cwd(), 'node_modules', '.cache', 'kerovan-fonts')

/**
 * A font's `src` with each embedded (base64) font written to `fontDir` as a file, named by its
 * content, and named by its path from `fromDir`; the stylesheet then carries an address the
 * build fingerprints instead of the font itself.
 */
export function fontFileSources(value: string, fontDir: string, fromDir: string, name = 'font'): string {
  return value.replace(EMBEDDED_FONT, (whole, _quote: string, kind: string, _params: string, data: string) => {
    const extension = EXTENSIONS[kind.toLowerCase()]
    if (!extension) return whole
    const bytes = Buffer.from(data.replace(/\s+/g, ''), 'base64')
    const file = join(fontDir, `${name}-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${extension}`)
    if (!existsSync(file)) {
      mkdirSync(fontDir, { recursive: true })
      writeFileSync(file, bytes)
    }
    const path = relative(fromDir, file).split(sep).join('/')
    return `url("${path.startsWith('.') ? path : `./${path}`}")`
  })
}

/** The rule's font family as a file name ("vant-icon"), or "font". */
function fileName(rule: AtRule): string {
  let name = 'font'
  rule.walkDecls('font-family', (decl) => {
    name = decl.value.replace(/["']/g, '').trim().replace(/[^\w-]+/g, '-') || name
  })
  return name
}

export interface LocalFontsOptions {
  /** Folder that embedded fonts are written to; the build cache unless a test names another. */
  fontDir?: string
}

/**
 * PostCSS plugin: fonts load from the build only, as files. Vant's icon font names a CDN copy
 * after its embedded one; browsers fetch it anyway, which the page's font policy refuses and
 * which would tell an outside host of every start. The embedded copy itself would make the
 * entry stylesheet four times its size, blocking the first paint for icons that few screens
 * draw: it becomes a file the browser fetches when an icon shows, with the text drawn meanwhile.
 */
export function localFontsPlugin(options: LocalFontsOptions = {}): Plugin {
  const fontDir = options.fontDir ?? defaultFontDir()
  return {
    postcssPlugin: 'kerovan-local-fonts',
    AtRule: {
      'font-face'(rule) {
        let moved = false
        rule.walkDecls('src', (decl) => {
          let next = localFontSources(decl.value)
          const from = decl.source?.input.file
          if (from) {
            const files = fontFileSources(next, fontDir, dirname(from), fileName(rule))
            moved ||= files !== next
            next = files
          }
          if (next !== decl.value) decl.value = next
        })
        if (!moved) return
        let display = false
        rule.walkDecls('font-display', (decl) => {
          decl.value = 'swap'
          display = true
        })
        if (!display) rule.append({ prop: 'font-display', value: 'swap' })
      },
    },
  }
}
localFontsPlugin.postcss = true as const
