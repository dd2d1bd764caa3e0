import type { WeChatIdentity } from '../model'
import type { DemoStore } from '../store'

/**
 * The demo's stand-ins for WeChat and Apple hand out codes "demo-wx-<hex>" and identity tokens
 * "demo-apple-<hex>". Like real ones, each is good for one exchange.
 */
const WECHAT_CODE = /^demo-wx-[0-9a-f]{8,64}$/
const APPLE_TOKEN = /^demo-apple-[0-9a-f]{8,64}$/

function spend(store: DemoStore, value: string, pattern: RegExp): boolean {
  if (!pattern.test(value) || store.auth.spentCodes.has(value)) return false
  store.auth.spentCodes.add(value)
  return true
}

/**
 * The WeChat user behind an authorisation code, or undefined for a code that is not a demo
 * code or was used before. Every demo code stands for the one demo WeChat user.
 */
export function exchangeWeChatCode(store: DemoStore, code: string): WeChatIdentity | undefined {
  return spend(store, code, WECHAT_CODE) ? store.data.wechat : undefined
}

/** Whether an Apple identity token is a fresh demo token. */
export function acceptAppleToken(store: DemoStore, identityToken: string): boolean {
  return spend(store, identityToken, APPLE_TOKEN)
}
