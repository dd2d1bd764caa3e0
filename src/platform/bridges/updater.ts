import { PlatformError } from '../errors'
import type { UpdaterBridge } from '../types'

/**
 * Whether a package address may be fetched: it must parse, use HTTPS and name the backend's own
 * host. The version answer comes from the network, so a package from anywhere else (or over
 * plain HTTP) is never installed.
 */
export function packageAddressAllowed(versionUrl: string, backendHost: string): boolean {
  const address = parseUrl(versionUrl)
  const backend = parseUrl(backendHost)
  if (!address || !backend) return false
  return address.protocol === 'https:' && address.hostname !== '' && address.hostname === backend.hostname
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

export const ADDRESS_REFUSED = 'installApk:fail address not allowed'

/** What the demo says instead of installing. */
export const demoUpdateNotice = (name: string): string => `发现新版本 ${name || '（未命名）'}，演示版不下载安装包`

export interface DemoUpdaterOptions {
  /** The backend host the rule compares with, read at every call. */
  backendHost: () => string
  /** Shows the notice that stands in for the system installer. */
  notify: (text: string) => void
}

/** The demo's updater: it applies the address rule, then only names the version; nothing downloads. */
export function createDemoUpdater(options: DemoUpdaterOptions): UpdaterBridge {
  return {
    async installApk(name, versionUrl) {
      if (!packageAddressAllowed(versionUrl, options.backendHost())) throw new PlatformError(ADDRESS_REFUSED)
      options.notify(demoUpdateNotice(name))
    },
  }
}
