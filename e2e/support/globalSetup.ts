import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer, DEFAULT_DIST_DIR } from '../../server/app'
import { chromiumOrExplain } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the demo backend serving the built app, e.g. "http://127.0.0.1:41234". */
    baseUrl: string
  }
}

/** Starts the demo backend in test mode on a free loopback port, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  chromiumOrExplain()
  const distDir = process.env.KEROVAN_DIST_DIR ?? DEFAULT_DIST_DIR
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" before the browser tests.`)
  }
  const { app } = buildServer({ testMode: true, distDir })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  project.provide('baseUrl', address)
  return async () => {
    await app.close()
  }
}
