import { parseProfileName } from './system/deviceProfile'
import type { PlatformName } from './types'

export type NativeBridgeKind = 'demo' | 'unavailable'

/**
 * Build-time settings, from the Vite environment (`.env` files or `VITE_*` variables when
 * building):
 * - `VITE_BACKEND_HOST` → `backendHost`: the backend's address, e.g. "https://api.example.com".
 *   Default: the page's own origin, where the demo backend serves everything. A host given
 *   without a scheme is taken as HTTPS; trailing slashes are dropped.
 * - `VITE_WECHAT_APP_ID` → `wechatAppId`: the WeChat application identifier. Default "wx-demo-app-id".
 * - `VITE_DEVICE_PROFILE` → `deviceProfile`: "android" or "ios" forces the device profile;
 *   empty (the default) reads it from the user agent.
 * - `VITE_NATIVE_BRIDGE` → `nativeBridge`: "demo" (default; sign-in and payment answered by
 *   stand-ins that work with the demo backend) or "unavailable" (every native service reports
 *   that it is missing).
 * - `VITE_RSA_PRIVATE_KEY` → `rsaPrivateKey` and `VITE_RSA_PUBLIC_KEY` → `rsaPublicKey`: the RSA
 *   key pair that decrypts the live-room credentials, Base64 DER (PKCS#8 private key, X.509
 *   public key). Default empty; a demo build then takes the demo backend's throwaway pair.
 */
export interface Settings {
  backendHost: string
  wechatAppId: string
  deviceProfile: PlatformName | undefined
  nativeBridge: NativeBridgeKind
  rsaPrivateKey: string
  rsaPublicKey: string
}

export const DEFAULT_WECHAT_APP_ID = 'wx-demo-app-id'

function normaliseHost(value: string | undefined, origin: string): string {
  const host = value?.trim() || origin
  const withScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`
  return withScheme.replace(/\/+$/, '')
}

/** The build variables the settings come from. */
export type SettingsEnv = Pick<
  ImportMetaEnv,
  'VITE_BACKEND_HOST' | 'VITE_WECHAT_APP_ID' | 'VITE_DEVICE_PROFILE' | 'VITE_NATIVE_BRIDGE' | 'VITE_RSA_PRIVATE_KEY' | 'VITE_RSA_PUBLIC_KEY'
>

export function readSettings(env: SettingsEnv, origin: string): Settings {
  return {
    backendHost: normaliseHost(env.VITE_BACKEND_HOST, origin),
    wechatAppId: env.VITE_WECHAT_APP_ID?.trim() || DEFAULT_WECHAT_APP_ID,
    deviceProfile: parseProfileName(env.VITE_DEVICE_PROFILE),
    nativeBridge: env.VITE_NATIVE_BRIDGE?.trim() === 'unavailable' ? 'unavailable' : 'demo',
    rsaPrivateKey: env.VITE_RSA_PRIVATE_KEY?.trim() ?? '',
    rsaPublicKey: env.VITE_RSA_PUBLIC_KEY?.trim() ?? '',
  }
}

let current: Settings | undefined

/** The settings of this build, read once. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env, window.location.origin)
  return current
}

export interface BackendBases {
  /** REST base, ending in "/": `${backendHost}/appApi/app/`. */
  restBase: string
  /** Asset base, ending in "/": `${backendHost}/appIcon/`. */
  assetBase: string
}

export function backendBases(from: Settings = settings()): BackendBases {
  return {
    restBase: `${from.backendHost}/appApi/app/`,
    assetBase: `${from.backendHost}/appIcon/`,
  }
}
