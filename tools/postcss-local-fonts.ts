import type { Plugin } from 'postcss'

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

/**
 * PostCSS plugin: fonts load from the build only. Vant's icon font names a CDN copy after its
 * embedded one; browsers fetch it anyway, which the page's font policy refuses and which would
 * tell an outside host of every start.
 */
export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'kerovan-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const next = localFontSources(decl.value)
          if (next !== decl.value) decl.value = next
        })
      },
    },
  }
}
localFontsPlugin.postcss = true as const
