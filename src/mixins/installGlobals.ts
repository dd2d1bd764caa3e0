import type { App } from 'vue'

/**
 * Copies a mixin's members onto every component. Accessors are copied as accessors, so a
 * derived member such as `$uploadUrl` reads the store each time a template renders it.
 */
export function installGlobals(app: App, members: object): void {
  Object.defineProperties(app.config.globalProperties, Object.getOwnPropertyDescriptors(members))
}
