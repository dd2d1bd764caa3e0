/**
 * The app's theme variables, in order. Expressions (the mixed colours, the sizes built on
 * `$base-size`, the shadow) stay texts: `$c['$font-size-1']` is "$base-size * 3.2".
 * theme.css carries the same values as CSS custom properties (see themeCss.ts).
 */
export const themeVariables = Object.freeze({
  '$white': '#fff',
  '$black': '#000',
  // The lightest grey that still reads at 4.5:1 (WCAG AA) on every background of the theme.
  '$gray-light': '#707070',
  '$gray': '#666',
  '$gray-dark': '#333',
  '$purple': '#bcb4eb',
  '$yellow': '#FED98E',
  '$pink': '#EBA0CA',
  '$red': '#D03641',
  '$u-primary': '#5372C1',
  '$u-primary-light': 'transparent',
  '$u-primary-disabled': 'mix($u-primary, $white, 70%)',
  '$u-primary-dark': 'mix($u-primary, $black, 70%)',
  '$u-success': '#86E0CC',
  '$u-info': '#A8C7EA',
  '$u-warning': '#FEB08E',
  '$u-error': '#CA453C',
  '$bg-color': '#ffffff',
  '$input-bg-color': '#F6F6F6',
  '$not-bg-color': '#f4f5f7',
  '$base-size': '10rpx',
  '$font-size-1': '$base-size * 3.2',
  '$font-size-2': '$base-size * 3.0',
  '$font-size-3': '$base-size * 2.8',
  '$font-size-4': '$base-size * 2.6',
  '$font-size-5': '$base-size * 2.4',
  '$line-height-1': '$base-size * 5.0',
  '$line-height-2': '$base-size * 4.4',
  '$line-height-3': '$base-size * 3.8',
  '$line-height-4': '$base-size * 3.4',
  '$line-height-5': '$base-size * 3.0',
  '$shadow': '0 0 20rpx rgba($black, .1)',
} as const)

export type ThemeVariables = typeof themeVariables
export type ThemeVariableName = keyof ThemeVariables
