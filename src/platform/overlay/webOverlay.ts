import type { DialogOptions } from 'vant'
import type { ModalResult, OverlayService, ToastOptions } from '../types'
import { DEFAULT_TOAST_DURATION, Z_DIALOG, Z_TOAST } from './layers'
import { openActionSheet, overlayState, showNativeToast } from './overlayState'

const TOAST_TYPE = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const

function toVantToast(options: ToastOptions) {
  return {
    message: options.title ?? '',
    type: TOAST_TYPE[options.icon ?? 'none'],
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    zIndex: Z_TOAST,
    overlay: false,
    forbidClick: false,
  }
}

let settleOpenModal: ((result: ModalResult) => void) | undefined

let kit: Promise<typeof import('./vantOverlays')> | undefined
/** Vant's toast and dialog, fetched with the first toast or modal of the run. */
export const loadOverlayKit = () => (kit ??= import('./vantOverlays'))

// Each show or hide of the toast takes a turn; a toast whose turn has passed by the time the kit
// has arrived is not shown, so a hide right after a show still hides it.
let toastTurn = 0

/**
 * Overlays of the browser build. The loading mask is our own (drawn by `OverlayLayer`), so
 * Vant's single shared toast never doubles as the mask and hiding one never hides the other.
 */
export function createWebOverlay(): OverlayService {
  return {
    showLoading(options = {}) {
      overlayState.loading.title = options.title ?? ''
      overlayState.loading.visible = true
    },
    hideLoading() {
      overlayState.loading.visible = false
    },
    showToast(options) {
      const turn = ++toastTurn
      void loadOverlayKit().then((vant) => {
        if (turn === toastTurn) vant.showToast(toVantToast(options))
      })
    },
    hideToast() {
      toastTurn += 1
      // Before the kit has arrived no toast can be showing.
      if (kit) void kit.then((vant) => vant.closeToast())
    },
    showNativeToast(text, options = {}) {
      showNativeToast(text ?? '', options.duration, options.mask === true)
    },
    showModal(options) {
      // Vant keeps one dialog: a second modal replaces the first, which then counts as cancelled.
      settleOpenModal?.({ confirm: false, cancel: true })
      const dialog: DialogOptions & { zIndex: number } = {
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        zIndex: Z_DIALOG,
      }
      return new Promise<ModalResult>((resolve) => {
        const settle = (result: ModalResult) => {
          if (settleOpenModal !== settle) return
          settleOpenModal = undefined
          resolve(result)
        }
        settleOpenModal = settle
        void loadOverlayKit().then((vant) => {
          if (settleOpenModal !== settle) return
          vant.showDialog(dialog).then(
            () => settle({ confirm: true, cancel: false }),
            () => settle({ confirm: false, cancel: true }),
          )
        })
      })
    },
    showActionSheet(options) {
      return openActionSheet(options)
    },
  }
}
