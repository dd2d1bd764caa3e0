import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createMemoryHistory } from '@/platform/testing'
import { createAppRouter } from '@/router'
import { http } from './http'

/** One request as the backend received it. */
export interface ReceivedRequest {
  method: string
  /** The whole address, query included. */
  url: string
  /** The address below the REST base without the query, e.g. "auth/getInfo"; the bare path for other requests. */
  path: string
  query: Record<string, string>
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
}

export type FakeReply =
  | { status?: number; body?: unknown; contentType?: string }
  | { fail: 'timeout' | 'network' }

export type ReplyRule = FakeReply | ((request: ReceivedRequest) => FakeReply | Promise<FakeReply>)

export interface FakeBackend {
  readonly requests: ReceivedRequest[]
  /** Answers `METHOD path` (e.g. "GET auth/getInfo") with the rule until replaced. */
  on(route: string, rule: ReplyRule): void
  /** "METHOD path" of every request so far. */
  calls(): string[]
  /** The last request to `METHOD path`. */
  last(route: string): ReceivedRequest | undefined
  uninstall(): void
}

const REST_PREFIX = '/appApi/app/'
const OK: FakeReply = { body: { code: 200, data: null } }

function lowerCaseHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const result: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) result[name.toLowerCase()] = String(value)
  }
  return result
}

function receive(config: InternalAxiosRequestConfig): ReceivedRequest {
  const url = http.getUri(config)
  const parsed = new URL(url, 'http://page.invalid')
  const path = parsed.pathname.startsWith(REST_PREFIX) ? parsed.pathname.slice(REST_PREFIX.length) : parsed.pathname
  const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path,
    query: Object.fromEntries(parsed.searchParams),
    body,
    headers: lowerCaseHeaders(config),
  }
}

function answer(config: InternalAxiosRequestConfig, reply: FakeReply): AxiosResponse {
  if ('fail' in reply) {
    if (reply.fail === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})
    }
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
  }
  const status = reply.status ?? 200
  const data = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '')
  const response: AxiosResponse = {
    data,
    status,
    statusText: String(status),
    headers: new AxiosHeaders({ 'content-type': reply.contentType ?? 'application/json;charset=UTF-8' }),
    config,
  }
  if (!config.validateStatus || config.validateStatus(status)) return response
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response)
}

/** Answers every request of the app's HTTP layer in memory, as the backend would. */
export function installFakeBackend(): FakeBackend {
  const requests: ReceivedRequest[] = []
  const rules = new Map<string, ReplyRule>()
  const previous = http.defaults.adapter

  const adapter: AxiosAdapter = async (config) => {
    const request = receive(config)
    requests.push(request)
    const rule = rules.get(`${request.method} ${request.path}`) ?? OK
    const reply = typeof rule === 'function' ? await rule(request) : rule
    return answer(config, reply)
  }
  http.defaults.adapter = adapter

  return {
    requests,
    on: (route, rule) => void rules.set(route, rule),
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    last: (route) => [...requests].reverse().find((r) => `${r.method} ${r.path}` === route),
    uninstall() {
      http.defaults.adapter = previous
    },
  }
}

/**
 * Builds the app's router on memory history and records every navigation asked of it as
 * "kind fullPath", stopping each one, so no page loads and nothing else reaches the backend.
 */
export function recordNavigations(): string[] {
  const router = createAppRouter(createMemoryHistory())
  const seen: string[] = []
  router.beforeEach((to, _from, next, kind) => {
    seen.push(`${kind} ${to.fullPath}`)
    next(false)
  })
  return seen
}
