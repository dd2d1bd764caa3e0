// What covers or frames the page: the loading mask, toasts, the image preview, the page's title.
import { platform, setNavigationBarTitle, type PreviewIndicator, type ToastOptions } from '@/platform'

export const DEFAULT_LOADING_TITLE = '请稍后'
export const TOAST_DURATION_MS = 2000

export interface PreviewOptions {
  indicator?: PreviewIndicator
  loop?: boolean
}

export const overlayHelpers = {
  /** The modal loading mask; it blocks touches until `HideLoading`. */
  async Loading(title: string = DEFAULT_LOADING_TITLE): Promise<void> {
    platform().overlay.showLoading({ title, mask: true })
  },

  HideLoading(): void {
    platform().overlay.hideLoading()
  },

  /** A 2000 ms toast without a mask; hiding the loading mask leaves it standing. */
  async Toast(title = '', icon: ToastOptions['icon'] = 'none'): Promise<void> {
    platform().overlay.showToast({ title, icon, duration: TOAST_DURATION_MS })
  },

  HideToast(): void {
    platform().overlay.hideToast()
  },

  /** `current`: an index, or one of the addresses. More than one image shows "2 / 5" unless `options` say otherwise. */
  async PreviewImage(urls: string[] = [], current: number | string = 0, options: PreviewOptions = {}): Promise<void> {
    const index = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : current
    await platform().media.previewImage({
      urls,
      current: index,
      indicator: options.indicator ?? (urls.length > 1 ? 'number' : 'none'),
      loop: options.loop ?? false,
    })
  },

  /** The web platform reports no provider for a title change, so this completes with nothing. */
  async SetNavigationBarTitle(title = ''): Promise<undefined> {
    setNavigationBarTitle(title)
    return undefined
  },
}
