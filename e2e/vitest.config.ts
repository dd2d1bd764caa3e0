import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests of the built app (dist/, built beforehand) against the demo backend in test mode.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    // One backend and its store serve every file, so files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
})
