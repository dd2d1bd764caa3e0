/**
 * The app is laid out for a phone. On a wider window it shows in a centred column of
 * this width; design units ("rpx", 1/750 of the column) and the reported window width
 * both follow the column, never the whole desktop window.
 */
export const APP_COLUMN_MAX_WIDTH = 480

/** Width in px of the app column for a window of the given width. */
export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH)
}

/** Height in px of the platform's own tab bar. */
export const TAB_BAR_HEIGHT = 50
