/**
 * The formula service under load: a list endpoint's requests per second over loopback, alone and
 * while 4 connections ask for unique costly TeX. The demo backend runs in a child process as
 * `npm start` runs it (test mode, so nothing is written to disk), so the load this process makes
 * never shares the server's thread.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { median } from './paint'

const root = fileURLToPath(new URL('..', import.meta.url))
const LIST_PATH = '/appApi/app/exercise/book/list?pageNum=1&pageSize=10'
const TEX_PATH = '/tarnowe-tex/test/createSvg?speakText='
const LIST_CONNECTIONS = 8
const TEX_CONNECTIONS = 4
const PHASE_MS = 4000
const ROUNDS = 3

/** TeX whose macros expand to some 700 fractions under roots (about a second of MathJax), made unique by `n`. */
const costlyTex = (n: number) =>
  String.raw`\def\b{\sqrt{\frac{\int_0^1 x^2dx}{\sum_{k=1}^n k}}}\def\c{\b\b\b\b\b\b\b\b\b}\def\d{\c\c\c\c\c\c\c\c\c}\def\e{\d\d\d\d\d\d\d\d\d}\e ${n}`

interface Child {
  origin: string
  process: ChildProcess
}

/** `tsx server/main.ts --test-mode` on a free loopback port; resolves with its address once it prints it. */
function startServer(): Promise<Child> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test-mode'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)
      if (found) resolve({ origin: found[1], process: child })
    })
    child.on('exit', (code) => reject(new Error(`the demo backend stopped (exit code ${code}) before it listened`)))
  })
}

/** One GET over a kept-alive connection; resolves with the status once the body has arrived. */
function get(agent: Agent, origin: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { agent }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

/** Requests per second of the list endpoint over `LIST_CONNECTIONS` connections, each asking again at once, for PHASE_MS. */
async function listRate(origin: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: LIST_CONNECTIONS })
  const started = performance.now()
  let done = 0
  const connection = async () => {
    while (performance.now() - started < PHASE_MS) {
      const status = await get(agent, origin, LIST_PATH)
      if (status !== 200) throw new Error(`the list answered ${status}`)
      done++
    }
  }
  await Promise.all(Array.from({ length: LIST_CONNECTIONS }, connection))
  agent.destroy()
  return done / ((performance.now() - started) / 1000)
}

interface TexLoad {
  stop(): Promise<{ answered: number; busy: number }>
}

/** TEX_CONNECTIONS connections that each ask for a new costly formula as soon as the last one is answered. */
function texLoad(origin: string, serial: { next: number }): TexLoad {
  const agent = new Agent({ keepAlive: true, maxSockets: TEX_CONNECTIONS })
  let running = true
  let answered = 0
  let busy = 0
  const connection = async () => {
    while (running) {
      const status = await get(agent, origin, `${TEX_PATH}${encodeURIComponent(costlyTex(serial.next++))}`)
      if (status === 200) answered++
      else if (status === 503) busy++
      else throw new Error(`the formula service answered ${status}`)
    }
  }
  const connections = Array.from({ length: TEX_CONNECTIONS }, connection)
  return {
    async stop() {
      running = false
      await Promise.all(connections)
      agent.destroy()
      return { answered, busy }
    },
  }
}

export interface ContentionFigures {
  alone: number
  loaded: number
  answered: number
  busy: number
}

export async function measureContention(): Promise<ContentionFigures> {
  const server = await startServer()
  try {
    const serial = { next: Date.now() }
    // Warm up both paths: the list, and the typesetting threads (they start with the first formula).
    await listRate(server.origin)
    const warm = texLoad(server.origin, serial)
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await warm.stop()

    const alone: number[] = []
    const loaded: number[] = []
    let answered = 0
    let busy = 0
    // Alternated, so a slow moment of the machine hits both alike.
    for (let i = 0; i < ROUNDS; i++) {
      alone.push(await listRate(server.origin))
      const load = texLoad(server.origin, serial)
      loaded.push(await listRate(server.origin))
      const counts = await load.stop()
      answered += counts.answered
      busy += counts.busy
    }
    return { alone: median(alone), loaded: median(loaded), answered, busy }
  } finally {
    server.process.kill('SIGTERM')
  }
}

export function contentionSection(figures: ContentionFigures): string {
  const rate = (value: number) => `${Math.round(value).toLocaleString('en-US')} requests/s`
  const seconds = (ROUNDS * PHASE_MS) / 1000
  return `## The formula service under load

A list endpoint (\`GET ${LIST_PATH}\`, ${LIST_CONNECTIONS} kept-alive connections, each asking again as
soon as it is answered) against \`tsx server/main.ts --test-mode\` in a child process on loopback,
alone and while ${TEX_CONNECTIONS} more connections ask for unique costly TeX (macros that expand to
some 700 fractions under roots, about a second of MathJax each), one formula after another.
Median of ${ROUNDS} rounds of ${PHASE_MS / 1000} s each, alternated.

| list endpoint | requests/s |
| --- | ---: |
| alone | ${rate(figures.alone)} |
| while ${TEX_CONNECTIONS} connections send costly TeX | ${rate(figures.loaded)} |
| loaded / alone | ${(figures.loaded / figures.alone).toFixed(2)} |

In the loaded rounds (${seconds} s in all) the formula service answered ${figures.answered} costly
formulas in full and ${figures.busy} with its busy picture (503): typesetting runs on two worker
threads with a 2 s budget each and 16 formulas waiting at most, so the server's own thread only
passes the texts on. Before the threads, MathJax ran on the server's own thread, and in a run of
this bench on the same machine the list fell from 8,277 requests/s alone to none at all in the
loaded rounds.`
}
