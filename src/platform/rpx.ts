import { platform } from './registry'

/** Design units to pixels: one rpx is 1/750 of the app column's width. */
export function rpxToPx(value: number): number {
  return (platform().system.getSystemInfoSync().windowWidth / 750) * value
}
