/*
 * Offers the theme variables to templates and to setup code from one object, built once when the
 * module loads. Installing copies its properties onto the app's globals, so the two shortcut
 * members are fixed values that do not follow a later change of the map.
 */
import type { App } from 'vue'
import { themeVariables, type ThemeVariables } from '@/styles/themeVariables'
import { installGlobals } from './installGlobals'

export interface ThemeMembers {
  /** The theme variables by name: `$c['$u-primary']`. */
  $c: ThemeVariables
  $primary: string
  /** The map has no "$input-border-color", so this is absent. */
  $inputBorderColor: string | undefined
}

/**
 * The cast allows reading a key the map does not have; the result is then undefined.
 */
export const globals: ThemeMembers = {
  $c: themeVariables,
  $primary: themeVariables['$u-primary'],
  $inputBorderColor: (themeVariables as Readonly<Record<string, string | undefined>>)['$input-border-color'],
}

export function useTheme(): ThemeMembers {
  return globals
}

export const themeMixin = {
  install(app: App): void {
    installGlobals(app, globals)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $c: ThemeMembers['$c']
    $primary: ThemeMembers['$primary']
    $inputBorderColor: ThemeMembers['$inputBorderColor']
  }
}
