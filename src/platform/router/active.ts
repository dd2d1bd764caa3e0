import type { PageRouter } from './types'

let active: PageRouter | undefined

/** The router the app runs on: the one installed last (or, before any install, created last). */
export function activeRouter(): PageRouter {
  if (!active) throw new Error('No page router has been created')
  return active
}

export function setActiveRouter(router: PageRouter): void {
  active = router
}
