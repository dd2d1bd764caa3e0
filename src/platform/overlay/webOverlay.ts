import { closeToast, showDialog, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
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
      showToast(toVantToast(options))
    },
    hideToast() {
      closeToast()
    },
    showNativeToast(text) {
      showNativeToast(text ?? '')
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
        showDialog(dialog).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )
      })
    },
    showActionSheet(options) {
      return openActionSheet(options)
    },
  }
}
