import type { UploadItem } from './types'

/** Most images one pick hands back. */
export const MAX_PICK = 9

export const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '上传中...', 2: '上传完成', [-1]: '上传失败' }

/** The tile's mask text, or none for states without a mask. */
export function maskText(item: UploadItem): string | undefined {
  if (item.status !== 1 && item.status !== -1) return undefined
  return item.statusName ?? STATUS_TEXTS[item.status]
}

/** "1.5MB" for 1536, "1.9MB" for 2000 (truncated, not rounded), "8MB" for 8192, "512KB" for 512. */
export function sizeLimitText(maxSize: number): string {
  if (maxSize > 1024) return `${Math.floor((maxSize * 10) / 1024) / 10}MB`
  return `${maxSize}KB`
}

export function showsAddTile(maxCount: number, count: number, disabled: boolean): boolean {
  return !disabled && (maxCount === 0 || maxCount > count)
}

/** How many images a pick right after a grant may take: the free room, at most 9. */
export function pickSizeAfterGrant(maxCount: number, count: number): number {
  const room = maxCount - count
  return maxCount === 0 || room >= MAX_PICK ? MAX_PICK : Math.max(room, 0)
}

export function canDelete(item: UploadItem, deletable: boolean, disabled: boolean): boolean {
  return deletable && !disabled && item.status !== 1
}

/** Items are told apart by their uploaded address, else by their local one. */
function identity(item: UploadItem): string | undefined {
  return item.path || item.tempFilePath || undefined
}

export function indexOfItem(list: readonly UploadItem[], item: UploadItem): number {
  const same = list.indexOf(item)
  if (same !== -1) return same
  const key = identity(item)
  return key === undefined ? -1 : list.findIndex((entry) => identity(entry) === key)
}

/** The list with that item's fields merged with `change`; undefined when the item is gone. */
export function withChange(list: readonly UploadItem[], item: UploadItem, change: Partial<UploadItem>): UploadItem[] | undefined {
  const index = indexOfItem(list, item)
  if (index === -1) return undefined
  const next = [...list]
  next[index] = { ...list[index], ...change }
  return next
}

export function without(list: readonly UploadItem[], item: UploadItem): UploadItem[] | undefined {
  const index = indexOfItem(list, item)
  if (index === -1) return undefined
  return [...list.slice(0, index), ...list.slice(index + 1)]
}

export interface Screened {
  kept: UploadItem[]
  tooLong: boolean
  tooLarge: boolean
}

/** Drops videos longer than `maxDuration` seconds and files above `maxSize` kilobytes (0: any size). */
export function screen(items: readonly UploadItem[], maxDuration: number, maxSize: number): Screened {
  let tooLong = false
  let tooLarge = false
  const kept = items.filter((item) => {
    if (item.fileType === 'video' && (item.duration ?? 0) > maxDuration) {
      tooLong = true
      return false
    }
    if (maxSize !== 0 && (item.size ?? 0) > 1024 * maxSize) {
      tooLarge = true
      return false
    }
    return true
  })
  return { kept, tooLong, tooLarge }
}

/**
 * A tile edge as CSS: a bare number (or numeric text) counts in design units; a text ending in
 * "rpx" goes through the given converter to pixels; any other text is used as it stands.
 */
export function tileLength(value: number | string, rpxToPx: (value: string) => number): string {
  if (typeof value === 'number' || /^\d+(\.\d+)?$/.test(value)) return `calc(var(--rpx) * ${value})`
  if (value.endsWith('rpx')) return `${rpxToPx(value)}px`
  return value
}

type ObjectFit = 'cover' | 'contain' | 'fill' | 'none'

const FITS: Readonly<Record<string, ObjectFit>> = { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: 'fill', center: 'none' }

/** The image mode as an object-fit. */
export function objectFit(imageMode: string): ObjectFit {
  return FITS[imageMode] ?? 'cover'
}
