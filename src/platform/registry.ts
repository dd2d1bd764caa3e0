import type { Platform } from './types'

const SERVICES = ['storage', 'system', 'overlay', 'app', 'bridges', 'media', 'clipboard', 'phone', 'upload', 'canvas', 'imagePicker', 'frames', 'socket'] as const

let current: Platform | undefined
let createDefault: (() => Platform) | undefined

function isComplete(p: Partial<Platform>): p is Platform {
  return SERVICES.every((name) => p[name] !== undefined)
}

/** Sets what `platform()` builds when nothing was installed (the browser build's services). */
export function setDefaultPlatform(factory: () => Platform): void {
  createDefault = factory
}

/**
 * The running platform, created on first use unless one was installed. The returned object
 * stays the same when services are replaced: read a service from it at the moment of use
 * (`platform().storage`) rather than keeping the service itself.
 */
export function platform(): Platform {
  if (!current) {
    if (!createDefault) throw new Error('No platform installed')
    current = createDefault()
  }
  return current
}

/** Replaces the given services (a native shell at start-up, the fake in tests), keeping the others. */
export function installPlatform(services: Partial<Platform>): void {
  if (!current && isComplete(services)) {
    current = { ...services }
    return
  }
  Object.assign(platform(), services)
}
