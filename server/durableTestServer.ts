import { buildServer } from './app'

/**
 * A test-mode demo backend that keeps its data in a folder, for tests that stop or kill it and
 * open the folder again: `tsx server/durableTestServer.ts <dataDir>`. It listens on a free
 * loopback port and prints its origin as its first line.
 */
const dataDir = process.argv[2]
if (!dataDir) {
  console.error('usage: tsx server/durableTestServer.ts <dataDir>')
  process.exit(2)
}
const { app } = buildServer({ testMode: true, dataDir, distDir: '/nonexistent' })
console.log(await app.listen({ host: '127.0.0.1', port: 0 }))
