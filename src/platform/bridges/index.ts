/*
 * Chooses the set of native services the app runs with and gathers the bridge modules' exports in
 * one place, so other code can import them from here.
 */
import type { NativeBridgeKind } from '../settings'
import type { NativeBridges } from '../types'
import { createDemoBridges, type DemoBridgeOptions } from './demo'
import { createUnavailableBridges } from './unavailable'

export function createBridges(kind: NativeBridgeKind, options: DemoBridgeOptions = {}): NativeBridges {
  // Only `unavailable` is singled out; every other kind gets the demo bridges. `options` has no
  // effect on the unavailable set.
  return kind === 'unavailable' ? createUnavailableBridges() : createDemoBridges(options)
}

export { createDemoBridges, DEMO_APPLE_USER, DEMO_DELAY_MS, type DemoBridges, type DemoBridgeOptions, type DemoOAuthBridge, type DemoPaymentBridge, type DemoPaymentNotice, type PaymentOutcome, type SignInOutcome } from './demo'
export { createUnavailableBridges } from './unavailable'
export { packageAddressAllowed, demoUpdateNotice, ADDRESS_REFUSED } from './updater'
export { createFakeBridges, fail, type FakeBridges, type Scripted, type BridgeCall } from './fake'
export { createRoundTrip, stayInApp, type RoundTrip } from './roundTrip'
