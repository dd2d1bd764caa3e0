import type { Plugin } from 'postcss'

/** CSS custom property that holds one design unit: 1/750 of the app column's width. */
export const RPX_VAR = '--rpx'

const RPX_IN_VALUE = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites one declaration value, leaving quoted text and url() untouched. */
export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  // Split out strings and url(...) so a file name such as "a-2rpx.png" is never rewritten.
  return value
    .split(/("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/)
    .map((part, index) =>
      index % 2 === 1
        ? part
        : part.replace(RPX_IN_VALUE, (_match, num: string) => {
            const n = Number(num)
            return n === 0 ? '0' : `calc(var(${RPX_VAR}) * ${n})`
          }),
    )
    .join('')
}

/** PostCSS plugin: `Nrpx` becomes a length relative to the app column. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'kerovan-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
    AtRule(rule) {
      if (rule.name === 'media' || rule.name === 'container') {
        const next = convertRpx(rule.params)
        if (next !== rule.params) rule.params = next
      }
    },
  }
}
rpxPlugin.postcss = true as const
