import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installForwarding, type ReceivedRequest, type RequestRecord, type WireReply } from './requestAdapter'

export interface DemoBackend {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string
  /** Every request the app's HTTP layer sent since the last `reset()`. */
  readonly requests: ReceivedRequest[]
  /** Opens a demo session for an account and answers its raw token. */
  signIn(userId: number): Promise<string>
  /** The demo's data back to its fixtures, and the request record emptied. */
  reset(): Promise<void>
  /** Sends a test-mode switch (`POST /__test__/<path>`); fails when the backend refuses it. */
  control(path: string, payload?: object): Promise<{ code: number; data?: { token?: string } }>
  /** Sends the app's requests to the demo backend until `uninstall()`. */
  install(): void
  uninstall(): void
  stop(): Promise<void>
}

/** The repository, two levels above this file. */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function send(origin: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    // A browser states the length of every body it sends, an empty one included.
    const sized = method === 'GET' ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body ?? '')) }
    const req = httpRequest(`${origin}${path}`, { method, headers: sized }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const replyHeaders: Record<string, string> = {}
        for (const [name, value] of Object.entries(res.headers)) if (value !== undefined) replyHeaders[name] = String(value)
        resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body: Buffer.concat(chunks).toString('utf8') })
      })
    })
    req.on('error', reject)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

/** Waits for the server's start-up line and reads its address. */
function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the demo backend did not start:\n${output}`)), 30000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const found = /running at (http:\/\/[^/\s]+)\//.exec(output)
      if (found) {
        clearTimeout(timer)
        resolve(found[1])
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.on('exit', (code) => reject(new Error(`the demo backend stopped (${code}):\n${output}`)))
  })
}

/**
 * Starts the demo backend (server/, in test mode, on a free loopback port) as a process of its
 * own, the way `npm start` runs it, and lends tests an axios adapter that sends the app's real
 * clients to it.
 */
export async function startDemoBackend(): Promise<DemoBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test-mode'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const origin = await addressOf(child)
  let record: RequestRecord | undefined

  const control = async (path: string, payload: object = {}) => {
    const reply = await send(origin, 'POST', `/__test__/${path}`, { 'content-type': 'application/json' }, JSON.stringify(payload))
    if (reply.status !== 200) throw new Error(`the demo backend refused ${path}: HTTP ${reply.status}`)
    return JSON.parse(reply.body) as { code: number; data?: { token?: string } }
  }

  return {
    origin,
    get requests() {
      return record?.requests ?? []
    },
    control,
    async signIn(userId) {
      const reply = await control('session', { userId })
      if (!reply.data?.token) throw new Error(`no demo session for account ${userId}`)
      return reply.data.token
    },
    async reset() {
      if (record) record.requests.length = 0
      await control('reset')
    },
    install() {
      record = installForwarding((method, address, headers, body) => send(origin, method, address, headers, body))
    },
    uninstall() {
      record?.uninstall()
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      })
    },
  }
}
