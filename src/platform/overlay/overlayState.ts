/*
 * Holds what the overlay layer draws for the whole app, in one reactive object that the functions
 * here change. A native toast hides itself by timer. An action sheet is tied to a promise: opening
 * stores its callbacks, and choosing or cancelling hides the sheet and settles it.
 */
import { reactive } from 'vue'
import { PlatformError } from '../errors'
import type { ActionSheetOptions } from '../types'
import { NATIVE_TOAST_DURATION } from './layers'

/**
 * The callbacks of the open sheet's promise; they are kept outside the reactive state, as nothing
 * drawn depends on them.
 */
interface PendingSheet {
  resolve: (result: { tapIndex: number }) => void
  reject: (error: PlatformError) => void
}

/** What `OverlayLayer` draws; the web overlay service changes it. */
export const overlayState = reactive({
  loading: { visible: false, title: '' },
  nativeToast: { visible: false, text: '', mask: false },
  actionSheet: { visible: false, itemList: [] as string[], title: '', cancelText: '取消' },
})

let nativeToastTimer: ReturnType<typeof setTimeout> | undefined
let pendingSheet: PendingSheet | undefined

/** With `mask`, taps on the whole screen are blocked while the toast stands. */
export function showNativeToast(text: string, duration = NATIVE_TOAST_DURATION, mask = false): void {
  // Without this an older toast's timer would hide the new one early: shown at 0 and 1500 ms for
  // 2000 each, the second would vanish after 500.
  clearTimeout(nativeToastTimer)
  overlayState.nativeToast.text = text
  overlayState.nativeToast.mask = mask
  overlayState.nativeToast.visible = true
  nativeToastTimer = setTimeout(() => {
    overlayState.nativeToast.visible = false
  }, duration)
}

export function cancelActionSheet(): void {
  // Cleared before settling, so a second cancel or a late choice finds nothing pending. With no
  // sheet open the call does no harm, which `openActionSheet` relies on.
  const pending = pendingSheet
  pendingSheet = undefined
  overlayState.actionSheet.visible = false
  pending?.reject(new PlatformError('showActionSheet:fail cancel'))
}

/**
 * The index is handed on unchecked; it counts from 0 in `itemList`.
 */
export function selectAction(index: number): void {
  const pending = pendingSheet
  pendingSheet = undefined
  overlayState.actionSheet.visible = false
  pending?.resolve({ tapIndex: index })
}

/** A new sheet cancels one still open, as only one can stand. */
export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // Must come before the new callbacks are stored, or it would reject the new sheet and leave the
  // old caller waiting forever.
  cancelActionSheet()
  return new Promise((resolve, reject) => {
    pendingSheet = { resolve, reject }
    // Every field is written, so no title or cancel text lingers from the sheet before; the list
    // is copied, so later changes to the caller's array don't reach the screen.
    Object.assign(overlayState.actionSheet, {
      visible: true,
      itemList: [...options.itemList],
      title: options.title ?? '',
      cancelText: options.cancelText ?? '取消',
    })
  })
}
