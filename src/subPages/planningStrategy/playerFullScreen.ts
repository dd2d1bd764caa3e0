import { platform } from '@/platform'

/**
 * The player entered or left full screen. Full screen may turn the picture sideways; once the
 * student is out of it, the page is held upright again.
 */
export function playerFullScreenChange(): void {
  const { screen } = platform()
  if (!screen.isFullScreen()) void screen.lockOrientation('portrait-primary')
}
