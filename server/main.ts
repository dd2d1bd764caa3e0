import { buildServer, type DemoServer } from './app'
import { dataDirOf } from './dataDir'
import { DatabaseOpenError } from './db/database'
import { SettingError, settingsOf } from './settings'

/**
 * Starts the demo backend: `tsx server/main.ts [--test-mode]`.
 * PORT (8080) and HOST (127.0.0.1) choose the address; KEROVAN_TEST_MODE=1 is the same as --test-mode.
 * What students write is kept in KEROVAN_DATA_DIR (server/data/ unless set); test mode keeps it in memory.
 * The other settings are in settings.ts.
 */
const testMode = process.argv.includes('--test-mode') || process.env.KEROVAN_TEST_MODE === '1'
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const dataDir = testMode ? undefined : dataDirOf(process.env)
let server: DemoServer
try {
  server = buildServer({ testMode, dataDir, ...settingsOf(process.env) })
} catch (error) {
  if (!(error instanceof DatabaseOpenError) && !(error instanceof SettingError)) throw error
  console.error(error.message)
  process.exit(1)
}
const { app } = server

try {
  await app.listen({ port, host })
} catch (error) {
  console.error(`Could not start the demo backend on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}

const address = app.server.address()
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
const shownPort = typeof address === 'object' && address ? address.port : port
// The address comes last, where a reader of the start-up output looks for it.
if (server.store.file) console.log(`Students' data: ${server.store.file}`)
console.log(`Kerovan is running at http://${shownHost}:${shownPort}/${testMode ? '  (test mode, data in memory)' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
