import type { App } from 'vue'
import { rpxToPx } from '@/platform'
import { installGlobals } from './installGlobals'

export interface RpxMembers {
  /** Design units to pixels, from a number or a text that starts with one ("120rpx"); not rounded. */
  $rpxToPx(value: number | string): number
}

export const globals: RpxMembers = {
  $rpxToPx: (value) => rpxToPx(typeof value === 'number' ? value : parseFloat(value)),
}

export function useRpx(): RpxMembers {
  return globals
}

export const rpxMixin = {
  install(app: App): void {
    installGlobals(app, globals)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $rpxToPx: RpxMembers['$rpxToPx']
  }
}
