import type { App, Plugin } from 'vue'
import { rpxMixin } from './rpx'
import { themeMixin } from './theme'
import { timeMixin } from './time'
import { urlMixin } from './url'

export { useUrls, createUrlMembers, type UrlBases, type UrlMembers } from './url'
export { useTime, type TimeMembers } from './time'
export { useRpx, type RpxMembers } from './rpx'
export { useTheme, type ThemeMembers } from './theme'
export { urlMixin, timeMixin, rpxMixin, themeMixin }

/** The global mixins in the order start-up adds them. */
export const globalMixins: readonly Plugin[] = [urlMixin, timeMixin, rpxMixin, themeMixin]

/**
 * Installs URL builders, time filters, rpx conversion and theme colours, in that order, then
 * whatever follows them (the back-and-next mixin, then the kit's). Register the global filters
 * before this, so the time filters join them in `$filters`.
 */
export function installMixins(app: App, ...after: Plugin[]): void {
  for (const mixin of [...globalMixins, ...after]) app.use(mixin)
}
