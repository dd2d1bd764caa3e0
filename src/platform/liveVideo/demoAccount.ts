import type { LiveServiceConfig } from './types'

/**
 * The one account the demo live service knows. The demo backend sends it encrypted under its
 * throwaway key pair; anything else is refused, as the real service refuses a wrong account.
 */
export const DEMO_LIVE_ACCOUNT: Readonly<LiveServiceConfig> = Object.freeze({
  appId: 'kerovan-demo-live',
  userId: 'demo-live-user',
  appSecret: 'demo-live-secret-2024',
})
