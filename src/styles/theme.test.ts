// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cssValue, themeCss } from './themeCss'
import { themeVariables } from './themeVariables'

/** WCAG's contrast ratio of two #rgb or #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1)
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(digits.slice(i, i + 2), 16) / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('theme variables', () => {
  it('hold the names and values in order', () => {
    expect(Object.entries(themeVariables)).toEqual([
      ['$white', '#fff'],
      ['$black', '#000'],
      ['$gray-light', '#707070'],
      ['$gray', '#666'],
      ['$gray-dark', '#333'],
      ['$purple', '#bcb4eb'],
      ['$yellow', '#FED98E'],
      ['$pink', '#EBA0CA'],
      ['$red', '#D03641'],
      ['$u-primary', '#5372C1'],
      ['$u-primary-light', 'transparent'],
      ['$u-primary-disabled', 'mix($u-primary, $white, 70%)'],
      ['$u-primary-dark', 'mix($u-primary, $black, 70%)'],
      ['$u-success', '#86E0CC'],
      ['$u-info', '#A8C7EA'],
      ['$u-warning', '#FEB08E'],
      ['$u-error', '#CA453C'],
      ['$bg-color', '#ffffff'],
      ['$input-bg-color', '#F6F6F6'],
      ['$not-bg-color', '#f4f5f7'],
      ['$base-size', '10rpx'],
      ['$font-size-1', '$base-size * 3.2'],
      ['$font-size-2', '$base-size * 3.0'],
      ['$font-size-3', '$base-size * 2.8'],
      ['$font-size-4', '$base-size * 2.6'],
      ['$font-size-5', '$base-size * 2.4'],
      ['$line-height-1', '$base-size * 5.0'],
      ['$line-height-2', '$base-size * 4.4'],
      ['$line-height-3', '$base-size * 3.8'],
      ['$line-height-4', '$base-size * 3.4'],
      ['$line-height-5', '$base-size * 3.0'],
      ['$shadow', '0 0 20rpx rgba($black, .1)'],
    ])
    expect('$input-border-color' in themeVariables).toBe(false)
  })

  it.each([
    ['#5372C1', '#5372C1'],
    ['mix($u-primary, $white, 70%)', 'color-mix(in srgb, var(--u-primary) 70%, var(--white))'],
    ['$base-size * 3.2', 'calc(var(--base-size) * 3.2)'],
    ['0 0 20rpx rgba($black, .1)', '0 0 20rpx color-mix(in srgb, var(--black) 10%, transparent)'],
  ])('as CSS: %s → %s', (value, css) => {
    expect(cssValue(value)).toBe(css)
  })

  // Text greys on the page, card, input and list backgrounds the screens draw them on.
  it.each(['$gray-light', '$gray', '$gray-dark'] as const)('%s text reads at 4.5:1 or more on every background', (grey) => {
    for (const background of [themeVariables['$white'], themeVariables['$bg-color'], themeVariables['$input-bg-color'], themeVariables['$not-bg-color'], '#fbfbfb', '#f4f5f8']) {
      expect(contrast(themeVariables[grey], background), `${grey} on ${background}`).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('theme.css is the one generated from the map (npx tsx scripts/theme-css.ts rewrites it)', () => {
    expect(readFileSync(new URL('./theme.css', import.meta.url), 'utf8')).toBe(themeCss())
  })
})
