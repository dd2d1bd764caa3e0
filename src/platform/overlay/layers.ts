/**
 * Stacking of the app's own overlays, above the page host and Vant's popups (which count up
 * from 2000). The mask blocks the page below its navigation bar; a modal or action sheet raised while it is up can
 * still be answered; toasts show over everything, so "show a toast, then hide the mask" works.
 */
export const Z_LOADING_MASK = 20000
export const Z_DIALOG = 20100
export const Z_TOAST = 20200

export const DEFAULT_TOAST_DURATION = 2000
export const NATIVE_TOAST_DURATION = 2000

/**
 * Height of the platform's navigation bar below the status bar. The loading mask starts under
 * it, so the bar's back arrow stays in reach while a request runs.
 */
export const NAVIGATION_BAR_HEIGHT = 44
