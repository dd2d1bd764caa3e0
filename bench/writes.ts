/**
 * The demo backend's write rate: favourite-add requests per second over loopback HTTP, with the
 * database in memory (test mode) and on file (as `npm start` keeps it), in the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { bank } from '../server/bank/catalog'
import { issueToken } from '../server/sessions'
import { median } from './paint'

/** Requests per round; a round also stops after ROUND_LIMIT_MS. */
const REQUESTS = Math.max(50, Number(process.env.BENCH_WRITES ?? 1000))
/**
 * A worker looks at this limit only before it starts a request, so a round can overrun by the time
 * its last requests take to answer.
 */
const ROUND_LIMIT_MS = 20_000
const ROUNDS = 3
/**
 * How many workers the concurrent rounds run; the other rounds run one.
 */
const IN_FLIGHT = 8

/**
 * A running backend with its address, a ready bearer token and the handle to shut it down. Whoever
 * starts one must call `close`.
 */
interface Target {
  url: string
  token: string
  close(): Promise<void>
}

/**
 * Port 0 lets the system pick a free port, so both backends can listen side by side in one
 * process. The token is issued straight into the server's own store, without a login request, so
 * it is valid for this server's store alone. An undefined `dataDir` gives the in-memory database.
 */
async function startTarget(dataDir: string | undefined): Promise<Target> {
  const server = buildServer({ dataDir, distDir: '/nonexistent' })
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 })
  return { url, token: issueToken(server.store, 1001), close: () => server.app.close() }
}

/**
 * Read once at load; `addFavorite` indexes it modulo its length, so request numbers may run past
 * the end of the list.
 */
const questions = bank.questions.map((q) => q.libraryId)

/** The i-th add: questions in turn, filed under twenty categories, so rows keep being added. */
async function addFavorite(target: Target, i: number): Promise<void> {
  const res = await fetch(`${target.url}/appApi/app/exercise/favorite`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${target.token}` },
    body: JSON.stringify({
      favoriteTypeTitle: `bench-${i % 20}`,
      favoriteNote: `note ${i}`,
      favoriteImg: '',
      libId: questions[i % questions.length],
      catalogueId: 10104,
      sourceType: 0,
      catalogueType: 0,
      relationId: 101001,
    }),
  })
  // Success is judged by the `code` inside the JSON body, not by the HTTP status. One refusal
  // throws and ends the whole measurement, so refused adds cannot inflate a rate.
  const body = (await res.json()) as { code?: unknown }
  if (body.code !== 200) throw new Error(`a favourite add was refused: ${JSON.stringify(body)}`)
}

/** Requests per second of one round, `inFlight` requests at a time. */
async function round(target: Target, inFlight: number, offset: number): Promise<number> {
  const started = performance.now()
  // Shared by all workers of the round. Reading and raising `next` happens with no `await` in
  // between, so two workers cannot take the same number.
  let next = 0
  let done = 0
  const worker = async () => {
    while (next < REQUESTS && performance.now() - started < ROUND_LIMIT_MS) {
      const i = next++
      await addFavorite(target, offset + i)
      done++
    }
  }
  await Promise.all(Array.from({ length: inFlight }, worker))
  // Divides the requests that finished, not the number planned, so a round cut short still gives a
  // true rate: 400 finished in 20 s is 20 per second.
  return done / ((performance.now() - started) / 1000)
}

export interface WriteFigures {
  memory: { one: number; many: number }
  file: { one: number; many: number }
}

export async function measureWrites(): Promise<WriteFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kerovan-bench-data-'))
  const memory = await startTarget(undefined)
  const file = await startTarget(dataDir)
  try {
    // Warm-up, its rate thrown away. With 1000 requests a round it takes numbers from 6000 up,
    // while the measured rounds use 0 to 5999, so it shares no number with them.
    for (const target of [memory, file]) await round(target, 1, ROUNDS * 2 * REQUESTS)
    const rates = { memory: { one: [] as number[], many: [] as number[] }, file: { one: [] as number[], many: [] as number[] } }
    // Alternate the two so a slow moment of the machine hits both alike.
    for (let r = 0; r < ROUNDS; r++) {
      for (const [name, target] of [['memory', memory], ['file', file]] as const) {
        // Each round gets its own block of numbers. With 1000 requests and r = 1, the single-file
        // round sends 2000 to 2999 and the concurrent one 3000 to 3999. Both backends get the same
        // blocks, so they are asked to do the same work.
        rates[name].one.push(await round(target, 1, r * 2 * REQUESTS))
        rates[name].many.push(await round(target, IN_FLIGHT, (r * 2 + 1) * REQUESTS))
      }
    }
    const of = (list: { one: number[]; many: number[] }) => ({ one: median(list.one), many: median(list.many) })
    return { memory: of(rates.memory), file: of(rates.file) }
  } finally {
    // Both servers are closed before the directory is removed, because the file backend keeps its
    // database in there. The `finally` makes this happen after a failed round too.
    await memory.close()
    await file.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const perSecond = (rate: number) => `${rate.toFixed(0)} /s`

/** The section docs/performance.md shows for these figures. */
export function writesSection({ memory, file }: WriteFigures): string {
  const rows = [
    ['in memory (test mode)', perSecond(memory.one), perSecond(memory.many)],
    ['on file (`npm start`: WAL, full syncs)', perSecond(file.one), perSecond(file.many)],
    ['file / memory', `${(file.one / memory.one).toFixed(2)}×`, `${(file.many / memory.many).toFixed(2)}×`],
  ]
  return `## Writes to the demo backend

Favourite adds (\`POST /appApi/app/exercise/favorite\`, one signed-in student, each a new or
updated favourite under one of twenty categories, every reply checked) over loopback HTTP, to a
demo backend whose database is in memory and to one whose database is a file as \`npm start\`
keeps it, where each answered write has been committed and synced to disk. Requests per second,
one at a time and ${IN_FLIGHT} in flight; the median of ${ROUNDS} rounds of ${REQUESTS} requests
each, the two backends alternating (\`BENCH_WRITES\` changes the count; a round stops after
${ROUND_LIMIT_MS / 1000} s).

| database | one at a time | ${IN_FLIGHT} in flight |
| --- | ---: | ---: |
${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}
`
}
