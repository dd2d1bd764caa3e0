/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  /** Backend host, e.g. "https://api.example.com"; empty means the page's own origin. */
  readonly VITE_BACKEND_HOST?: string
  /** WeChat application identifier. */
  readonly VITE_WECHAT_APP_ID?: string
  /** "android" or "ios" to force a device profile; empty reads the user agent. */
  readonly VITE_DEVICE_PROFILE?: string
  /** "demo" or "unavailable": which native bridges the build uses. */
  readonly VITE_NATIVE_BRIDGE?: string
  /** RSA private key, Base64 PKCS#8 DER; empty in a demo build, which takes the demo backend's. */
  readonly VITE_RSA_PRIVATE_KEY?: string
  /** RSA public key of the same pair, Base64 X.509 DER. */
  readonly VITE_RSA_PUBLIC_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
