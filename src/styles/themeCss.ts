import { themeVariables } from './themeVariables'

/** `$u-primary` → `--u-primary`. */
export function cssVariableName(name: string): string {
  return `--${name.replace(/^\$/, '')}`
}

const reference = (expression: string): string => expression.replace(/\$([\w-]+)/g, (_m, name: string) => `var(--${name})`)

/** One theme value as CSS: references become `var()`, mix/rgba become `color-mix`, products `calc()`. */
export function cssValue(value: string): string {
  const mixed = value
    .replace(/mix\(\s*(\$[\w-]+)\s*,\s*(\$[\w-]+)\s*,\s*([\d.]+%)\s*\)/g, (_m, a: string, b: string, weight: string) => `color-mix(in srgb, ${a} ${weight}, ${b})`)
    .replace(/rgba\(\s*(\$[\w-]+)\s*,\s*([\d.]+)\s*\)/g, (_m, colour: string, alpha: string) => `color-mix(in srgb, ${colour} ${Number(alpha) * 100}%, transparent)`)
  const css = reference(mixed)
  return /^var\(--[\w-]+\) \* [\d.]+$/.test(css) ? `calc(${css})` : css
}

/** The text of theme.css, generated from the theme map. */
export function themeCss(variables: Record<string, string> = themeVariables): string {
  const lines = Object.entries(variables).map(([name, value]) => `  ${cssVariableName(name)}: ${cssValue(value)};`)
  return `/* Generated from themeVariables.ts by scripts/theme-css.ts; edit the map, not this file. */\n:root {\n${lines.join('\n')}\n}\n`
}
