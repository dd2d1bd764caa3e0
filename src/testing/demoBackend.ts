import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { http } from './http'

/** One request as the demo backend received it. */
export interface DemoRequest {
  method: string
  /** Below the REST base without the query, e.g. "exercise/book/list"; the bare path for other requests. */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface DemoBackend {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string
  /** Every request the app's HTTP layer sent since the last `reset()`. */
  readonly requests: DemoRequest[]
  /** Opens a demo session for an account and answers its raw token. */
  signIn(userId: number): Promise<string>
  /** The demo's data back to its fixtures, and the request record emptied. */
  reset(): Promise<void>
  /** Sends the app's requests to the demo backend until `uninstall()`. */
  install(): void
  uninstall(): void
  stop(): Promise<void>
}

const REST_PREFIX = '/appApi/app/'
/** The repository, three levels above this file. */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')

interface Reply {
  status: number
  headers: Record<string, string>
  body: string
}

function send(origin: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Reply> {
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
  const requests: DemoRequest[] = []
  let previous: InternalAxiosRequestConfig['adapter']

  const adapter: AxiosAdapter = async (config) => {
    const address = new URL(http.getUri(config), 'http://page.invalid')
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value)
    }
    const body = typeof config.data === 'string' && config.data !== '' ? config.data : undefined
    // As the browser's XMLHttpRequest adapter does, a request without a body names no content type.
    if (body === undefined) delete headers['content-type']
    const method = (config.method ?? 'get').toUpperCase()
    requests.push({
      method,
      path: address.pathname.startsWith(REST_PREFIX) ? address.pathname.slice(REST_PREFIX.length) : address.pathname,
      query: Object.fromEntries(address.searchParams),
      body: body === undefined ? undefined : JSON.parse(body),
      headers,
    })
    const reply = await send(origin, method, `${address.pathname}${address.search}`, headers, body)
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers),
      config,
    }
    if (!config.validateStatus || config.validateStatus(reply.status)) return response
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response)
  }

  const control = async (path: string, payload: object = {}) => {
    const reply = await send(origin, 'POST', `/__test__/${path}`, { 'content-type': 'application/json' }, JSON.stringify(payload))
    return JSON.parse(reply.body) as { code: number; data?: { token?: string } }
  }

  return {
    origin,
    requests,
    async signIn(userId) {
      const reply = await control('session', { userId })
      if (!reply.data?.token) throw new Error(`no demo session for account ${userId}`)
      return reply.data.token
    },
    async reset() {
      requests.length = 0
      await control('reset')
    },
    install() {
      previous = http.defaults.adapter
      http.defaults.adapter = adapter
    },
    uninstall() {
      http.defaults.adapter = previous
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
